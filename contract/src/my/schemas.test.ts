/*
 * Checks through the bound contract that an icon list in a reply takes an id as number or text and
 * refuses null.
 */
import { expect, it } from 'vitest'
import { myContract } from './schemas.ts'

const icon = (id: unknown) => ({ id, type: 1, title: '常见问题', image: 'https://pic.test/16.png' })

it.each([
  ['a number', 16, true],
  ['its text', '16', true],
  ['nothing', null, false],
])('an entry icon whose id is %s is a reply a service may send: %s', (_, id, accepted) => {
  expect(myContract.functioDiagram.data.safeParse([icon(id)]).success).toBe(accepted)
})
