import { clientsClaim } from 'workbox-core'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { StaleWhileRevalidate } from 'workbox-strategies'
import { answersFirst, catalogueKey, isCatalogueRead, namesCaller, NETWORK_MESSAGE, requestFields } from '../src/platform/catalogueCache.ts'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] }

const PICTURES = 'academy-pictures'
const CATALOGUE = 'academy-catalogue'
const DAY = 24 * 3600

// The app shell: every file of this build, so the app opens without a network.
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// The app lives in the hash: every navigation of the app is its one page. Service pages
// (the sandbox's payment page, the API docs) and files are never the app.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/(v0|media|static|uploads|invitations|sandbox|openapi\.json)(\/|$)/] }),
)

// Pictures change rarely and are shown again at once; a new one replaces the kept one next time
// (a sized picture's WebP, kept a minute while its AVIF is made, gives way to the AVIF so).
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /^\/(static|pictures|uploads)\//.test(url.pathname),
  new StaleWhileRevalidate({
    cacheName: PICTURES,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true })],
  }),
)

const catalogueExpiration = new CacheExpiration(CATALOGUE, { maxEntries: 120, maxAgeSeconds: 14 * DAY })

/**
 * The pages learn from here whether the service answers: a phone on a weak network often still
 * says it is online while nothing comes through.
 */
async function reportNetwork(online: boolean): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window' })) client.postMessage({ type: NETWORK_MESSAGE, online })
}

async function keep(key: string, response: Response): Promise<void> {
  const cache = await caches.open(CATALOGUE)
  await cache.put(key, response)
  await catalogueExpiration.updateTimestamp(key)
  await catalogueExpiration.expireEntries()
}

/**
 * A public catalogue read answers from the last reply at once while the service is asked again
 * for the next time; the first time, and for any request that names a learner, the service answers.
 * A read that must be current is answered by the service, and from the last reply only when the
 * service does not answer. POSTs are kept too, under a key made of their fields.
 */
async function catalogueReply({ request, event }: { request: Request; event: ExtendableEvent }): Promise<Response> {
  const url = new URL(request.url)
  const fields = requestFields(url, request.method === 'POST' ? await request.clone().text() : '')
  if (namesCaller(fields)) return fetch(request)
  const key = catalogueKey(url, fields)
  const fresh = fetch(request).then((response) => {
    if (response.ok) event.waitUntil(keep(key, response.clone()))
    return response
  })
  event.waitUntil(fresh.then(() => reportNetwork(true)).catch(() => reportNetwork(false)))
  if (answersFirst(url)) {
    return fresh.catch(async (failure: unknown) => {
      const kept = await caches.match(key, { cacheName: CATALOGUE })
      if (kept) return kept
      throw failure
    })
  }
  const kept = await caches.match(key, { cacheName: CATALOGUE })
  if (!kept) return fresh
  event.waitUntil(fresh.then(() => undefined).catch(() => undefined))
  return kept
}

for (const method of ['GET', 'POST'] as const) {
  registerRoute(({ url, sameOrigin }) => sameOrigin && isCatalogueRead(url), catalogueReply, method)
}

// The first install serves the page that registered it at once; a later build waits until the
// update check takes it up (a message from the page), so no open screen changes under the learner.
clientsClaim()
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})
