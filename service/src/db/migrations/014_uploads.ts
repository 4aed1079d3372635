import type { Kysely } from 'kysely'

/**
 * Each uploaded picture records who uploaded it, how large it is kept and when, so a learner's
 * uploads can be bounded and pictures no account or application shows any more removed. The
 * bytes a learner keeps are one row per learner, changed only by conditional updates.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('name', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('owner', 'integer', (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('uploads_created').on('uploads').column('created_at').execute()
  await db.schema
    .createTable('upload_totals')
    .addColumn('owner', 'integer', (c) => c.primaryKey())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .execute()
}
