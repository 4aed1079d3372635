/*
 * Checks table by table which requests may be answered from kept replies, which of those ask the
 * service first, which name a caller, and what key a reply is stored under; the functions are
 * pure, so no cache or network is set up.
 */
import { describe, expect, it } from 'vitest'
import { answersFirst, catalogueKey, isCatalogueRead, namesCaller, requestFields } from './catalogueCache.ts'

const at = (path: string) => new URL(path, 'http://127.0.0.1:8080')

describe('the catalogue replies kept for a start without a network', () => {
  // The name after `/v0/` must match whole, so `recommendx` fails although `recommend` passes.
  it.each([
    ['/v0/recommend', true],
    ['/v0/courseShuffling', true],
    ['/v0/caseList', true],
    ['/v0/courseClass', true],
    ['/v0/memberList', true],
    ['/v0/getUserInfo', false],
    ['/v0/LoginUser', false],
    ['/v0/sandmsg', false],
    ['/media/lessons/a.mp4', false],
    ['/v0/recommendx', false],
  ])('%s kept: %s', (path, kept) => {
    expect(isCatalogueRead(at(path))).toBe(kept)
  })

  // `lessonType` is a catalogue read outside the answered-first set; `getUserInfo` is no catalogue
  // read at all.
  it.each([
    ['/v0/memberList', true],
    ['/v0/lessonType', false],
    ['/v0/getUserInfo', false],
  ])('%s is answered by the service while it answers: %s', (path, first) => {
    expect(answersFirst(at(path))).toBe(first)
  })

  // Query and body both count, but an empty `user_id=` names nobody.
  it.each([
    ['', '', false],
    ['user_id=abc', '', true],
    ['', 'page=0&user_id=abc', true],
    ['', 'uid=abc', true],
    ['', 'user_id=&page=0', false],
  ])('query %j, body %j names the caller: %s', (query, body, names) => {
    expect(namesCaller(requestFields(at(`/v0/recommend?${query}`), body))).toBe(names)
  })

  // Sorting by field name puts `page=0` before `recommend=2` in both keys; without fields the key
  // has no `?`.
  it('keys a POST by its fields in a fixed order, whatever order they were sent in', () => {
    const url = at('/v0/recommend')
    expect(catalogueKey(url, requestFields(url, 'recommend=2&page=0'))).toBe(catalogueKey(url, requestFields(url, 'page=0&recommend=2')))
    expect(catalogueKey(url, requestFields(url, 'recommend=2'))).toBe('http://127.0.0.1:8080/v0/recommend?recommend=2')
    expect(catalogueKey(at('/v0/hide'), new URLSearchParams())).toBe('http://127.0.0.1:8080/v0/hide')
  })
})
