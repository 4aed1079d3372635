/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string
  readonly VITE_MEDIA_BASE_URL?: string
  /** "1" in end-to-end builds. */
  readonly VITE_TEST_HOOKS?: string
  readonly VITE_PLATFORM?: string // the system name a browser build reports: "web" unless set (e.g. "ios")
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
