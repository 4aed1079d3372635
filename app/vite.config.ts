import { readFileSync } from 'node:fs'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'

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
  ],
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
