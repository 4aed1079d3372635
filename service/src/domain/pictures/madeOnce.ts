import { LRUCache } from 'lru-cache'

/**
 * Values made at most once per key and kept within `maxSize` (as weighed by `sizeOf`): while a
 * value is being made every caller shares that one making, so nothing is made twice at the same
 * time; a failure is not kept, and the next caller tries again.
 */
export function madeOnce<V>(maxSize: number, sizeOf: (value: V) => number) {
  // Kept in a box so that null (nothing to make) is kept too.
  const kept = new LRUCache<string, { value: V }>({ maxSize, sizeCalculation: ({ value }) => Math.max(1, sizeOf(value)) })
  const making = new Map<string, Promise<V>>()

  return {
    /** The value of a key once made, without making it. */
    known(key: string): { value: V } | undefined {
      return kept.get(key)
    },

    /** The value of a key, made now unless it is kept or being made already. */
    get(key: string, make: () => Promise<V>): Promise<V> {
      const box = kept.get(key)
      if (box) return Promise.resolve(box.value)
      const current = making.get(key)
      if (current) return current
      const value = make().then(
        (made) => {
          kept.set(key, { value: made })
          making.delete(key)
          return made
        },
        (error: unknown) => {
          making.delete(key)
          throw error
        },
      )
      making.set(key, value)
      return value
    },
  }
}
