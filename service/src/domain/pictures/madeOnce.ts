import { LRUCache } from 'lru-cache'

/** What an entry costs beside its value (its key, box and the cache's own bookkeeping), so many small values still weigh. */
const ENTRY_BYTES = 200

/**
 * Values made at most once per key and kept within `maxSize` bytes (a value weighing what
 * `sizeOf` says, plus its entry): while a value is being made every caller shares that one
 * making, so nothing is made twice at the same time; a failure is not kept, and the next caller
 * tries again. A value that `keeps` refuses is handed to the callers waiting for it only.
 */
export function madeOnce<V>(maxSize: number, sizeOf: (value: V) => number, keeps: (value: V) => boolean = () => true) {
  // Kept in a box so that null (nothing to make) is kept too.
  const kept = new LRUCache<string, { value: V }>({ maxSize, sizeCalculation: ({ value }, key) => sizeOf(value) + key.length + ENTRY_BYTES })
  const making = new Map<string, Promise<V>>()

  return {
    /** The value of a key once made, without making it. */
    known(key: string): { value: V } | undefined {
      return kept.get(key)
    },

    /** How many values are kept and how many are being made now. */
    get size() {
      return { kept: kept.size, making: making.size }
    },

    /** The value of a key, made now unless it is kept or being made already. */
    get(key: string, make: () => Promise<V>): Promise<V> {
      const box = kept.get(key)
      if (box) return Promise.resolve(box.value)
      const current = making.get(key)
      if (current) return current
      const value = make().then(
        (made) => {
          if (keeps(made)) kept.set(key, { value: made })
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
