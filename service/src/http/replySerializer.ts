import type { FastifySerializerCompiler } from 'fastify'
import fastJsonStringify, { type Schema } from 'fast-json-stringify'
import { serializerCompiler as zodSerializerCompiler } from 'fastify-type-provider-zod'
import { z } from 'zod'

/**
 * Replies written from their schema's JSON form, compiled once per operation: only the fields the
 * schema names, at a fifth of the cost of checking the reply with zod and then stringifying it.
 * A schema JSON cannot describe keeps zod's serialiser.
 */
export const replySerializerCompiler: FastifySerializerCompiler<z.ZodType> = (route) => {
  let json: Schema
  try {
    json = z.toJSONSchema(route.schema, {
      io: 'output',
      target: 'draft-7',
      unrepresentable: 'throw',
      // Fields beyond the schema's are left out when written; they must not make a union's branch
      // (a row or null) fail to match, as zod would have stripped them too.
      override: ({ jsonSchema }) => {
        if (jsonSchema.additionalProperties === false) delete jsonSchema.additionalProperties
      },
    }) as Schema
  } catch {
    return zodSerializerCompiler(route)
  }
  return fastJsonStringify(json)
}
