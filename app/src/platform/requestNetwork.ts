/**
 * What the service client learns of the network: a request that no network carried. The browser's
 * flag may still say online, and the worker sees only the catalogue reads, not a learner's own
 * requests nor those sent before the page listened to it.
 */
const listeners: (() => void)[] = []

export function reportNoNetwork(): void {
  for (const listener of listeners) listener()
}

export function onNoNetwork(listener: () => void): void {
  listeners.push(listener)
}
