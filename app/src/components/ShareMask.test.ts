/*
 * Checks the share poster from fetch to export: drawing on a canvas, opening and closing the
 * overlay, and saving with its report to the service. Pictures, the canvas context, blob export
 * and the link's click are replaced by doubles, so drawing becomes a list of calls that can be
 * compared. `calls` and `exported` are shared by the tests and set anew before each; a test
 * scripts the service's reply or changes `exported` before the step that uses it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backKey, currentRoute, push, relaunch, resetNavigation, topScreen } from '../platform/navigation.ts'
import { screenKey } from '../platform/screen.ts'
import { mockService } from '../test/service.ts'
import ShareMask from './ShareMask.vue'

const service = mockService()
const INFO = { images: 'http://poster.test/bg.jpg', erwm: 'http://poster.test/qr.png' }

type Call = [string, ...unknown[]]
let calls: Call[] = []
/**
 * What the replaced `toBlob` hands over, read at the moment of export, so a test can still change
 * it after the setup has run.
 */
let exported: Blob | null

/**
 * Loads nothing: setting `src` queues `onload` as a microtask. A handler assigned just after `src`
 * in the same turn is therefore still called, and flushing promises is enough to wait for the
 * picture. `onerror` is never called.
 */
class LoadedPicture {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  crossOrigin = ''
  private address = ''
  get src() {
    return this.address
  }
  set src(address: string) {
    this.address = address
    queueMicrotask(() => this.onload?.())
  }
}

/**
 * Stands in for a 2D context without listing its members. Reading a property gives a function that
 * logs its name and arguments; assigning logs the name with "=", so `font = '16px sans-serif'`
 * becomes `['font=', '16px sans-serif']`. Pictures are logged by their address to keep
 * expectations plain.
 */
function recordingContext() {
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args.map((a) => (a instanceof LoadedPicture ? a.src : a))])
  return new Proxy(
    {},
    {
      // `canvas` is a property and not a method on a real context, so it must not come back as a
      // recording function.
      get: (_target, key) => (key === 'canvas' ? undefined : record(String(key))),
      set: (_target, key, value) => {
        // A `set` trap that does not return true makes the assignment throw in strict mode, which
        // modules always use.
        calls.push([`${String(key)}=`, value])
        return true
      },
    },
  )
}

beforeEach(() => {
  calls = []
  exported = new Blob(['png'], { type: 'image/png' })
  // Stored as JSON, quotes included, while requests are expected to carry the bare `u1`.
  window.localStorage.setItem('academy:userId', JSON.stringify('u1'))
  vi.stubGlobal('Image', LoadedPicture)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext() as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => done(exported))
  URL.createObjectURL = vi.fn(() => 'blob:poster')
  URL.revokeObjectURL = vi.fn()
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  window.localStorage.clear()
  // The poster is mounted into the body, and a saving test asserts that a message is absent from
  // the body's text, so leftovers would make it fail.
  document.body.innerHTML = ''
})

