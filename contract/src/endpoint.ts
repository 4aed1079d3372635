/**
 * How each service operation is called: its method and path, and how its reply completes on the
 * client. This half of the contract is plain data, so the client can import it without zod; the
 * schemas of each group's fields and replies sit beside it in `<group>/schemas.ts`.
 */
export type Method = 'GET' | 'POST'

/**
 * What a successful reply completes with on the client: its `data` (most operations), `true`
 * (operations whose reply carries nothing worth reading) or the whole reply (where the caller reads
 * `code` and `msg` of a success too).
 */
export type Success = 'data' | 'true' | 'reply'

export interface EndpointSpec {
  method: Method
  path: `/v0/${string}`
  /** Defaults to `data`. */
  success?: Success
  /** Reply codes that mean success; defaults to 1 alone. */
  successCodes?: readonly number[]
  /** The service's `msg` of a code-0 reply is shown to the user as it stands. */
  toastOnRefusal?: true
}

export type EndpointTable = Record<string, EndpointSpec>

/** A group's endpoints, kept with their literal types so the client's calls know their completion. */
export function endpoints<const E extends EndpointTable>(table: E): E {
  return table
}

/** The name the service knows an endpoint by: the path after `/v0/`. */
export function endpointName(spec: EndpointSpec): string {
  return spec.path.slice('/v0/'.length)
}

/** The JSON envelope of every `/v0/` reply. */
export interface ServiceReply<T = unknown> {
  /** 1 success, 0 a failure explained in `msg`, other values on single operations; a misbehaving service may send text or nothing. */
  code?: number | string
  msg?: string
  data?: T
}

/** Lists answer an empty page with a message, which the client reads as "nothing here". */
export const EMPTY_LIST = '暂无数据'
