import { createApp } from 'vue'
import { applyColumnWidth } from '../src/platform/system.ts'
import PlayersPage from './PlayersPage.vue'

// Development only: the lesson player and the invitation poster on their own, with seeded lessons.
applyColumnWidth()
window.addEventListener('resize', () => applyColumnWidth())
createApp(PlayersPage).mount('#players')
