import { ref, type Ref, type ShallowRef } from 'vue'

/** What the screen calls on the player. */
export interface PlayerHandle {
  audioPlay(play: boolean): void
}

/** The player in the screen's head: video or audio, and every call to it. */
export function usePlayer(isTestEnd: Ref<boolean>) {
  const mediaType = ref(1)
  let media: Readonly<ShallowRef<PlayerHandle | null>> | undefined

  /** The screen's template ref of the player, once the component that shows it is set up. */
  function attach(player: Readonly<ShallowRef<PlayerHandle | null>>) {
    media = player
  }

  /** Every call to the player is skipped while none is shown. */
  function playerPlay(play: boolean) {
    if (isTestEnd.value) return
    media?.value?.audioPlay(play)
  }

  function changeMediaType(type: 1 | 2) {
    if (type === mediaType.value) return
    mediaType.value = type
    playerPlay(true)
  }

  return { mediaType, attach, playerPlay, changeMediaType }
}

export type Player = ReturnType<typeof usePlayer>
