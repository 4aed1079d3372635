/* eslint-disable vue/one-component-per-file -- stand-ins for the player and the poster */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountScreen } from '../../test/mountScreen.ts'
import type { SeenRequest } from '../../test/service.ts'

/** What the detail screens asked of the player stand-in: its `audioPlay` calls and how often it was set up. */
export const player = { calls: [] as boolean[], mounts: 0 }

/** The player as a detail screen sees it: its properties, its events and `audioPlay`. */
export const MediaStub = defineComponent({
  props: {
    playList: { type: Array, default: () => [] },
    playIndex: { type: Number, default: 0 },
    mediaType: { type: Number, default: 1 },
    isLoop: Boolean,
    permission: Boolean,
    listScrollType: Boolean,
  },
  emits: ['testEnd', 'update:playIndex', 'getProductList'],
  setup(props, { expose }) {
    player.mounts += 1
    expose({ audioPlay: (play: boolean) => player.calls.push(play) })
    return () =>
      h('div', {
        class: 'media-stub',
        'data-index': props.playIndex,
        'data-list': JSON.stringify(props.playList),
        'data-loop': String(props.isLoop),
        'data-permission': String(props.permission),
      })
  },
})

export const ShareMaskStub = defineComponent({
  props: { show: Boolean },
  emits: ['update:show', 'closeMask'],
  setup: (props) => () => h('div', { class: 'share-stub', 'data-show': String(props.show) }),
})

/** A form field of a request the screen sent. */
export const field = (seen: SeenRequest, key: string) => new URLSearchParams(seen.body).get(key) ?? seen.query[key]

/** Types a study note the way a learner does: the input takes the focus first. */
export async function typeNote(input: DOMWrapper<Element>, text: string) {
  await input.trigger('focus')
  await input.setValue(text)
}

/** Chooses the study-notes tab (at `index` in the strip) and waits for its first page; gives the note input. */
export async function openNotes(wrapper: VueWrapper, index: number): Promise<DOMWrapper<Element>> {
  await wrapper.findAll('[role="tab"]')[index]!.trigger('click')
  await flushPromises()
  return wrapper.find('textarea')
}

/** Opens a detail screen at `route` and waits for the last step of its loading, the service picture. */
export async function openDetail(screen: Component, route: string, service: { requests: SeenRequest[] }) {
  const opened = mountScreen(screen, route)
  await vi.waitFor(() => expect(service.requests.filter((r) => r.path === '/v0/kfuser')).toHaveLength(1))
  await flushPromises()
  return opened
}

/** The tab titles, in the strip's order. */
export const tabTitles = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]').map((t) => t.text())
