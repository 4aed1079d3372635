/*
 * Creates the tables for editorial content: carousels, pictures, settings, activities with their
 * registrations, notices and consultation types. Only the registrations depend on other tables, so
 * they follow activities and need users to exist already. List indexes end in id, which gives rows
 * with an equal sort or time a fixed order.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './columns.ts'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'carousels')
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // sort defaults to 0, so ties are normal: rows 4 and 7 of one type, both with sort 0, come out
  // as 4, 7 when a query orders by sort and id.
  await db.schema.createIndex('carousels_type').on('carousels').columns(['type', 'sort', 'id']).execute()

  // Ids are part of the contract with the client, so they are given, not generated.
  await db.schema
    .createTable('site_pictures')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('slot', 'varchar(20)', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('site_pictures_slot').on('site_pictures').columns(['slot', 'sort', 'id']).execute()

  await db.schema
    .createTable('site_settings')
    .addColumn('key', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute()

  await createTableWithId(db, 'activities')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('starts_at', 'varchar(19)', (c) => c.notNull())
    .addColumn('ends_at', 'varchar(19)', (c) => c.notNull())
    .addColumn('activity_details', 'text', (c) => c.notNull())
    .execute()
  // starts_at is text and is compared character by character, so this is time order only while
  // values are written year first and zero-padded: '2024-9-01' would sort after '2024-10-01'.
  await db.schema.createIndex('activities_starts').on('activities').columns(['starts_at', 'id']).execute()

  await createTableWithId(db, 'activity_registrations')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('activities.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Holds a user to one registration per activity; a repeated insert fails with a unique violation
  // instead of adding a row.
  await db.schema.createIndex('activity_registrations_once').unique().on('activity_registrations').columns(['user_id', 'activity_id']).execute()

  await createTableWithId(db, 'notices')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('cttime', 'varchar(19)', (c) => c.notNull())
    .execute()
  // Read backwards, this gives the newest notices first, and the higher id first among equal
  // times.
  await db.schema.createIndex('notices_cttime').on('notices').columns(['cttime', 'id']).execute()

  await createTableWithId(db, 'consult_types')
    .addColumn('title', 'varchar(40)', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('consult_types_sort').on('consult_types').columns(['sort', 'id']).execute()
}
