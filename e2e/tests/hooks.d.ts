/**
 * Merges the optional navigation hooks into the global Window type.
 */
interface Window {
  academyTestHooks?: {
    push(route: string): boolean
    back(n?: number): boolean
    currentRoute(): string
  }
}
