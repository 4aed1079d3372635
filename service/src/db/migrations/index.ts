/*
 * Gathers the schema steps into one record of name to module and hands it to Kysely's Migrator,
 * which calls `up` for the names a database has not recorded yet.
 */
import type { Migration, MigrationProvider } from 'kysely'
import * as m001 from './001_accounts.ts'
import * as m002 from './002_catalogue.ts'
import * as m003 from './003_cases.ts'
import * as m004 from './004_content.ts'
import * as m005 from './005_membership.ts'
import * as m006 from './006_learning.ts'
import * as m007 from './007_points.ts'
import * as m008 from './008_payments.ts'
import * as m009 from './009_plans.ts'
import * as m010 from './010_media.ts'
import * as m011 from './011_search_order.ts'
import * as m012 from './012_limits.ts'
import * as m013 from './013_attempt_pacing.ts'
import * as m014 from './014_uploads.ts'
import * as m015 from './015_session_use.ts'

/**
 * Kysely applies these by sorted key, not by position here, hence the zero padding: '010' sorts
 * after '009', while a plain '10' would sort before '9'. Applied keys are recorded in the
 * database, so renaming or removing one makes later runs fail.
 */
const migrations: Record<string, Migration> = {
  '001_accounts': m001,
  '002_catalogue': m002,
  '003_cases': m003,
  '004_content': m004,
  '005_membership': m005,
  '006_learning': m006,
  '007_points': m007,
  '008_payments': m008,
  '009_plans': m009,
  '010_media': m010,
  '011_search_order': m011,
  '012_limits': m012,
  '013_attempt_pacing': m013,
  '014_uploads': m014,
  '015_session_use': m015,
}

/** Migrations are listed here, not discovered on disk, so a bundled or test build finds them all. */
export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
}
