import { randomBytes } from 'node:crypto'

/** Ids that act without a signed-in user (cards, orders, company applications) are random, never row numbers. */
export function randomToken(): string {
  return randomBytes(18).toString('base64url')
}

/** What a token sent back by the client may look like; anything else is refused before any look-up. */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{8,64}$/
