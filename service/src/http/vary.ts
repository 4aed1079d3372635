import type { FastifyReply } from 'fastify'

/** Adds a request header to the reply's `Vary`, keeping what is there: a native shell's request already varies by its Origin. */
export function varyAlso(reply: FastifyReply, header: string): FastifyReply {
  const vary = reply.getHeader('vary')
  return reply.header('vary', vary ? `${String(vary)}, ${header}` : header)
}
