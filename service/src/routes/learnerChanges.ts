import { endpoint } from '../http/endpoint.ts'
import { int, text, withMessage } from '../http/fields.ts'
import { fail, ok, type Envelope } from '../http/reply.ts'
import { placeMark, type MarkKind } from '../domain/learning/marks.ts'
import { NOTE_MAX, addNote } from '../domain/learning/notes.ts'

// The changes a learner makes to their own records from the course and case screens.

const noteText = () => withMessage(text({ required: true, max: NOTE_MAX }), `请输入1到${NOTE_MAX}字的学习心得`)

/** Every change answers true, or code 0 with the reason. */
export const done = (failure: string | null): Envelope => (failure ? fail(failure) : ok(true))

export const markEndpoint = (name: string, mark: MarkKind, change: typeof placeMark) =>
  endpoint({
    method: 'POST',
    name,
    fields: { id: int({ min: 1 }) },
    auth: 'required',
    async handler({ input, user, db }) {
      return done(await change(db, mark, user.id, input.id))
    },
  })

export const noteEndpoint = (name: string, kind: 'course' | 'case') =>
  endpoint({
    method: 'POST',
    name,
    fields: { kid: int({ min: 1 }), detail: noteText() },
    auth: 'required',
    async handler({ input, user, db }) {
      return done(await addNote(db, kind, user.id, input.kid, input.detail))
    },
  })
