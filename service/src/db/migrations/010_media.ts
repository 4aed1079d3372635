import type { Kysely } from 'kysely'

/**
 * Lesson and case media are addressed per lesson or case, so the service can decide per
 * request whether to send the whole file or only its preview; `media_file` is the stored
 * file behind that address.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of ['lessons', 'cases']) {
    await db.schema
      .alterTable(table)
      .addColumn('media_file', 'varchar(200)', (c) => c.notNull().defaultTo(''))
      .execute()
  }
}
