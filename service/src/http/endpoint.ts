import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ZodTypeProvider } from 'fastify-type-provider-zod'
import type { z } from 'zod'
import { endpointName } from '@chengtuo/contract/endpoint'
import { envelopeOf, type BoundEndpoint } from '@chengtuo/contract/schema'
import { NOT_SIGNED_IN } from '@chengtuo/contract/rules/session'
import type { Caller } from '../db/tables/accounts.ts'
import type { DB } from '../db/types.ts'
import type { Settings } from '../settings.ts'
import { findCallerByToken } from '../domain/accounts/sessions.ts'
import { writeRefusal } from '../domain/accounts/writeLimits.ts'
import { fail, type Envelope } from './reply.ts'
import { replyCache } from './replyCache.ts'
import { sessionTokenOf } from './sessionCookie.ts'

/** required: a signed-in user or code 0; optional: the user when one is signed in. */
export type AuthMode = 'required' | 'optional' | 'none'

type UserFor<A extends AuthMode> = A extends 'required' ? Caller : A extends 'optional' ? Caller | null : null

export interface EndpointContext<S extends BoundEndpoint, A extends AuthMode> {
  input: z.output<S['fields']>
  user: UserFor<A>
  /** The token the signed-in caller sent ("" when signed out): replies that name the caller echo it, never a row number. */
  token: string
  /** The service's public address (a setting, never the request's `Host`), for the full picture addresses replies carry. */
  origin: string
  db: DB
  settings: Settings
  request: FastifyRequest
  reply: FastifyReply
}

export interface EndpointOptions<S extends BoundEndpoint, A extends AuthMode> {
  auth?: A
  /** The request field that carries the user token: `user_id` except for a few payment calls. */
  authField?: keyof z.output<S['fields']> & string
  /**
   * The client sends this operation without a token: the session cookie set at sign-in (which
   * the browser sends with every request of the app's origin) names the caller instead.
   */
  sessionCookie?: A extends 'none' ? never : boolean
  /**
   * Public catalogue reads that every screen repeats may be answered from memory for this
   * many seconds: a learner count a second old is fine, a slow home tab is not.
   */
  cacheSeconds?: A extends 'none' ? number : never
  /**
   * Every call may add a row for its caller (a note, a question, an order): it counts against the
   * caller's write limits before the handler runs, a signed-out caller's against its address.
   */
  writeLimited?: A extends 'none' ? never : boolean
  handler(context: EndpointContext<S, A>): Promise<Envelope<z.input<S['data']>>>
}

export interface Endpoint {
  register(app: FastifyInstance): void
}

/** Routes outside the catalogue refuse a missing session in the same words. */
export { NOT_SIGNED_IN }

/** How long the busiest public lists may be answered from memory. */
export const CATALOGUE_CACHE_SECONDS = 1

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The first refusal of the request's fields, as the client shows it. */
function refusalOf(error: Error & { validation?: { message?: string }[] }): string {
  return error.validation?.[0]?.message ?? '请求格式不正确'
}

/**
 * One `/v0/` operation of the contract: its fields are validated (a refusal answers code 0 with the
 * field's Chinese sentence, never an HTTP error) and its reply is serialised through the reply
 * schema, so a field the schema does not name never leaves the service.
 */
export function endpoint<S extends BoundEndpoint, A extends AuthMode = 'none'>(spec: S, options: EndpointOptions<S, A>): Endpoint {
  const mode: AuthMode = options.auth ?? 'none'
  const authField: string = options.authField ?? 'user_id'
  const fieldsAt = spec.method === 'GET' ? 'querystring' : 'body'
  return {
    register(app) {
      // One cache per service instance: tests run many instances side by side.
      const cache = options.cacheSeconds ? replyCache(options.cacheSeconds) : null
      app.withTypeProvider<ZodTypeProvider>().route({
        method: spec.method,
        url: spec.path,
        schema: {
          operationId: endpointName(spec),
          consumes: ['application/x-www-form-urlencoded'],
          [fieldsAt]: spec.fields,
          response: { 200: envelopeOf(spec.data) },
        },
        attachValidation: true,
        // A form POST may come without a body, and old callers put some fields in the query. A
        // callback rather than an async hook: no promise to settle on every request.
        preValidation: (request, _reply, done) => {
          if (spec.method === 'POST') request.body = { ...recordOf(request.query), ...recordOf(request.body) }
          done()
        },
        handler: async (request, reply) => {
          if (request.validationError) return fail(refusalOf(request.validationError))
          const input = (spec.method === 'GET' ? request.query : request.body) as z.output<S['fields']>
          if (!cache) return answer(app, request, reply, input)
          // Kept as the text on the wire: a hit is sent without passing the reply schema again.
          const text = cache.textOf(JSON.stringify(input), () => answer(app, request, reply, input).then((envelope) => reply.serialize(envelope) as string))
          // The text is the reply's own serialisation already; the untyped reply sends it as it is.
          const wire: FastifyReply = reply
          return wire.type('application/json; charset=utf-8').send(await text)
        },
      })
    },
  }

  async function answer(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, input: z.output<S['fields']>): Promise<Envelope> {
    let user: Caller | null = null
    let token = ''
    if (mode !== 'none') {
      const sent = recordOf(input)[authField]
      const candidate = typeof sent === 'string' && sent !== '' ? sent : options.sessionCookie ? sessionTokenOf(request) : ''
      user = candidate === '' ? null : await findCallerByToken(app.db, candidate, app.settings.sessionSeconds)
      if (mode === 'required' && !user) return fail(NOT_SIGNED_IN)
      if (user) token = candidate
    }
    if (options.writeLimited) {
      const refusal = await writeRefusal(app.db, user ? { userId: user.id } : { address: request.ip }, app.settings.limits)
      if (refusal) return fail(refusal)
    }
    return options.handler({
      input,
      user: user as UserFor<A>,
      token,
      origin: app.settings.publicUrl,
      db: app.db,
      settings: app.settings,
      request,
      reply,
    })
  }
}

/** A route plugin made of endpoints: one per group, mirroring the client's api groups. */
export function endpointGroup(endpoints: Endpoint[]) {
  return async (app: FastifyInstance) => {
    for (const e of endpoints) e.register(app)
  }
}
