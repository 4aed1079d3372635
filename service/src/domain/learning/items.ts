import type { ExpressionBuilder } from 'kysely'
import { compiledQuery } from '../../db/compiled.ts'
import type { Database, DB } from '../../db/types.ts'

/** What a learner's action refers to: a course (type "1") or a case (type "2"). */
export type ItemKind = 'course' | 'case'

export const kindOfType = (type: '1' | '2'): ItemKind => (type === '1' ? 'course' : 'case')

const publicationOf = {
  course: compiledQuery((db, id: number) => db.selectFrom('courses').select('is_is').where('id', '=', id)),
  case: compiledQuery((db, id: number) => db.selectFrom('cases').select('is_is').where('id', '=', id)),
}

/** 1 for a published item, 0 for one coming soon, null for an unknown id. */
export async function publication(db: DB, kind: ItemKind, id: number): Promise<number | null> {
  const [row] = await publicationOf[kind](db, id)
  return row ? row.is_is : null
}

/** Bookings of a course: those made before this service counted them plus the rows here. */
export function courseBookingCount(eb: ExpressionBuilder<Database, 'courses'>) {
  const booked = eb
    .selectFrom('course_bookings')
    .select((e) => e.fn.countAll<number>().as('n'))
    .whereRef('course_bookings.course_id', '=', 'courses.id')
  return eb(eb.ref('courses.bookings'), '+', booked)
}

/** Bookings of a case, counted the same way. */
export function caseBookingCount(eb: ExpressionBuilder<Database, 'cases'>) {
  const booked = eb
    .selectFrom('case_bookings')
    .select((e) => e.fn.countAll<number>().as('n'))
    .whereRef('case_bookings.case_id', '=', 'cases.id')
  return eb(eb.ref('cases.bookings'), '+', booked)
}
