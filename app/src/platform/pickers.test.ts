/*
 * Opens the date and region sheets as the app does, through their lazy imports, and checks what
 * the pickers resolve with. Each test starts a picker without awaiting it, waits for the sheet to
 * appear in the document, then confirms, cancels or presses back. The result is awaited last, as
 * it settles only once the sheet is answered or closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { backKey, currentRoute, push, relaunch, resetNavigation } from './navigation.ts'
import { pickDate, pickRegion } from './pickers.ts'

/** The sheets load on first use; under a busy test run that can take seconds. */
async function until(condition: () => boolean) {
  // `waitFor` tries again as long as its callback throws, so the `expect` turns a false condition
  // into another try.
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 30_000, interval: 10 })
}

/** Waits for the lazily loaded sheet, taps one of its toolbar buttons and waits until it is gone. */
async function tap(selector: '.van-picker__confirm' | '.van-picker__cancel') {
  await until(() => document.querySelector(selector) !== null)
  document.querySelector<HTMLElement>(selector)!.click()
  // Waiting for the popup to go keeps it from being found by the next test, and a cancelled picker
  // resolves null only when its sheet has closed.
  await until(() => document.querySelector('.van-popup') === null)
}

// The first sheet loads the whole region list.
describe('pickers', { timeout: 60_000 }, () => {
  it('the region picker confirms with the three names and the whole address', async () => {
    const picked = pickRegion()
    await tap('.van-picker__confirm')
    expect(await picked).toEqual({ region: '北京市', city: '北京市', county: '东城区', address: '北京市 北京市 东城区' })
  })

  // Names are matched from the province down: levels that match are kept, and from the first
  // unknown one on the first entry is taken. With 广东省 and an unknown city, the result is 广州市 and
  // its first county 荔湾区, whatever county was given.
  it.each([
    ['the stored region', ['广东省', '深圳市', '南山区'], '广东省 深圳市 南山区'],
    ['the province and the first of its places when the city is not on the list', ['广东省', '某某市', '某某区'], '广东省 广州市 荔湾区'],
    ['the city and its first county when the county is not on the list', ['浙江省', '杭州市', '某某区'], '浙江省 杭州市 上城区'],
    ['the first of the list for names it does not know', ['某某省', '某某市', '某某区'], '北京市 北京市 东城区'],
  ])('the region picker opens at %s', async (_, [region = '', city = '', county = ''], address) => {
    const picked = pickRegion({ region, city, county })
    await tap('.van-picker__confirm')
    expect((await picked)?.address).toBe(address)
  })

  it('the date picker gives back the date shown, as YYYY-MM-DD', async () => {
    // The value fits the date pattern, so it is split into 1992, 03 and 04 for the sheet and
    // joined with dashes again on confirming.
    const picked = pickDate({ value: '1992-03-04' })
    await tap('.van-picker__confirm')
    expect(await picked).toBe('1992-03-04')
  })

  it('the back key closes an open picker with nothing, and the screen under it stays', async () => {
    resetNavigation()
    relaunch('/pages/index/index')
    push('/pages/login/completeUserInfo')
    const picked = pickDate({ value: '1992-03-04' })
    // The sheet has to be on the page first; a key pressed during the import would find no picker
    // to close.
    await until(() => document.querySelector('.van-picker__confirm') !== null)
    backKey()
    await until(() => document.querySelector('.van-popup') === null)
    expect(await picked).toBeNull()
    expect(currentRoute()).toBe('/pages/login/completeUserInfo')
    // A second press goes back one screen, which shows that the first one left the stack
    // untouched.
    backKey()
    expect(currentRoute()).toBe('/pages/index/index')
  })

  it('a cancelled picker gives nothing', async () => {
    const picked = pickRegion()
    await tap('.van-picker__cancel')
    expect(await picked).toBeNull()
  })
})
