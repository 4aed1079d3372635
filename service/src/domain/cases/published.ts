import type { ExpressionBuilder } from 'kysely'
import type { Database, DB } from '../../db/types.ts'
import { absoluteUrl, servicePath } from '../addresses.ts'
import { CASE_STUDY } from '../learning/studyKinds.ts'

/** Learners of a case: the seeded count plus everyone who has recorded study time on it here. */
export function caseLearnerCount(eb: ExpressionBuilder<Database, 'cases'>) {
  const recorded = eb
    .selectFrom('study_records')
    .select((e) => e.fn.count<number>('study_records.user_id').distinct().as('n'))
    .where('study_records.type', '=', CASE_STUDY)
    .whereRef('study_records.kid', '=', 'cases.id')
  return eb(eb.ref('cases.learners'), '+', recorded)
}

/** Published cases with their type and learner count, in library order. */
export function publishedCases(db: DB) {
  return db
    .selectFrom('cases')
    .innerJoin('case_types', 'case_types.id', 'cases.type_id')
    .where('cases.is_is', '=', 1)
    .select((eb) => ['cases.id', 'cases.putted_cover', 'cases.putted_title', 'cases.type_id', 'case_types.name as type_name', caseLearnerCount(eb).as('yxnum')])
}

/** Case pictures shown unchanged need the full address. */
export const fullAddress = (origin: string, path: string) => absoluteUrl(origin, `/${servicePath(path)}`)
