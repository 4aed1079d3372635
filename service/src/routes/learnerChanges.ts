import type { z } from 'zod'
import type { BoundEndpoint } from '@chengtuo/contract/schema'
import { endpoint } from '../http/endpoint.ts'
import { fail, ok, type Envelope } from '../http/reply.ts'
import { placeMark, type MarkKind } from '../domain/learning/marks.ts'
import { addNote } from '../domain/learning/notes.ts'

// The changes a learner makes to their own records from the course and case screens.

/** Every change answers true, or code 0 with the reason. */
export const done = (failure: string | null): Envelope<true> => (failure ? fail(failure) : ok(true))

type Answering<F> = BoundEndpoint & { fields: z.ZodType<F, Record<string, unknown>>; data: z.ZodType<true> }

export const markEndpoint = (spec: Answering<{ id: number }>, mark: MarkKind, change: typeof placeMark) =>
  endpoint(spec, {
    auth: 'required',
    async handler({ input, user, db }) {
      return done(await change(db, mark, user.id, input.id))
    },
  })

export const noteEndpoint = (spec: Answering<{ kid: number; detail: string }>, kind: 'course' | 'case') =>
  endpoint(spec, {
    auth: 'required',
    writeLimited: true,
    async handler({ input, user, db }) {
      return done(await addNote(db, kind, user.id, input.kid, input.detail))
    },
  })
