import type { FastifyReply } from 'fastify'

/**
 * Where the service keeps the files every instance must see alike: lesson media and uploaded
 * pictures. A folder today, shared by all instances; an object store can take its place behind
 * the same calls. Keys are relative names such as `lessons/video-1.mp4` or `3f…9a.png`.
 */
export interface FileStore {
  /** Keeps new bytes under a key no file has yet. */
  create(key: string, bytes: Buffer): Promise<void>
  /** Removes the file of a key; a key already gone is no error. */
  remove(key: string): Promise<void>
  has(key: string): Promise<boolean>
  /**
   * Answers a request with the file of a key (its type, validators and byte ranges) kept for as
   * long as `cacheControl` says; without such a file, the not-found reply, which nobody keeps.
   */
  send(reply: FastifyReply, key: string, cacheControl: string): Promise<FastifyReply>
}
