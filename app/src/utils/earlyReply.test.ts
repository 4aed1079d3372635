import { afterEach, describe, expect, it } from 'vitest'
import { takeEarlyReply } from './earlyReply.ts'

const address = `${window.location.origin}/v0/courseShuffling?type=0`
const early = (reply: Promise<Response>) => (window.academyEarlyRequest = { address: '/v0/courseShuffling?type=0', reply })
const signal = () => new AbortController().signal

afterEach(() => {
  delete window.academyEarlyRequest
})

describe('the early reply of the page', () => {
  it('is taken once, by a GET of the same address', async () => {
    const response = new Response('{"code":1,"data":[]}')
    early(Promise.resolve(response))
    expect(takeEarlyReply(`${window.location.origin}/v0/getMember`, 'GET', signal())).toBeUndefined()
    expect(takeEarlyReply(address, 'POST', signal())).toBeUndefined()
    await expect(takeEarlyReply(address, 'GET', signal())).resolves.toBe(response)
    expect(takeEarlyReply(address, 'GET', signal())).toBeUndefined()
  })

  it('keeps the time limit of the request that takes it over', async () => {
    early(new Promise<Response>(() => undefined))
    const controller = new AbortController()
    const taken = takeEarlyReply(address, 'GET', controller.signal)
    controller.abort(new DOMException('No reply within 5000 ms', 'TimeoutError'))
    await expect(taken).rejects.toThrow('No reply within 5000 ms')
  })

  it('is nothing when the page sent none', () => {
    expect(takeEarlyReply(address, 'GET', signal())).toBeUndefined()
  })
})
