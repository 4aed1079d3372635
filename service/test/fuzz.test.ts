/*
 * Sends generated and malformed input to every operation of the contract catalogue, over GET and
 * POST, and checks the shape of each reply. The field names come from the contract's own schemas,
 * so a new operation is covered once it is in the catalogue. One app, one learner and one number
 * generator serve the whole run, so the values an operation receives depend on the operations
 * before it.
 */
import { expect, it } from 'vitest'
import { z } from 'zod'
import { contractGroups } from '@chengtuo/contract/catalogue'
import type { BoundEndpoint } from '@chengtuo/contract/schema'
import { buildTestApp, type TestApp } from './helpers.ts'

/** A small deterministic generator, so that a failure can be run again as it was. */
function random(seed: number) {
  let state = seed >>> 0
  // The returned function advances the captured state by one step per call, so the sequence
  // depends on the seed and on how many draws came before.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let x = state
    x = Math.imul(x ^ (x >>> 15), x | 1)
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61)
    // The shift makes the value unsigned and the division by 2^32 brings it into 0 up to, but not
    // including, 1, which keeps the index in `pick` inside the list.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
}

const HOSTILE = [
  '',
  ' ',
  '0',
  '-1',
  '1e309',
  '99999999999999999999999',
  '1.5',
  'NaN',
  'null',
  'undefined',
  'true',
  "1' OR '1'='1",
  '1; DROP TABLE users; --',
  '%',
  '_',
  '\\',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  '\u0000',
  'a\u0000b',
  '\u001b[2J',
  '\ud800',
  '𠜎𠜱𠝹',
  '看板'.repeat(600),
  'x'.repeat(70_000),
  '{"$gt":""}',
  'http://evil.example/a.png',
  '2026-13-45 25:61:61',
  '2026-01-01/2025-01-01',
]

/**
 * A `form` travels as the query on GET and as the body on POST; a `raw` body is sent on POST
 * alone, its GET having an empty query.
 */
type Payload = { form: string } | { raw: string; type: string }

function payloadsFor(fieldNames: string[], token: string, next: () => number): Payload[] {
  const pick = () => HOSTILE[Math.floor(next() * HOSTILE.length)]!
  // Three fixed payloads and 37 generated ones make 40, and two methods make the 80 calls per
  // operation checked at the end.
  const payloads: Payload[] = [
    { form: '' },
    { raw: '{"user_id":{"a":1}}', type: 'application/json' },
    { raw: '%%%&&&==', type: 'application/x-www-form-urlencoded' },
  ]
  for (let i = 0; i < 37; i++) {
    const params = new URLSearchParams()
    for (const name of fieldNames) {
      // One roll decides the field's fate: below 0.15 it is left out, `user_id` below 0.6 gets the
      // real token, above 0.92 the key is sent twice, and otherwise it gets one hostile value.
      const roll = next()
      if (roll < 0.15) continue
      if (name === 'user_id' && roll < 0.6) params.set(name, token)
      else if (roll > 0.92) {
        // A repeated key arrives as an array.
        params.append(name, pick())
        params.append(name, pick())
      } else params.set(name, pick())
    }
    if (next() < 0.3) params.set(`extra${i}`, pick())
    payloads.push({ form: params.toString() })
  }
  return payloads
}

/** Rows per table: what a refused call must leave exactly as it was. */
async function fingerprint(t: TestApp): Promise<string> {
  const tables = await t.db.introspection.getTables()
  const counts = await Promise.all(
    tables.map(async (table) => {
      // The cast satisfies the query builder's types; the name used at run time is the table's
      // own.
      const row = await t.db
        .selectFrom(table.name as 'users')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
      return `${table.name}:${row.n}`
    }),
  )
  return counts.join(' ')
}

const endpointsOf = () => Object.values(contractGroups).flatMap((group) => Object.values(group as Record<string, BoundEndpoint>))

/**
 * An operation whose fields are not a plain object schema is tried with these two names.
 */
const fieldNamesOf = (spec: BoundEndpoint) => (spec.fields instanceof z.ZodObject ? Object.keys(spec.fields.shape) : ['user_id', 'id'])

/** Every request field of the catalogue: a refusal the learner may read never names one by its wire name. */
const FIELD_NAMES = new Set(endpointsOf().flatMap(fieldNamesOf))
/**
 * Whole words are compared, so `id` is found in "请填写id" but not inside `video`.
 */
const fieldNamesIn = (msg: string) => (msg.match(/[A-Za-z_][A-Za-z0-9_]*/g) ?? []).filter((word) => FIELD_NAMES.has(word))

it('answers every operation of the catalogue with an envelope whatever it is sent, and a refusal changes nothing', { timeout: 120_000 }, async () => {
  const t = await buildTestApp()
  const token = await t.signIn('13700009999')
  const next = random(20261224)
  let sent = 0
  for (const spec of endpointsOf()) {
    const fieldNames = fieldNamesOf(spec)
    const before = await fingerprint(t)
    let anyAccepted = false
    for (const payload of payloadsFor(fieldNames, token, next)) {
      for (const method of ['GET', 'POST'] as const) {
        const body = 'form' in payload ? payload.form : payload.raw
        const type = 'form' in payload ? 'application/x-www-form-urlencoded' : payload.type
        const res = await t.app.inject(
          method === 'GET'
            ? { method, url: `${spec.path}?${'form' in payload ? payload.form : ''}` }
            : { method, url: spec.path, payload: body, headers: { 'content-type': type } },
        )
        sent++
        // Cut to 80 characters because one hostile value is 70,000 long.
        const where = `${method} ${spec.path} ${body.slice(0, 80)}`
        expect(res.statusCode, where).toBe(200)
        const reply: unknown = res.json()
        expect(reply, where).toMatchObject({ code: expect.any(Number) })
        // Refusals also come with status 200, so `code` alone tells them apart.
        if ((reply as { code: number }).code !== 0) anyAccepted = true
        else {
          const { msg } = reply as { msg?: unknown }
          expect(msg, where).toEqual(expect.stringMatching(/[\u4e00-\u9fa5]/))
          expect(fieldNamesIn(String(msg)), where).toEqual([])
        }
      }
    }
    // One accepted call may rightly add rows, so the comparison applies when all 80 were refused.
    if (!anyAccepted) expect(await fingerprint(t), `${spec.path} changed something while refusing`).toBe(before)
  }
  expect(sent).toBe(endpointsOf().length * 80)
})
