import { createApp, h, reactive, shallowRef, type Component } from 'vue'
import { back, currentRoute, push } from './navigation.ts'

/** A shared component placed on its own, the way a screen would host it. */
export interface MountedComponent {
  /** Every event it emitted, in order. */
  events: { name: string; args: unknown[] }[]
  /** Its properties; `update:x` events write back into them as a screen's v-model would. */
  props: Record<string, unknown>
  /** Calls one of its exposed methods (`audioPlay`). */
  call(method: string, ...args: unknown[]): unknown
  unmount(): void
}

export interface TestHooks {
  push: typeof push
  back: typeof back
  currentRoute: typeof currentRoute
  mountComponent(name: HostedName, props: Record<string, unknown>): Promise<MountedComponent>
}

declare global {
  interface Window {
    academyTestHooks?: TestHooks
  }
}

const hosted = {
  Media: { load: () => import('../components/Media.vue'), events: ['update:playIndex', 'testEnd', 'getProductList'] },
  ShareMask: { load: () => import('../components/ShareMask.vue'), events: ['update:show', 'closeMask'] },
} as const

type HostedName = keyof typeof hosted

const handlerName = (event: string) => `on${event.charAt(0).toUpperCase()}${event.slice(1)}`

/** Until screens place the player and the poster, tests place them in a container of their own. */
async function mountComponent(name: HostedName, initial: Record<string, unknown>): Promise<MountedComponent> {
  const { load, events: names } = hosted[name]
  const component: Component = (await load()).default
  const props = reactive({ ...initial })
  const events: MountedComponent['events'] = []
  const instance = shallowRef<Record<string, unknown> | null>(null)
  const handlers = Object.fromEntries(
    names.map((event) => [
      handlerName(event),
      (...args: unknown[]) => {
        events.push({ name: event, args })
        if (event.startsWith('update:')) props[event.slice('update:'.length)] = args[0]
      },
    ]),
  )
  const container = document.createElement('div')
  container.className = 'test-host'
  container.dataset.component = name
  // Over the screens, at the top of the window, where a detail screen places the player.
  container.style.cssText = 'position:fixed;left:0;right:0;top:0;z-index:1000;background:#fff'
  document.body.append(container)
  const app = createApp({ render: () => h(component, { ...props, ...handlers, ref: instance }) })
  app.mount(container)
  return {
    events,
    props,
    call(method, ...args) {
      const target = instance.value?.[method]
      return typeof target === 'function' ? target(...args) : undefined
    },
    unmount() {
      app.unmount()
      container.remove()
    },
  }
}

/** End-to-end builds only: lets a test open a screen before any screen that pushes it exists. */
export function installTestHooks(): void {
  window.academyTestHooks = { push, back, currentRoute, mountComponent }
}
