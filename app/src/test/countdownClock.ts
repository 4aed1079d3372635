import type { vi } from 'vitest'

/** The fake clock a countdown runs on: it reads the time on animation frames. */
export const COUNTDOWN_CLOCK: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] }

/** A new second shows within one animation frame of it. */
export const FRAME_MS = 16
