import { readFileSync } from 'node:fs'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { list, type Plugin as CssPlugin } from 'postcss'

/** The installed version the app reports: the package's, unless a build names another (APP_VERSION=1.0.1). */
const appVersion = process.env.APP_VERSION || (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

/** The service announces the build it serves from this file, so a new deployment is offered to open apps. */
const versionFile: Plugin = {
  name: 'academy-version-file',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version: appVersion }) })
  },
}

/** The installed app: its name, its own icons, and the home tab as the screen it opens on. */
const installedApp = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'worker',
  filename: 'sw.ts',
  // The worker is registered by the app itself (platform/serviceWorker.ts): the policy allows no inline script.
  injectRegister: false,
  registerType: 'prompt',
  injectManifest: {
    globPatterns: ['**/*.{js,css,html,png,jpg,webp,svg,woff2}'],
    // The precompressed copies are the service's business; the announced version is asked for fresh.
    globIgnores: ['**/*.br', '**/*.gz', 'version.json'],
  },
  manifest: {
    id: '/',
    name: '澄拓书苑',
    short_name: '澄拓书苑',
    description: '面向企业员工的精益管理在线学院',
    lang: 'zh-CN',
    start_url: '/#/pages/index/index',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: '#ffffff',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
})

/** iOS reads its home-screen icon from the page, not from the manifest. */
const touchIcon: Plugin = {
  name: 'academy-touch-icon',
  transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' }, injectTo: 'head' }],
}

/** The addresses a piece of CSS fetches: its `url()`s and `@import`s. */
const addressesIn = (css: string) =>
  [...css.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)|@import\s+(['"])([^'"]*)\3/gi)].map((match) => match[2] ?? match[4] ?? '')

/** Outside the build: an address with a scheme or a protocol-relative one (a `data:` URL travels inside it). */
const namesOutside = (address: string) => /^([a-z][a-z\d+.-]*:)?\/\//i.test(address.trim())

/**
 * Vant's icon font names a copy on a CDN after the one it inlines; the policy (font-src 'self'
 * data:) refuses it, and chromium reports that on every screen that draws an icon. A font is
 * taken from the build alone.
 */
const ownFontsOnly: CssPlugin = {
  postcssPlugin: 'academy-own-fonts-only',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (declaration) => {
        const own = list.comma(declaration.value).filter((source) => !addressesIn(source).some(namesOutside))
        if (own.length) declaration.value = own.join(',')
        else rule.remove()
      })
    },
  },
}

/** The build fails when a style it writes would still fetch something from outside it. */
const stylesFromBuildOnly: Plugin = {
  name: 'academy-styles-from-build-only',
  enforce: 'post',
  generateBundle(_options, bundle) {
    for (const file of Object.values(bundle)) {
      if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
      const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
      const outside = addressesIn(css).filter(namesOutside)
      if (outside.length) this.error(`${file.fileName} names addresses outside the build: ${outside.join(', ')}`)
    }
  },
}

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  plugins: [
    vue(),
    // Only Vant's pieces are found by name: our own components are imported where they are used,
    // and Title, Media and ShareMask are registered in main.ts (the last two as lazy chunks).
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    versionFile,
    installedApp,
    touchIcon,
    stylesFromBuildOnly,
  ],
  css: { postcss: { plugins: [ownFontsOnly] } },
  build: {
    target: 'es2020',
    // End-to-end runs build into a folder of their own, so several may run side by side.
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    // Every picture of static/images is listed in the entry (staticImage); inlining them all would
    // grow it with each screen, so only the frame's own small icons travel inside it.
    assetsInlineLimit: (file, content) => /\/(tabbar[-\d]*|left-arr)\.png$/.test(file) && content.length < 2048,
    // Read by the bundle-size benchmark to tell what the first screen loads.
    manifest: true,
  },
  server: {
    // The service writes full picture addresses from the Host it is asked at: keeping the dev
    // server's Host makes them same-origin here too, as they are in production (the poster's
    // canvas can only be exported with same-origin or CORS pictures).
    proxy: Object.fromEntries(
      ['/v0', '/static', '/media', '/uploads', '/sandbox', '/invitations'].map((path) => [path, { target: 'http://127.0.0.1:8080', changeOrigin: false }]),
    ),
  },
})
