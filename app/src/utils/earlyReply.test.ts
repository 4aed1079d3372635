/*
 * Checks that a reply held in `window.academyEarlyRequest` goes to the first request whose
 * address, method and fields all match, and to no other. Each case that needs one puts the reply
 * there itself, calls `takeEarlyReply`, and looks at what comes back: a promise, or undefined when
 * the caller has to ask the service.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { takeEarlyReply } from './earlyReply.ts'

const address = `${window.location.origin}/v0/courseShuffling?type=0`
const early = (reply: Promise<Response>) => (window.academyEarlyRequest = { address, method: 'GET', body: '', reply })
const signal = () => new AbortController().signal

// A reply that no request took stays on `window`, so it is removed here before it can reach the
// next case.
afterEach(() => {
  delete window.academyEarlyRequest
})

describe('the early reply of the page', () => {
  it('is taken once, by a GET of the same address', async () => {
    const response = new Response('{"code":1,"data":[]}')
    early(Promise.resolve(response))
    // The two mismatches come first and must leave the reply in place, or the matching GET below
    // would get undefined.
    expect(takeEarlyReply(`${window.location.origin}/v0/getMember`, 'GET', undefined, signal())).toBeUndefined()
    expect(takeEarlyReply(address, 'POST', 'type=0', signal())).toBeUndefined()
    await expect(takeEarlyReply(address, 'GET', undefined, signal())).resolves.toBe(response)
    expect(takeEarlyReply(address, 'GET', undefined, signal())).toBeUndefined()
  })

  it.each([
    ['the same fields', 'id=3&page=0&pageSize=10', true],
    ['another course', 'id=4&page=0&pageSize=10', false],
    ['another page', 'id=3&page=1&pageSize=10', false],
    ['no fields', undefined, false],
  ])('of a POST is taken by a POST with %s: %s', (_, body, taken) => {
    const lessons = `${window.location.origin}/v0/classDetailList`
    window.academyEarlyRequest = { address: lessons, method: 'POST', body: 'id=3&page=0&pageSize=10', reply: Promise.resolve(new Response('{}')) }
    // The refused GET must not use the reply up, since the POST on the next line decides the row.
    expect(takeEarlyReply(lessons, 'GET', undefined, signal())).toBeUndefined()
    // An undefined body is compared as "", which differs from the stored fields, so the last row
    // gets nothing.
    expect(takeEarlyReply(lessons, 'POST', body, signal()) !== undefined).toBe(taken)
  })

  it('keeps the time limit of the request that takes it over', async () => {
    // This reply never settles, so only the abort can end the promise.
    early(new Promise<Response>(() => undefined))
    const controller = new AbortController()
    const taken = takeEarlyReply(address, 'GET', undefined, controller.signal)
    controller.abort(new DOMException('No reply within 5000 ms', 'TimeoutError'))
    await expect(taken).rejects.toThrow('No reply within 5000 ms')
  })

  it('is nothing when the page sent none', () => {
    expect(takeEarlyReply(address, 'GET', undefined, signal())).toBeUndefined()
  })
})
