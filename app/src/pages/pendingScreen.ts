import { defineComponent, h } from 'vue'
import Title from '../components/Title.vue'

/** A route whose screen is still to be built: its top bar over an empty body, never a blank page. */
export function pendingScreen(title: string) {
  return defineComponent({
    name: 'PendingScreen',
    setup: () => () => h('div', { class: 'pending-screen' }, [h(Title, { title, bgColor: '#fff' })]),
  })
}
