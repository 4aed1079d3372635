import type { Kysely } from 'kysely'
import type { AccountTables } from './tables/accounts.ts'
import type { CaseTables } from './tables/cases.ts'
import type { CatalogueTables } from './tables/catalogue.ts'
import type { ContentTables } from './tables/content.ts'
import type { MembershipTables } from './tables/membership.ts'

export interface Database extends AccountTables, CatalogueTables, CaseTables, ContentTables, MembershipTables {}

export type DB = Kysely<Database>
