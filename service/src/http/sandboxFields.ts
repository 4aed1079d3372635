import type { FastifyReply, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import { form, refusalOf, type FieldBuilder } from '@chengtuo/contract/fields'
import type { Envelope } from './reply.ts'

/** The fields of a sandbox call, read from its query and form body with the contract's builders. */
export function fieldsOf<S extends Record<string, FieldBuilder>>(
  shape: S,
  request: FastifyRequest,
): { input: z.output<ReturnType<typeof form<S>>> } | { error: string } {
  const record = (value: unknown) => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {})
  const parsed = form(shape).safeParse({ ...record(request.query), ...record(request.body) })
  return parsed.success ? { input: parsed.data } : { error: refusalOf(parsed.error) }
}

export function send(reply: FastifyReply, status: number, envelope: Envelope) {
  return reply.code(status).send(envelope)
}