async function poster(show = false) {
  const wrapper = mount(ShareMask, { props: { show }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Leaves out clearing and scaling, so the expected lists hold just styles, pictures and text.
 */
const drawn = () => calls.filter(([name]) => name !== 'clearRect' && name !== 'scale')

describe('drawing', () => {
  it('fetches the invitation on mount and draws it in order', async () => {
    service.reply({ code: 1, data: INFO })
    await poster()
    expect(service.requests.map((r) => [r.method, r.path, r.query.user_id])).toEqual([['GET', '/v0/invitation', 'u1']])
    // Order matters on a canvas: the 320 by 530 background would cover the small picture and the
    // text if it came later, and font and colour apply only to text drawn after they are set.
    expect(drawn()).toEqual([
      ['drawImage', INFO.images, 0, 0, 320, 530],
      ['font=', '16px sans-serif'],
      ['fillStyle=', '#fff'],
      ['drawImage', INFO.erwm, 36, 440, 60, 60],
      ['fillText', '长按保存至相册', 120, 462],
      ['fillText', '分享给好友,一起学澄拓', 120, 492],
    ])
  })

  it('fetches and draws again at each opening', async () => {
    service.reply({ code: 1, data: INFO })
    const wrapper = await poster()
    await wrapper.setProps({ show: true })
    await flushPromises()
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    // One request comes from mounting and one from each of the two openings; closing adds none.
    // Each drawing writes two lines of text, hence six.
    expect(service.requests).toHaveLength(3)
    expect(drawn().filter(([name]) => name === 'fillText')).toHaveLength(6)
  })

  it('keeps the surface as it is when the service has no invitation', async () => {
    service.reply({ code: 0, msg: '请先登录' })
    await poster(true)
    expect(drawn()).toEqual([])
  })
})

describe('the overlay', () => {
  it('is there only while shown', async () => {
    service.reply({ code: 1, data: INFO })
    const wrapper = await poster()
    expect(wrapper.find('.share-mask').isVisible()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.find('.share-mask').isVisible()).toBe(true)
  })

  it('places the close picture 50 px from the bottom in a window 735 px high', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(735)
    const wrapper = await poster(true)
    expect(wrapper.find<HTMLElement>('.share-mask__close').element.style.bottom).toBe('50px')
  })

  it.each([
    ['the poster', '.share-mask__poster', false],
    ['the dark layer', '.share-mask', true],
    ['the close picture', '.share-mask__close', true],
  ])('a tap on %s closes: %s', async (_name, selector, closes) => {
    const wrapper = await poster(true)
    await wrapper.find(selector).trigger('click')
    // `[[false]]` means one event with the argument false, `[[]]` one event without arguments.
    expect(wrapper.emitted()).toMatchObject(closes ? { 'update:show': [[false]], closeMask: [[]] } : {})
    // Matching against an empty object accepts any events, so the tap that must not close needs
    // its own check.
    if (!closes) expect(wrapper.emitted('update:show')).toBeUndefined()
    // Key order shows that `update:show` goes out before `closeMask`; the native click is recorded
    // too and is filtered out.
    if (closes) expect(Object.keys(wrapper.emitted()).filter((e) => e !== 'click')).toEqual(['update:show', 'closeMask'])
  })

  it('the back key closes it as a tap does, and the screen under it stays', async () => {
    resetNavigation()
    relaunch('/pages/index/index')
    push('/pages/productDetail/productDetail?id=3')
    // The mask is given the product screen as its own, the one on top when the back key is
    // pressed.
    const wrapper = mount(ShareMask, { props: { show: true }, global: { provide: { [screenKey]: topScreen.value! } } })
    await flushPromises()
    backKey()
    expect(wrapper.emitted()).toMatchObject({ 'update:show': [[false]], closeMask: [[]] })
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=3')
    // No parent binds `show` here, so the test has to close the mask itself. The next back key
    // then leaves the screen, and `closeMask` stays at one event.
    await wrapper.setProps({ show: false })
    backKey()
    expect(wrapper.emitted('closeMask')).toHaveLength(1)
    expect(currentRoute()).toBe('/pages/index/index')
  })
})

describe('saving', () => {
  const shares = () => service.requests.filter((r) => r.path === '/v0/invitationGet')

  it('a long press saves the poster, says so and reports the share, each time', async () => {
    service.reply({ code: 1, data: INFO })
    const wrapper = await poster(true)
    const surface = wrapper.find('.share-mask__poster')
    await surface.trigger('contextmenu')
    await flushPromises()
    await surface.trigger('contextmenu')
    await flushPromises()
    expect(HTMLAnchorElement.prototype.click).toHaveBeenCalledTimes(2)
    expect(shares().map((r) => new URLSearchParams(r.body).get('user_id'))).toEqual(['u1', 'u1'])
    // The message may appear later than the flushed promises, so the check polls for up to five
    // seconds.
    await vi.waitFor(() => expect(document.body.textContent).toContain('图片已保存'), { timeout: 5000 })
  })

  it('a touch held for half a second saves once, even when the browser opens its menu after it', async () => {
    vi.useFakeTimers()
    try {
      const wrapper = await poster(true)
      const surface = wrapper.find('.share-mask__poster')
      await surface.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
      // The hold alone triggers the save at 500 ms; the `contextmenu` that follows belongs to the
      // same press and must not add a second share.
      await vi.advanceTimersByTimeAsync(500)
      await surface.trigger('contextmenu')
      await surface.trigger('touchend')
      await vi.runAllTimersAsync()
    } finally {
      // Restored even when a step throws, so that later tests do not run on a stopped clock.
      vi.useRealTimers()
    }
    await flushPromises()
    expect(shares()).toHaveLength(1)
  })

  it('a poster that cannot be exported shows nothing and reports nothing', async () => {
    // `toBlob` passes null when no image can be made; the press must then neither announce a save
    // nor report a share.
    exported = null
    const wrapper = await poster(true)
    await wrapper.find('.share-mask__poster').trigger('contextmenu')
    await flushPromises()
    expect(shares()).toEqual([])
    expect(document.body.textContent).not.toContain('图片已保存')
  })
})
