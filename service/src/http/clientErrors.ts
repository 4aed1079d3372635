import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { fail } from './reply.ts'

/** A request line or headers past Node's limit: mostly an address far longer than any of ours. */
const TOO_LONG = JSON.stringify(fail('请求地址过长'))

function answerOf(code: string | undefined): [number, string] {
  // The client reads the body of every call it makes, so this refusal is the envelope too.
  if (code === 'HPE_HEADER_OVERFLOW') return [200, TOO_LONG]
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, '{"error":"Request Timeout"}']
  return [400, '{"error":"Bad Request"}']
}

/**
 * What a request Node could not parse is answered with, written to its socket before it closes:
 * no route ever saw it, so nothing else would answer it in our own shapes.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, body] = answerOf(error.code)
  if (!socket.writable) return void socket.destroy()
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
      `cache-control: no-store\r\nconnection: close\r\n\r\n${body}`,
  )
}
