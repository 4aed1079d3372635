import type { FastifyReply, FastifyRequest } from 'fastify'
import { PHONE_CHECK_HEADER } from '@chengtuo/contract/rules/shell'
import { fromShell } from './securityHeaders.ts'

/**
 * Media requests carry no fields, so lesson files learn who asks from this cookie, set at
 * sign-in beside the token the client keeps. HttpOnly: page scripts never see it.
 */
export const SESSION_COOKIE = 'academy_session'
const ONE_YEAR = 365 * 24 * 3600

function attributes(request: FastifyRequest, maxAge: number) {
  return { path: '/', httpOnly: true, sameSite: 'lax', maxAge, secure: request.protocol === 'https' } as const
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, attributes(request, ONE_YEAR))
}

function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.setCookie(SESSION_COOKIE, '', attributes(request, 0))
}

export function sessionTokenOf(request: FastifyRequest): string {
  return request.cookies[SESSION_COOKIE] ?? ''
}

/** The caller who passed a phone's SMS check for the company application holds this for half an hour. */
const PHONE_CHECK_COOKIE = 'academy_phone_check'

export function setPhoneCheckCookie(request: FastifyRequest, reply: FastifyReply, holder: string, maxAge: number): void {
  reply.setCookie(PHONE_CHECK_COOKIE, holder, attributes(request, maxAge))
  // A shell keeps the holder from this header; page scripts on our own origin never get it.
  if (fromShell(request)) reply.header(PHONE_CHECK_HEADER, holder)
}

function clearPhoneCheckCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.setCookie(PHONE_CHECK_COOKIE, '', attributes(request, 0))
}

/** A device's sign-in ends (signing out, deleting the account): its session and its company phone check go. */
export function clearSignInCookies(request: FastifyRequest, reply: FastifyReply): void {
  clearSessionCookie(request, reply)
  clearPhoneCheckCookie(request, reply)
}

/** The holder from the cookie, or from the header only when a native shell's origin names it. */
export function phoneCheckOf(request: FastifyRequest): string {
  const named = request.headers[PHONE_CHECK_HEADER]
  return request.cookies[PHONE_CHECK_COOKIE] ?? (fromShell(request) && typeof named === 'string' ? named : '')
}
