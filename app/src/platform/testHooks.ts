import { back, currentRoute, push } from './navigation.ts'

export interface TestHooks {
  push: typeof push
  back: typeof back
  currentRoute: typeof currentRoute
}

declare global {
  interface Window {
    academyTestHooks?: TestHooks
  }
}

/** End-to-end builds only: lets a test open a screen before any screen that pushes it exists. */
export function installTestHooks(): void {
  window.academyTestHooks = { push, back, currentRoute }
}
