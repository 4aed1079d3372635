import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import Title from '../components/Title.vue'
import { relaunch, resetNavigation, topScreen } from '../platform/navigation.ts'
import { screenKey } from '../platform/screen.ts'
import { markLoaded, type ScreenEntry } from '../platform/screenEntry.ts'

export interface MountScreenOptions {
  /** Mount into the document, for focus and selection. */
  attach?: boolean
}

/**
 * Mounts a screen the way its host does: as the only screen of a fresh stack opened at `route`,
 * inside that screen's context, then delivers the load event with the route's query (and a show).
 * Navigation the screen asks for is then read with `currentRoute()` and friends.
 */
export function mountScreen(component: Component, route: string, options: MountScreenOptions = {}) {
  resetNavigation()
  if (!relaunch(route)) throw new Error(`${route} is not a route of the app`)
  const entry: ScreenEntry = topScreen.value!
  const mountingOptions: ComponentMountingOptions<Component> = {
    global: { provide: { [screenKey]: entry }, components: { Title } },
    attachTo: options.attach ? document.body : undefined,
  }
  const wrapper = mount(component, mountingOptions)
  markLoaded(entry)
  return { wrapper, entry }
}
