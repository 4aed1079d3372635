import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CAROUSEL_SIZES, hasPictureVariants, pictureSrcset } from '@chengtuo/contract/rules/pictures'
import { carouselOf } from '../domain/content/pictures.ts'

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;')

/** The tabs whose first picture is a carousel's, by the address the app opens them at. */
const TAB_CAROUSELS = [
  { route: '#/pages/index/index', type: 0 },
  { route: '#/pages/project/project', type: 1 },
  { route: '#/pages/case/case', type: 2 },
]

/**
 * Screens a visit often opens on whose code is a chunk of its own (the home tab is in the entry).
 * Each screen's file mirrors its route (`src/pages/project/project.vue`).
 */
const CHUNKED_SCREENS = ['/pages/project/project', '/pages/productDetail/productDetail', '/pages/vip/individualMember']
/** What the frame loads beside any first screen: the update check and the service worker's helper. */
const FRAME_IMPORTS = ['src/versionCheck.ts', '../node_modules/workbox-window/build/workbox-window.prod.es5.mjs']

/** What the build's manifest (`.vite/manifest.json`) says of one chunk. */
interface BuiltChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type BuildManifest = Record<string, BuiltChunk>

/** Chunks with every chunk they import and their styles, each once, leaving out the entry the page loads anyway. */
export function chunkFiles(manifest: BuildManifest, sources: string[]): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles: string[] = []
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || chunk.isEntry || seen.has(key)) return
    seen.add(key)
    scripts.push(chunk.file)
    for (const style of chunk.css ?? []) if (!styles.includes(style)) styles.push(style)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const source of sources) visit(source)
  return { scripts, styles }
}

/**
 * The client's page with the tabs' first carousel pictures named in its head, so the browser
 * fetches the one it will show while the app's code loads instead of after the app has asked
 * which it is. Each is left for the page's first script, which alone sees the route: a picture
 * preloaded for a screen that never shows it only costs bandwidth (and a browser warning). So are
 * the code and styles of the chunked screens, which then arrive beside the entry instead of after it.
 */
export default async function clientPage(app: FastifyInstance) {
  const pageFile = path.join(app.settings.clientDir, 'index.html')
  const manifestFile = path.join(app.settings.clientDir, '.vite', 'manifest.json')
  // Read again (with the build's manifest) only when a new build has replaced it: a deployment goes live without a restart.
  let page = { mtimeMs: -1, text: '', screens: '' }
  async function currentPage(): Promise<{ text: string; screens: string }> {
    const { mtimeMs } = await fs.promises.stat(pageFile)
    if (mtimeMs !== page.mtimeMs) page = { mtimeMs, text: await fs.promises.readFile(pageFile, 'utf8'), screens: await screenTemplates() }
    return page
  }

  /** A build without its manifest (the app's dev server) names no screen files. */
  async function screenTemplates(): Promise<string> {
    let manifest: BuildManifest
    try {
      manifest = JSON.parse(await fs.promises.readFile(manifestFile, 'utf8')) as BuildManifest
    } catch {
      return ''
    }
    return CHUNKED_SCREENS.map((route) => {
      const screen = `src${route}.vue`
      if (!manifest[screen]) return ''
      const { scripts, styles } = chunkFiles(manifest, [screen, ...FRAME_IMPORTS])
      // crossorigin as the app's own loader asks for them, so its requests find these in the cache.
      const links = [
        ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="/${escapeAttribute(file)}">`),
        ...styles.map((file) => `<link rel="stylesheet" crossorigin href="/${escapeAttribute(file)}">`),
      ]
      return `<template data-first-screen="#${route}">${links.join('')}</template>`
    }).join('')
  }
  const origin = app.settings.publicUrl
  const staticPrefix = `${origin}/static/`

  async function firstPicture(type: number): Promise<string> {
    const [first] = await carouselOf(app.db, origin, type)
    if (!first) return ''
    const file = first.image.startsWith(staticPrefix) ? first.image.slice(staticPrefix.length) : ''
    const sources = file && hasPictureVariants(file) ? { srcset: pictureSrcset(origin, file), sizes: CAROUSEL_SIZES } : null
    return `href="${escapeAttribute(first.image)}"` + (sources ? ` imagesrcset="${escapeAttribute(sources.srcset)}" imagesizes="${sources.sizes}"` : '')
  }

  const preload = (picture: string) => `<link rel="preload" as="image" fetchpriority="high" ${picture}>`

  async function head(): Promise<string> {
    const parts: string[] = []
    // A template's content stays inert until the first script takes out the one for its route.
    for (const tab of TAB_CAROUSELS) {
      const picture = await firstPicture(tab.type)
      if (picture) parts.push(`<template data-first-picture="${tab.route}">${preload(picture)}</template>`)
    }
    return parts.join('')
  }

  const handler = async (_request: FastifyRequest, reply: FastifyReply) => {
    const { text, screens } = await currentPage()
    const html = text.replace('</head>', `${await head()}${screens}</head>`)
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html)
  }
  app.get('/', handler)
  app.get('/index.html', handler)
}
