/** The zod half of the contract: what each endpoint takes and answers. */
import { z } from 'zod'
import type { EndpointSpec, EndpointTable } from './endpoint.ts'

export interface EndpointSchemas {
  /** The request fields, form-encoded on the wire. */
  fields: z.ZodType<Record<string, unknown>, Record<string, unknown>>
  /** The reply's `data` on success. */
  data: z.ZodType
}

/** Every endpoint of a group with its schemas; a missing or unknown name is a compile error. */
export type SchemaTable<E extends EndpointTable> = { [K in keyof E]: EndpointSchemas }

export type Bound<E extends EndpointTable, S extends SchemaTable<E>> = { [K in keyof E]: E[K] & S[K] }

/** One group's endpoints joined with their schemas: what the service registers. */
export function bind<E extends EndpointTable, const S extends SchemaTable<E>>(table: E, schemas: S): Bound<E, S> {
  const joined = Object.fromEntries(Object.entries(table).map(([name, spec]) => [name, { ...spec, ...schemas[name] }]))
  return joined as Bound<E, S>
}

export type BoundEndpoint = EndpointSpec & EndpointSchemas

/** The envelope around an endpoint's `data`; `msg` explains a failure or an empty result. */
export function envelopeOf<D extends z.ZodType>(data: D) {
  return z.object({ code: z.number().int(), msg: z.string().optional(), data: data.optional() })
}

/** No fields at all: whatever a caller hands over is ignored. */
export const noFields = () => z.object({})

/** A list of rows, or its empty answer. */
export const listOf = <R extends z.ZodType>(row: R) => z.array(row)

/** Ids are row numbers on catalogue records, random texts on what a learner owns. */
export const rowId = () => z.number().int()
export const tokenId = () => z.string()

/** Replies that some old screens read loosely carry numbers or their texts. */
export const numberOrText = () => z.union([z.number(), z.string()])
