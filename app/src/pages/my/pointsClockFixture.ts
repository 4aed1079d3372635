import { afterAll, beforeAll, expect, vi } from 'vitest'

const SHANGHAI_OFFSET_HOURS = 8

/** Epoch ms of a wall-clock time in Shanghai. */
export const shanghai = (year: number, month: number, day: number, hour = 12, minute = 0, second = 0): number =>
  Date.UTC(year, month - 1, day, hour - SHANGHAI_OFFSET_HOURS, minute, second)

/** Unix seconds of a wall-clock time in Shanghai. */
export const shanghaiSeconds = (...at: Parameters<typeof shanghai>): number => Math.floor(shanghai(...at) / 1000)

/** Sets the device to a zone behind the learner's (such as America/Los_Angeles) for the tests of one file. */
export function deviceInZone(zone: string): void {
  beforeAll(() => {
    vi.stubEnv('TZ', zone)
    // The device must really disagree: 01:30 on 10 March in Shanghai is still the 9th on it.
    expect(new Date(shanghai(2026, 3, 10, 1, 30)).getDate()).toBe(9)
  })
  afterAll(() => {
    vi.unstubAllEnvs()
  })
}
