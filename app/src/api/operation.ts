import type { z } from 'zod'
import type { EndpointSpec, ServiceReply } from '@chengtuo/contract/endpoint'
import type { BoundEndpoint } from '@chengtuo/contract/schema'
import { serviceRequest, type RequestFields, type ServiceResult } from '../utils/request.ts'

/** Ids travel as the caller holds them: numbers from replies, texts from route queries. */
export type Id = string | number

/** `page` counts from 0. */
export type Paging = { page: number; pageSize: number }

/** The signed-in user's id from `getUserId`, or "" when signed out. */
export type UserField = { user_id: Id }

/** What the fields of an endpoint accept from a screen. */
export type FieldsOf<S extends BoundEndpoint> = z.input<S['fields']>

/** What a successful call completes with, by the endpoint's own rule. */
export type SuccessOf<S extends BoundEndpoint> = S['success'] extends 'true'
  ? true
  : S['success'] extends 'reply'
    ? ServiceReply<z.output<S['data']>>
    : z.output<S['data']>

/** The reply `data` of an endpoint, for screens that keep rows of it. */
export type DataOf<S extends BoundEndpoint> = z.output<S['data']>

type Call<S extends BoundEndpoint, A extends unknown[]> = (...args: A) => Promise<ServiceResult<SuccessOf<S>>>

/**
 * The calls of one endpoint group, typed by its contract `C` and built from its plain endpoint
 * table (the client never loads the schemas themselves).
 */
export function operationsOf<C extends Record<string, BoundEndpoint>>(table: { readonly [K in keyof C]: EndpointSpec }) {
  const send = <K extends keyof C>(name: K, data?: RequestFields) => {
    const spec = table[name]
    return serviceRequest<SuccessOf<C[K]>>({ url: spec.path, method: spec.method, data }, spec)
  }
  return {
    /** Sends the fields it is given. */
    withFields<K extends keyof C>(name: K): Call<C[K], [fields: FieldsOf<C[K]>]> {
      return (fields) => send(name, fields as RequestFields)
    },
    /** Sends no fields, whatever a caller hands it. */
    bare<K extends keyof C>(name: K): Call<C[K], [_ignored?: unknown]> {
      return () => send(name)
    },
    /** Its one argument is the user id, sent as `user_id`. */
    byUserId<K extends keyof C>(name: K): Call<C[K], [userId: Id]> {
      return (userId) => send(name, { user_id: userId })
    },
    /** Passes on whatever record a caller gives: operations no screen calls. */
    withRecord<K extends keyof C>(name: K): Call<C[K], [fields?: RequestFields]> {
      return (fields) => send(name, fields)
    },
  }
}
