/*
 * Adds course bookings, questions and consultations, then indexes on tables that earlier
 * migrations created. Those tables, along with users and courses, must exist before this runs, or
 * the statements fail.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './columns.ts'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'course_bookings')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('course_bookings_user_course').on('course_bookings').columns(['user_id', 'course_id']).unique().execute()
  await db.schema.createIndex('course_bookings_user_time').on('course_bookings').columns(['user_id', 'created_at']).execute()
  // The unique index above starts with user_id, so counting a course's bookings, or cascading its
  // deletion, would scan the table without this one.
  await db.schema.createIndex('course_bookings_course').on('course_bookings').column('course_id').execute()

  // user_id is nullable so that a question outlives its user: deleting the user clears the column.
  // Consultations below are deleted with theirs.
  await createTableWithId(db, 'user_questions')
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('user_questions_time').on('user_questions').columns(['created_at', 'id']).execute()

  await createTableWithId(db, 'consultations')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('consultations_user').on('consultations').columns(['user_id', 'created_at']).execute()

  // The learner's own lists are read newest first; booking counts are per item.
  await db.schema.createIndex('course_collections_user_time').on('course_collections').columns(['user_id', 'created_at']).execute()
  await db.schema.createIndex('case_bookings_case').on('case_bookings').column('case_id').execute()
  // The unique index on user_id and activity_id already finds a user's rows, but not in time
  // order; this one saves the sort.
  await db.schema.createIndex('activity_registrations_user_time').on('activity_registrations').columns(['user_id', 'created_at']).execute()
}
