import { onScopeDispose, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

/** Whether the reader asked the system for less motion; follows the setting while the component lives. */
export function useReducedMotion(): Readonly<Ref<boolean>> {
  const reduced = ref(false)
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return reduced
  const query = window.matchMedia(QUERY)
  reduced.value = query.matches
  const follow = (event: MediaQueryListEvent) => (reduced.value = event.matches)
  query.addEventListener('change', follow)
  onScopeDispose(() => query.removeEventListener('change', follow))
  return reduced
}
