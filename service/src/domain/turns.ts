/** What a task refused a turn gets instead of its result. */
export const NO_TURN = Symbol('no turn')

/**
 * At most `atOnce` tasks run together; up to `waiting` more wait their turn in order, and any
 * beyond them are refused at once (`NO_TURN`), so a crowd costs neither unbounded CPU nor memory.
 */
export function takingTurns(atOnce: number, waiting: number) {
  let running = 0
  const queue: (() => void)[] = []
  const next = () => {
    // The finishing task hands its place straight to the first waiting one.
    const waiter = queue.shift()
    if (waiter) waiter()
    else running -= 1
  }
  return async function inTurn<T>(task: () => Promise<T>): Promise<T | typeof NO_TURN> {
    if (running >= atOnce) {
      if (queue.length >= waiting) return NO_TURN
      await new Promise<void>((resolve) => queue.push(resolve))
    } else {
      running += 1
    }
    try {
      return await task()
    } finally {
      next()
    }
  }
}
