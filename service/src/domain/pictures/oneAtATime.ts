/**
 * Runs the tasks handed to it one after another, each once the one before has settled: slow
 * work in the background then holds at most one of the threads that serve requests.
 */
export function oneAtATime() {
  let last: Promise<unknown> = Promise.resolve()
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = last.then(task)
    last = run.catch(() => undefined)
    return run
  }
}
