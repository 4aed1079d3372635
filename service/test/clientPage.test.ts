/*
 * Checks how the manifest of a client build turns into preload links on the served page. The first
 * group calls `chunkFiles` directly on a small hand-written manifest. The second writes the same
 * manifest into a temporary build folder, starts the service on it and reads the templates back
 * out of the HTML. `clientBuild` records each folder it makes and the hook after each test removes
 * them, so the tests share the manifest but no files.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { chunkFiles } from '../src/routes/clientPage.ts'
import { buildTestApp } from './helpers.ts'

/** A build's manifest in small: the entry, two screens, the update check and the chunks they share. */
const manifest = {
  'index.html': { file: 'assets/index-E.js', isEntry: true, css: ['assets/index-E.css'] },
  'src/pages/project/project.vue': {
    file: 'assets/project-P.js',
    imports: ['index.html', '_CategoryBrowser-C.js', '_usePagedList-U.js'],
    css: ['assets/project-P.css'],
  },
  '_CategoryBrowser-C.js': { file: 'assets/CategoryBrowser-C.js', imports: ['index.html', '_usePagedList-U.js'], css: ['assets/CategoryBrowser-C.css'] },
  '_usePagedList-U.js': { file: 'assets/usePagedList-U.js', imports: ['index.html'] },
  'src/pages/productDetail/productDetail.vue': { file: 'assets/productDetail-D.js', imports: ['index.html', '_Media-M.js'] },
  '_Media-M.js': { file: 'assets/Media-M.js', imports: ['index.html'], css: ['assets/Media-M.css'] },
  'src/versionCheck.ts': { file: 'assets/versionCheck-V.js', imports: ['index.html', '_myApi-A.js'] },
  '_myApi-A.js': { file: 'assets/myApi-A.js', imports: ['index.html'] },
}

const clientDirs: string[] = []
// `splice(0)` empties the list while handing over its contents, so a folder is removed once and
// the next test starts with an empty list.
afterEach(() => {
  for (const dir of clientDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

function clientBuild(withManifest: boolean): string {
  const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-client-'))
  clientDirs.push(clientDir)
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>')
  // The page is written in both cases, so a build without a manifest still has something to serve
  // and differs from having no build at all.
  if (withManifest) {
    fs.mkdirSync(path.join(clientDir, '.vite'))
    fs.writeFileSync(path.join(clientDir, '.vite', 'manifest.json'), JSON.stringify(manifest))
  }
  return clientDir
}

/**
 * Maps each template's route to its inner markup. The lazy `(.*?)` stops at the first closing tag,
 * which keeps neighbouring templates apart, and `.` does not match a line break, so a template is
 * found only when it is written on one line.
 */
const screenTemplates = (body: string) =>
  Object.fromEntries([...body.matchAll(/<template data-first-screen="([^"]+)">(.*?)<\/template>/g)].map((t) => [t[1], t[2]]))

describe('the files of chunks', () => {
  // The project screen reaches `usePagedList-U.js` twice, by itself and through
  // `CategoryBrowser-C.js`, yet it is expected once. A source the manifest does not name, such as
  // the case screen, gives two empty lists instead of an error, and so does the entry.
  it.each([
    [
      'src/pages/project/project.vue',
      ['assets/project-P.js', 'assets/CategoryBrowser-C.js', 'assets/usePagedList-U.js'],
      ['assets/project-P.css', 'assets/CategoryBrowser-C.css'],
    ],
    ['src/pages/productDetail/productDetail.vue', ['assets/productDetail-D.js', 'assets/Media-M.js'], ['assets/Media-M.css']],
    ['src/pages/case/case.vue', [], []],
    ['index.html', [], []],
  ])('of %s: its chunk first, each shared one once, never the entry', (source, scripts, styles) => {
    expect(chunkFiles(manifest, [source])).toEqual({ scripts, styles })
  })

  it('of several: each once, in order', () => {
    // The product screen already brings in `Media-M.js`, so naming that chunk again adds nothing,
    // and the update check's two files follow.
    expect(chunkFiles(manifest, ['src/pages/productDetail/productDetail.vue', '_Media-M.js', 'src/versionCheck.ts']).scripts).toEqual([
      'assets/productDetail-D.js',
      'assets/Media-M.js',
      'assets/versionCheck-V.js',
      'assets/myApi-A.js',
    ])
  })
})

describe('the client page', () => {
  it("names the chunked screens' code and styles, with the update check's, in inert templates by route", async () => {
    const { app } = await buildTestApp({ clientDir: clientBuild(true) })
    const templates = screenTemplates((await app.inject({ method: 'GET', url: '/' })).body)
    // A screen's own scripts come first, then the update check's two, then the styles. Comparing
    // the whole object also fails on an extra template, so neither the entry nor a shared chunk
    // may get a route. `src/pages/project/project.vue` becomes `#/pages/project/project`.
    expect(templates).toEqual({
      '#/pages/project/project':
        '<link rel="modulepreload" crossorigin href="/assets/project-P.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/CategoryBrowser-C.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/usePagedList-U.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/versionCheck-V.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/myApi-A.js">' +
        '<link rel="stylesheet" crossorigin href="/assets/project-P.css">' +
        '<link rel="stylesheet" crossorigin href="/assets/CategoryBrowser-C.css">',
      '#/pages/productDetail/productDetail':
        '<link rel="modulepreload" crossorigin href="/assets/productDetail-D.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/Media-M.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/versionCheck-V.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/myApi-A.js">' +
        '<link rel="stylesheet" crossorigin href="/assets/Media-M.css">',
    })
  })

  it('names no screen files for a build without its manifest', async () => {
    const { app } = await buildTestApp({ clientDir: clientBuild(false) })
    const page = await app.inject({ method: 'GET', url: '/' })
    // The status is checked first because an error page has no templates either and would pass the
    // next check.
    expect(page.statusCode).toBe(200)
    expect(screenTemplates(page.body)).toEqual({})
  })
})
