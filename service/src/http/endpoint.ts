import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { User } from '../db/tables/accounts.ts'
import type { DB } from '../db/types.ts'
import type { Settings } from '../settings.ts'
import { findUserByToken } from '../domain/accounts/sessions.ts'
import { parseFields, userToken, type Fields, type Input, type Raw } from './fields.ts'
import { fail, type Envelope } from './reply.ts'

/** required: a signed-in user or code 0; optional: the user when one is signed in. */
export type AuthMode = 'required' | 'optional' | 'none'

type UserFor<A extends AuthMode> = A extends 'required' ? User : A extends 'optional' ? User | null : null

export interface EndpointContext<F extends Fields, A extends AuthMode> {
  input: Input<F>
  user: UserFor<A>
  /** The token the signed-in caller sent ("" when signed out): replies that name the caller echo it, never a row number. */
  token: string
  /** Scheme and host the caller asked, for the full addresses replies carry. */
  origin: string
  db: DB
  settings: Settings
  request: FastifyRequest
  reply: FastifyReply
}

export interface EndpointSpec<F extends Fields, A extends AuthMode> {
  method: 'GET' | 'POST'
  /** The endpoint name after /v0/, e.g. "recommend". */
  name: string
  fields: F
  auth?: A
  /** The request field that carries the user token: `user_id` except for a few payment calls. */
  authField?: string
  /**
   * Public catalogue reads that every screen repeats may be answered from memory for this
   * many seconds: a learner count a second old is fine, a slow home tab is not.
   */
  cacheSeconds?: A extends 'none' ? number : never
  handler(context: EndpointContext<F, A>): Promise<Envelope>
}

export interface Endpoint {
  register(app: FastifyInstance): void
}

export const NOT_SIGNED_IN = '请先登录'

/** How long the busiest public lists may be answered from memory. */
export const CATALOGUE_CACHE_SECONDS = 1

export function endpoint<F extends Fields, A extends AuthMode = 'none'>(spec: EndpointSpec<F, A>): Endpoint {
  const mode: AuthMode = spec.auth ?? 'none'
  const authField = spec.authField ?? 'user_id'
  return {
    register(app) {
      // One cache per service instance: tests run many instances side by side.
      const cache = spec.cacheSeconds ? new ReplyCache(spec.cacheSeconds) : null
      app.route({
        method: spec.method,
        url: `/v0/${spec.name}`,
        handler: async (request, reply) => {
          const raw: Record<string, Raw> = { ...asRecord(request.query), ...asRecord(request.body) }
          if (cache) {
            // Replies carry full picture addresses built from the host asked for.
            const key = `${request.protocol}://${request.host} ${JSON.stringify(raw)}`
            return cache.get(key, () => answer(app, request, reply, raw))
          }
          return answer(app, request, reply, raw)
        },
      })
    },
  }

  async function answer(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, raw: Record<string, Raw>): Promise<Envelope> {
    const parsed = parseFields(spec.fields, raw)
    if ('error' in parsed) return fail(parsed.error)
    let user: User | null = null
    let token = ''
    if (mode !== 'none') {
      const sent = userToken().parse(raw[authField], authField)
      if ('error' in sent) return fail(sent.error)
      user = sent.value === '' ? null : await findUserByToken(app.db, sent.value)
      if (mode === 'required' && !user) return fail(NOT_SIGNED_IN)
      if (user) token = sent.value
    }
    return spec.handler({
      input: parsed.input,
      user: user as UserFor<A>,
      token,
      origin: `${request.protocol}://${request.host}`,
      db: app.db,
      settings: app.settings,
      request,
      reply,
    })
  }
}

const CACHE_ENTRIES = 2000

class ReplyCache {
  private readonly entries = new Map<string, { expires: number; reply: Promise<Envelope> }>()

  constructor(private readonly seconds: number) {}

  get(key: string, compute: () => Promise<Envelope>): Promise<Envelope> {
    const now = Date.now()
    const hit = this.entries.get(key)
    if (hit && hit.expires > now) return hit.reply
    if (this.entries.size >= CACHE_ENTRIES) this.entries.clear()
    const reply = compute()
    this.entries.set(key, { expires: now + this.seconds * 1000, reply })
    // A failed computation is not remembered.
    reply.catch(() => this.entries.delete(key))
    return reply
  }
}

function asRecord(value: unknown): Record<string, Raw> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, Raw>) : {}
}

/** A route plugin made of endpoints: one per group, mirroring the client's api groups. */
export function endpointGroup(endpoints: Endpoint[]) {
  return async (app: FastifyInstance) => {
    for (const e of endpoints) e.register(app)
  }
}
