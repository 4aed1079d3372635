/*
 * Creates the case catalogue and what users leave on it. Types come first, then cases, then the
 * tables that point at a case, since a foreign key needs its target to exist on PostgreSQL. The
 * users and courses tables must already be there too. Deleting a case or a user takes the
 * dependent rows along, while a case type is held in place by its cases.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './columns.ts'

/** A user's mark on a case (collection, booking): one per user and case. */
async function createUserCaseTable(db: Kysely<unknown>, name: string): Promise<void> {
  await createTableWithId(db, name)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('case_id', 'integer', (c) => c.notNull().references('cases.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // A second mark by the same user on the same case fails here, even when two requests pass an
  // earlier check together; isUniqueViolation recognises that error. Index names are shared across
  // the schema, so the table name goes in front: case_bookings gets case_bookings_user_case, and a
  // fixed name would fail on the second call.
  await db.schema.createIndex(`${name}_user_case`).on(name).columns(['user_id', 'case_id']).unique().execute()
  await db.schema.createIndex(`${name}_user_time`).on(name).columns(['user_id', 'created_at']).execute()
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'case_types')
    .addColumn('name', 'varchar(50)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute()

  // type_id has no delete rule, so a type still used by a case cannot be deleted. learners and
  // bookings are plain numbers that no constraint ties to rows elsewhere.
  await createTableWithId(db, 'cases')
    .addColumn('type_id', 'integer', (c) => c.notNull().references('case_types.id'))
    .addColumn('putted_title', 'varchar(100)', (c) => c.notNull())
    .addColumn('putted_label', 'varchar(100)', (c) => c.notNull())
    .addColumn('putted_cover', 'varchar(200)', (c) => c.notNull())
    .addColumn('putted_video', 'varchar(200)', (c) => c.notNull())
    .addColumn('putted_detail', 'text', (c) => c.notNull())
    .addColumn('putted_type', 'integer', (c) => c.notNull())
    .addColumn('is_support', 'integer', (c) => c.notNull())
    .addColumn('check_time', 'integer', (c) => c.notNull())
    .addColumn('learners', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('bookings', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_is', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // The column compared for equality comes first and sort last, so matching rows come out of the
  // index already ordered. The next index does the same within one type.
  await db.schema.createIndex('cases_published').on('cases').columns(['is_is', 'sort']).execute()
  await db.schema.createIndex('cases_type').on('cases').columns(['type_id', 'is_is', 'sort']).execute()

  await createTableWithId(db, 'case_courses')
    .addColumn('case_id', 'integer', (c) => c.notNull().references('cases.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('case_courses_case').on('case_courses').columns(['case_id', 'course_id']).unique().execute()
  // The unique index above starts with case_id and cannot seek by course; this one answers from
  // the course's side, in sort order.
  await db.schema.createIndex('case_courses_course').on('case_courses').columns(['course_id', 'sort']).execute()

  await createTableWithId(db, 'case_materials')
    .addColumn('case_id', 'integer', (c) => c.notNull().references('cases.id').onDelete('cascade'))
    .addColumn('slot', 'varchar(8)', (c) => c.notNull())
    .addColumn('file', 'varchar(200)', (c) => c.notNull())
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('size', 'varchar(20)', (c) => c.notNull())
    .addColumn('icon', 'varchar(200)', (c) => c.notNull())
    .execute()
  // One file per slot of a case: replacing it means updating or deleting the row, not adding
  // another.
  await db.schema.createIndex('case_materials_slot').on('case_materials').columns(['case_id', 'slot']).unique().execute()

  await createTableWithId(db, 'case_talks')
    .addColumn('case_id', 'integer', (c) => c.notNull().references('cases.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Not unique, unlike the marks below: a user may write on the same case many times.
  await db.schema.createIndex('case_talks_case').on('case_talks').columns(['case_id', 'created_at']).execute()
  await db.schema.createIndex('case_talks_user').on('case_talks').columns(['user_id', 'created_at']).execute()

  await createUserCaseTable(db, 'case_collections')
  await createUserCaseTable(db, 'case_bookings')
}
