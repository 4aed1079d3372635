/** What the lock screen and the notification area show and send for the lesson that plays. */
export interface NowPlaying {
  title: string
  artist: string
  cover: string
}

export interface RemoteControls {
  play(): void
  pause(): void
  seekBy(seconds: number): void
  seekTo(seconds: number): void
}

/**
 * Seconds to move when the browser sends no offset of its own.
 */
const SEEK_STEP = 10

/**
 * Undefined outside a browser or where the API is missing; the exported functions then do nothing.
 */
function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined
}

function setHandler(target: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    target.setActionHandler(action, handler)
  } catch {
    // Browsers reject actions they do not know; the others still work.
  }
}

export function showNowPlaying(item: NowPlaying): void {
  const target = session()
  if (!target || typeof MediaMetadata === 'undefined') return
  target.metadata = new MediaMetadata({
    title: item.title,
    artist: item.artist,
    artwork: item.cover ? [{ src: item.cover, sizes: '512x512' }] : [],
  })
}

export function setRemoteControls(controls: RemoteControls): void {
  const target = session()
  if (!target) return
  setHandler(target, 'play', () => controls.play())
  setHandler(target, 'pause', () => controls.pause())
  // The browser's offset carries no direction, so going back negates it: an offset of 30 becomes
  // seekBy(-30), a missing one seekBy(-10).
  setHandler(target, 'seekbackward', (details) => controls.seekBy(-(details.seekOffset ?? SEEK_STEP)))
  setHandler(target, 'seekforward', (details) => controls.seekBy(details.seekOffset ?? SEEK_STEP))
  setHandler(target, 'seekto', (details) => {
    // Compared with undefined because 0 is a real target, the very start.
    if (details.seekTime !== undefined) controls.seekTo(details.seekTime)
  })
}

export function setPlaybackState(playing: boolean): void {
  const target = session()
  if (target) target.playbackState = playing ? 'playing' : 'paused'
}

export function setPosition(position: number, duration: number, rate: number): void {
  const target = session()
  // A media element's duration is NaN before its metadata loads and Infinity for an unbounded
  // stream; neither gives a position to show.
  if (!target?.setPositionState || !Number.isFinite(duration) || duration <= 0) return
  try {
    // The API rejects a position outside the duration, so it is clamped: 60.2 of 60 is sent as 60,
    // and -1 as 0.
    target.setPositionState({ duration, position: Math.min(Math.max(0, position), duration), playbackRate: rate })
  } catch {
    // A position the browser finds inconsistent is skipped; the next update corrects it.
  }
}

export function clearNowPlaying(): void {
  const target = session()
  if (!target) return
  target.metadata = null
  target.playbackState = 'none'
  // Null removes a handler. The list has to match the actions in setRemoteControls, or one left
  // out would keep calling the old controls.
  for (const action of ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'] as const) setHandler(target, action, null)
}
