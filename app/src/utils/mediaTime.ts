/** Clock texts and the preview rule of the lesson player. */

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n))

function clockParts(totalSeconds: number): [string, string, string] {
  const whole = Math.max(0, Math.floor(Number(totalSeconds) || 0))
  return [twoDigits(Math.floor(whole / 3600)), twoDigits(Math.floor(whole / 60) % 60), twoDigits(whole % 60)]
}

/** A media duration: "05:07", or "01:00:00" from an hour on. */
export function changeAlltime(totalSeconds: number): string {
  const [hours, minutes, seconds] = clockParts(totalSeconds)
  return totalSeconds >= 3600 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`
}

/**
 * The play position, written like the lesson's own duration text: minutes and seconds when that
 * text has two parts ("12:30"), hours too otherwise. While the length is still unknown ("0") the
 * media's duration decides, as it will for the length once written: hours from an hour on.
 */
export function changeTime(position: number, timeLength: string | number | undefined, duration = 0): string {
  const [hours, minutes, seconds] = clockParts(position)
  const withHours = isUnknownLength(timeLength) ? duration >= 3600 : String(timeLength ?? '').split(':').length !== 2
  return withHours ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`
}

/** A duration text ("12:30", "01:00:00") in seconds; 0 when it is not one (the service's 0 for unknown). */
export function clockSeconds(timeLength: string | number | undefined): number {
  const parts = String(timeLength ?? '').split(':')
  if (parts.length < 2 || parts.length > 3 || parts.some((part) => !/^\d+$/.test(part))) return 0
  return parts.reduce((total, part) => total * 60 + Number(part), 0)
}

/** The service writes 0, "0" or "" when it does not know a lesson's duration. */
export function isUnknownLength(timeLength: unknown): boolean {
  return (typeof timeLength === 'number' || typeof timeLength === 'string') && Number(timeLength) === 0
}

/** Whole seconds the way the player counts them: a half rounds up. */
export const roundedSecond = (position: number): number => Math.round(position)

/** The preview is over once the rounded position has passed `check_time` (a number or a numeric text). */
export function pastPreview(position: number, checkTime: unknown): boolean {
  return roundedSecond(position) > (Number(checkTime) || 0)
}

/** A lesson offers something to play without access: it supports a preview (`is_support` not 0) of more than 0 seconds. */
export function hasPreview(isSupport: unknown, checkTime: unknown): boolean {
  return Number(isSupport) !== 0 && Number(checkTime) > 0
}

/**
 * A file sent as the preview that ends before passing the preview length is the whole lesson: a
 * cut runs past the limit, or the player could never stop at it. Its duration is the lesson's length.
 */
export function wholeLessonInPreview(duration: number, checkTime: unknown): boolean {
  return Number.isFinite(duration) && duration > 0 && !pastPreview(duration, checkTime)
}

/**
 * A lesson that ends at or after its preview length without access ended because the service
 * sent only the preview: that is the preview's end, not a lesson to move on from.
 */
export function endedInPreview(position: number, checkTime: unknown): boolean {
  return roundedSecond(position) >= (Number(checkTime) || 0)
}
