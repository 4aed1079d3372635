import { describe, expect, it, vi } from 'vitest'
import { pickDate, pickRegion } from './pickers.ts'

/** The sheets load on first use; under a busy test run that can take seconds. */
async function until(condition: () => boolean) {
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 30_000, interval: 10 })
}

/** Waits for the lazily loaded sheet, taps one of its toolbar buttons and waits until it is gone. */
async function tap(selector: '.van-picker__confirm' | '.van-picker__cancel') {
  await until(() => document.querySelector(selector) !== null)
  document.querySelector<HTMLElement>(selector)!.click()
  await until(() => document.querySelector('.van-popup') === null)
}

// The first sheet loads the whole region list.
describe('pickers', { timeout: 60_000 }, () => {
  it('the region picker confirms with the three names and the whole address', async () => {
    const picked = pickRegion()
    await tap('.van-picker__confirm')
    expect(await picked).toEqual({ region: '北京市', city: '北京市', county: '东城区', address: '北京市 北京市 东城区' })
  })

  it('the date picker gives back the date shown, as YYYY-MM-DD', async () => {
    const picked = pickDate({ value: '1992-03-04' })
    await tap('.van-picker__confirm')
    expect(await picked).toBe('1992-03-04')
  })

  it('a cancelled picker gives nothing', async () => {
    const picked = pickRegion()
    await tap('.van-picker__cancel')
    expect(await picked).toBeNull()
  })
})
