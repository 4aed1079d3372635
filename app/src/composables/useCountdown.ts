import { ref } from 'vue'

/**
 * A one-second countdown from `from`: ticks lower the count, and `onEnd` runs once when it
 * reaches 0. Stopping (or ending) clears the timer, so a later tap cannot fire a second end.
 */
export function useCountdown(from: number, onEnd: () => void) {
  const left = ref(from)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start() {
    stop()
    left.value = from
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        stop()
        onEnd()
      }
    }, 1000)
  }

  /** Stops and shows the full count again, ready for the next start. */
  function reset() {
    stop()
    left.value = from
  }

  return { left, start, stop, reset, running: () => timer !== null }
}
