import { ref, watch, type Ref } from 'vue'

/** Playback speeds the audio panel offers, slowest first. */
export const SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const

// Module state: the learner's speed carries over from lesson to lesson and screen to screen
// until the app is closed.
const speed = ref<number>(1)

export function nextSpeed(current: number): number {
  const at = SPEEDS.findIndex((s) => s === current)
  return SPEEDS[(at + 1) % SPEEDS.length] ?? 1
}

export const speedLabel = (value: number): string => `${value.toFixed(value * 10 === Math.round(value * 10) ? 1 : 2)}×`

/** The chosen speed, applied to the element now and to every file it loads later. */
export function useMediaSpeed(element: Ref<HTMLMediaElement | null>) {
  function apply(el: HTMLMediaElement | null) {
    if (!el) return
    // Loading a new file resets playbackRate to defaultPlaybackRate, so both carry the choice.
    el.defaultPlaybackRate = speed.value
    el.playbackRate = speed.value
  }
  watch([element, speed], ([el]) => apply(el), { immediate: true, flush: 'post' })

  const changeSpeed = () => {
    speed.value = nextSpeed(speed.value)
  }

  return { speed, changeSpeed }
}
