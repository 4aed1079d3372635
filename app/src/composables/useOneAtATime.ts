import { ref } from 'vue'

/**
 * A form's action that runs once at a time: a tap while it is on its way does nothing, so a slow
 * reply never turns into a double submission. `busy` is what the form shows while it waits.
 */
export function useOneAtATime() {
  const busy = ref(false)

  async function exclusive(action: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } finally {
      busy.value = false
    }
  }

  return { busy, exclusive }
}
