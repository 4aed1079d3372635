import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CAROUSEL_SIZES, hasPictureVariants, pictureSrcset } from '@chengtuo/contract/rules/pictures'
import { carouselOf } from '../domain/content/pictures.ts'

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;')

/** The other tabs whose first picture is a carousel's, by the address the app opens them at. */
const TAB_CAROUSELS = [
  { route: '#/pages/project/project', type: 1 },
  { route: '#/pages/case/case', type: 2 },
]
const HOME_CAROUSEL = 0

/**
 * The client's page with the tabs' first carousel pictures named in its head, so the browser
 * fetches the one it will show while the app's code loads instead of after the app has asked
 * which it is. The home tab's is preloaded outright: most starts end there (the start-up screen
 * leads to it). The others are left for the page's first script, which alone sees the route.
 */
export default async function clientPage(app: FastifyInstance) {
  const pageFile = path.join(app.settings.clientDir, 'index.html')
  // Read again only when a new build has replaced it: a deployment goes live without a restart.
  let page = { mtimeMs: -1, text: '' }
  async function currentPage(): Promise<string> {
    const { mtimeMs } = await fs.promises.stat(pageFile)
    if (mtimeMs !== page.mtimeMs) page = { mtimeMs, text: await fs.promises.readFile(pageFile, 'utf8') }
    return page.text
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
    const home = await firstPicture(HOME_CAROUSEL)
    const parts = home ? [preload(home)] : []
    // A template's content stays inert until the first script takes out the one for its route.
    for (const tab of TAB_CAROUSELS) {
      const picture = await firstPicture(tab.type)
      if (picture) parts.push(`<template data-first-picture="${tab.route}">${preload(picture)}</template>`)
    }
    return parts.join('')
  }

  const handler = async (_request: FastifyRequest, reply: FastifyReply) => {
    const html = (await currentPage()).replace('</head>', `${await head()}</head>`)
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html)
  }
  app.get('/', handler)
  app.get('/index.html', handler)
}
