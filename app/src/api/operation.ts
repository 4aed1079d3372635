import { serviceRequest, type RequestFields, type ServiceResult } from '../utils/request.ts'

/** Ids travel as the caller holds them: numbers from replies, texts from route queries. */
export type Id = string | number

/** The signed-in user's id from `getUserId`, or "" when signed out. */
export type UserField = { user_id: Id }

/** `page` counts from 0. */
export type Paging = { page: number; pageSize: number }

/** A membership group letter of the plan and membership course lists. */
export type MembershipLetter = 'J' | 'G' | 'D' | 'A'

/** An operation that sends the fields it is given. */
export type Operation<F extends RequestFields, T = unknown> = (fields: F) => Promise<ServiceResult<T>>

/** An operation that sends no fields, whatever a caller hands it. */
export type BareOperation<T = unknown> = (_ignored?: unknown) => Promise<ServiceResult<T>>

/** An operation whose one argument is the user id, sent as `user_id`. */
export type UserIdOperation<T = unknown> = (userId: Id) => Promise<ServiceResult<T>>

type Method = 'GET' | 'POST'

function withFields<F extends RequestFields, T>(method: Method, url: string): Operation<F, T> {
  return (fields) => serviceRequest<T>({ url, method, data: fields })
}

function withoutFields<T>(method: Method, url: string): BareOperation<T> {
  return () => serviceRequest<T>({ url, method })
}

export function get<F extends RequestFields, T = unknown>(url: string): Operation<F, T> {
  return withFields<F, T>('GET', url)
}

export function post<F extends RequestFields, T = unknown>(url: string): Operation<F, T> {
  return withFields<F, T>('POST', url)
}

export function getBare<T = unknown>(url: string): BareOperation<T> {
  return withoutFields<T>('GET', url)
}

export function postBare<T = unknown>(url: string): BareOperation<T> {
  return withoutFields<T>('POST', url)
}

export function getByUserId<T = unknown>(url: string): UserIdOperation<T> {
  return (userId) => serviceRequest<T>({ url, data: { user_id: userId } })
}
