import { LRUCache } from 'lru-cache'

/** What one list's kept replies may take: a few thousand pages of the usual size, a few hundred of the largest. */
const CACHE_BYTES = 8 * 1024 * 1024
/** What an entry costs beside its texts: its promise and the cache's own bookkeeping. */
const ENTRY_BYTES = 200
/** A text with any Chinese in it takes two bytes a character. */
const weight = (key: string, text = '') => (key.length + text.length) * 2 + ENTRY_BYTES

/**
 * Replies of one endpoint as their text on the wire, each kept for `seconds` by its request's
 * fields. The fields may be anything a stranger sends, so the texts together stay within
 * `maxBytes`, the least recently asked dropped first.
 */
export function replyCache(seconds: number, maxBytes = CACHE_BYTES) {
  const kept = new LRUCache<string, Promise<string>>({ maxSize: maxBytes, ttl: seconds * 1000, perf: Date, sizeCalculation: (_, key) => weight(key) })

  return {
    /** Bytes the kept replies weigh now. */
    get bytes() {
      return kept.calculatedSize
    },

    /** The text kept for `key`, or the one `compute` makes, which every caller meanwhile shares. */
    textOf(key: string, compute: () => Promise<string>): Promise<string> {
      const current = kept.get(key)
      if (current) return current
      const text = compute()
      kept.set(key, text)
      text.then(
        // Weighed again once its text is known, still going when it would have.
        (done) => kept.peek(key) === text && kept.set(key, text, { size: weight(key, done), noUpdateTTL: true }),
        // A failed computation is not remembered.
        () => kept.peek(key) === text && kept.delete(key),
      )
      return text
    },
  }
}
