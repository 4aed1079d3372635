/*
 * Creates `plans`, owned by a user, and `plan_courses`, which links each plan to courses. `plans`
 * comes first because `plan_courses` references it, and deleting a user cascades through both.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './columns.ts'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'plans')
    .addColumn('token', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('plan_name', 'varchar(30)', (c) => c.notNull())
    .addColumn('must_id', 'varchar(1)', (c) => c.notNull())
    .addColumn('specialize_id', 'integer', (c) => c.notNull().references('course_categories.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()
  // Serves one user's plans in creation order, since `user_id` leads the index.
  await db.schema.createIndex('plans_user').on('plans').columns(['user_id', 'created_at']).execute()

  await createTableWithId(db, 'plan_courses')
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('plans.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute()
  // A course can appear in a plan only once.
  await db.schema.createIndex('plan_courses_plan_course').on('plan_courses').columns(['plan_id', 'course_id']).unique().execute()
  // Not unique, so two courses of a plan may share a `sort`.
  await db.schema.createIndex('plan_courses_plan_sort').on('plan_courses').columns(['plan_id', 'sort']).execute()
}
