/*
 * Tests the limiter that takingTurns returns: its first number is how many tasks may run at once,
 * its second how many may wait. heldTask supplies tasks that stay open until the test finishes
 * them, so the order of starts can be read from the shared started list.
 */
import { describe, expect, it } from 'vitest'
import { NO_TURN, takingTurns } from '../src/domain/turns.ts'

/** A task that runs until the test lets it finish, telling when it started. */
function heldTask(started: string[], name: string) {
  // The Promise executor runs at once, so the empty function is already replaced by the real
  // resolve when the object is returned.
  let finish = () => {}
  const done = new Promise<void>((resolve) => (finish = resolve))
  return {
    task: async () => {
      started.push(name)
      await done
      return name
    },
    finish,
  }
}

/** Lets the promises already settled run their continuations. */
const settle = () => new Promise((resolve) => setImmediate(resolve))

describe('taking turns', () => {
  it('runs a few at once, lets a bounded number wait in order and refuses the rest', async () => {
    const inTurn = takingTurns(2, 2)
    const started: string[] = []
    const tasks = ['a', 'b', 'c', 'd', 'e'].map((name) => heldTask(started, name))
    const results = tasks.map(({ task }) => inTurn(task))
    expect(await results[4]).toBe(NO_TURN)
    expect(started).toEqual(['a', 'b'])
    // b ends before a, and c, the longest waiting, takes the free place.
    tasks[1]?.finish()
    expect(await results[1]).toBe('b')
    await settle()
    expect(started).toEqual(['a', 'b', 'c'])
    tasks[0]?.finish()
    expect(await results[0]).toBe('a')
    await settle()
    expect(started).toEqual(['a', 'b', 'c', 'd'])
    // Two run and none waits: two may wait again, a third is refused.
    const late = ['f', 'g', 'h'].map((name) => heldTask(started, name))
    const lateResults = late.map(({ task }) => inTurn(task))
    expect(await lateResults[2]).toBe(NO_TURN)
    // Finishing a held task before it starts lets it run straight through later; a and b are
    // resolved a second time, which has no effect.
    for (const { finish } of [...tasks, ...late]) finish()
    expect(await Promise.all([results[2], results[3], lateResults[0], lateResults[1]])).toEqual(['c', 'd', 'f', 'g'])
    expect(started).toEqual(['a', 'b', 'c', 'd', 'f', 'g'])
  })

  it('frees its place when a task fails', async () => {
    // One place and no queue: had the failed task kept its place, the next would get NO_TURN.
    const inTurn = takingTurns(1, 0)
    await expect(inTurn(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    expect(await inTurn(async () => 'next')).toBe('next')
  })
})
