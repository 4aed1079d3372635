import type { Kysely } from 'kysely'

/**
 * Search lists published rows first, then by `sort`: walking an index in that order lets a page
 * stop after its rows instead of counting learners and bookings for every match before sorting.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('courses_search_order').on('courses').columns(['is_is desc', 'sort', 'id']).execute()
  await db.schema.createIndex('cases_search_order').on('cases').columns(['is_is desc', 'sort', 'id']).execute()
}
