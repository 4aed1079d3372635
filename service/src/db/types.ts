/*
 * Merges the per-area table interfaces into the one schema type Kysely checks queries against.
 */
import type { Kysely } from 'kysely'
import type { AccountTables } from './tables/accounts.ts'
import type { CaseTables } from './tables/cases.ts'
import type { CatalogueTables } from './tables/catalogue.ts'
import type { ContentTables } from './tables/content.ts'
import type { LearningTables } from './tables/learning.ts'
import type { MembershipTables } from './tables/membership.ts'
import type { PaymentTables } from './tables/payments.ts'
import type { PlanTables } from './tables/plans.ts'
import type { PointTables } from './tables/points.ts'
import type { UploadTables } from './tables/uploads.ts'

/**
 * A table name declared by two areas with incompatible row types fails to compile.
 */
export interface Database
  extends AccountTables, CatalogueTables, CaseTables, ContentTables, MembershipTables, LearningTables, PointTables, PaymentTables, PlanTables, UploadTables {}

/**
 * A Kysely transaction fits this type too, so `changePhone` can pass its `trx` to `consumeCode`.
 */
export type DB = Kysely<Database>
