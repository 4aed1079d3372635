import { randomBytes } from 'node:crypto'

/** Ids that act without a signed-in user (cards, orders, company applications) are random, never row numbers. */
export function randomToken(): string {
  return randomBytes(18).toString('base64url')
}
