/*
 * Exercises the browser runtime's download, openAddress and install with the network answered by
 * an msw server. Each download collects the states it reports, so a test can check both their
 * order and the final result. The server has to be listening before the first test, and a request
 * it has no handler for fails as an error.
 */
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { browserRuntime, type DownloadState } from './runtime.ts'

/**
 * The Chinese title makes bytes and characters differ: 34 characters but 42 UTF-8 bytes, so 50
 * copies give 1700 characters and 2100 bytes. The length header and the expected sizes therefore
 * come from a Blob, not from the string's length.
 */
const PAGE = '<!doctype html><title>澄拓书苑</title>'.repeat(50)

const server = setupServer(
  http.get(
    'https://academy.test/',
    () => new HttpResponse(PAGE, { headers: { 'content-type': 'text/html; charset=utf-8', 'content-length': String(new Blob([PAGE]).size) } }),
  ),
  http.get('https://academy.test/missing.apk', () => new HttpResponse('not found', { status: 404 })),
  http.get('https://academy.test/app.apk', () => new HttpResponse('PK', { headers: { 'content-type': 'application/vnd.android.package-archive' } })),
  http.get('https://unreachable.test/', () => HttpResponse.error()),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

async function download(address: string) {
  const states: DownloadState[] = []
  const finished = await browserRuntime.download(address, (state) => states.push(state))
  return { finished, states }
}

describe('the browser runtime', () => {
  it('downloads the web build through its states, the bytes counted up to the whole', async () => {
    const { finished, states } = await download('https://academy.test/')
    expect(finished?.status).toBe(200)
    expect(finished?.file?.type).toMatch(/^text\/html/)
    expect(states[0]).toEqual({ state: 1 })
    expect(states[1]).toEqual({ state: 2 })
    expect(states.at(-1)).toEqual({ state: 4 })
    // Only the last progress state is pinned, since how many chunks the body arrives in is not
    // fixed.
    const last = states.at(-2)
    expect(last).toEqual({ state: 3, downloadedSize: new Blob([PAGE]).size, totalSize: new Blob([PAGE]).size })
  })

  // A 404 still has a reply, so its status is kept and only the file is dropped; a failed fetch
  // has no status at all and gives null.
  it.each([
    ['a refused download', 'https://academy.test/missing.apk', { status: 404, file: null }],
    ['an address no one answers', 'https://unreachable.test/', null],
    ['an address that is not on the web', 'javascript:alert(1)', null],
  ])('finishes %s as the update expects', async (_, address, expected) => {
    expect((await download(address)).finished).toEqual(expected)
  })

  it('installs only a web build', async () => {
    const { finished } = await download('https://academy.test/app.apk')
    expect(await browserRuntime.install(finished!)).toBe(false)
  })

  it('opens only web addresses outside the app, with no hold on it', () => {
    // The opener starts out set, so finding null later proves the runtime cleared it. Returning a
    // window also keeps openAddress off its fallback of moving the page itself.
    const opened = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(opened)
    browserRuntime.openAddress('javascript:alert(1)')
    expect(open).not.toHaveBeenCalled()
    browserRuntime.openAddress('https://apps.apple.com/app/academy')
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/academy', '_blank')
    expect(opened.opener).toBeNull()
    open.mockRestore()
  })
})
