import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { installApplication } from './application.ts'
import Title from './components/Title.vue'
// The home tab is the screen most starts end on: in the entry it needs no further round trips.
import './pages/index/index.vue'
import { startAddressBar } from './platform/addressBar.ts'
import { startLifecycle } from './platform/lifecycle.ts'
import { installRouteGuard } from './utils/auth.ts'

const app = createApp(App)
app.component('Title', Title)
app.component(
  'Media',
  defineAsyncComponent(() => import('./components/Media.vue')),
)
app.component(
  'ShareMask',
  defineAsyncComponent(() => import('./components/ShareMask.vue')),
)
app.mount('#app')

installRouteGuard()
installApplication()
startAddressBar()
startLifecycle()

if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./platform/testHooks.ts').then((m) => m.installTestHooks())
