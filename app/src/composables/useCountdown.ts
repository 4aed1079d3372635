import { useCountDown } from '@vant/use'
import { computed } from 'vue'

/**
 * A countdown of whole seconds: every start counts from `seconds` again, `left` reads the seconds
 * still to go (rounded up, so the full count shows for its first second), and `onEnd` runs once
 * when it reaches 0. A stopped countdown never ends, so a later tap cannot fire a second end.
 */
export function useCountdown(seconds: number, onEnd: () => void) {
  const countdown = useCountDown({ time: seconds * 1000, onFinish: onEnd })
  const left = computed(() => Math.ceil(countdown.current.value.total / 1000))

  function countFor(ms: number) {
    countdown.reset(ms)
    countdown.start()
  }

  /** Counts the full `seconds` from now. */
  const start = () => countFor(seconds * 1000)

  /** Counts on towards `endsAt` (a time in ms), never longer than the full count: a countdown that outlived a reload. */
  const resume = (endsAt: number) => countFor(Math.min(Math.max(endsAt - Date.now(), 0), seconds * 1000))

  return { left, start, resume, stop: countdown.pause }
}
