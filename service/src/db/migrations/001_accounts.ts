/*
 * Creates the tables for accounts and what belongs to them: sessions, phone codes and study
 * records, beside a key-value table. Users must come before sessions and study_records, whose
 * foreign keys point at it, because PostgreSQL refuses a reference to a table that does not exist
 * yet. The Migrator records what it has run, so editing this code leaves a database already
 * migrated as it was.
 */
import type { CreateTableBuilder, Kysely } from 'kysely'
import { createTableWithId } from './columns.ts'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('meta')
    .addColumn('key', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute()

  let users: CreateTableBuilder<string, string> = createTableWithId(db, 'users').addColumn('phone', 'varchar(20)', (c) => c.notNull().unique())
  // Kysely's builders are immutable: addColumn returns a new one, so without the reassignment the
  // column would be lost.
  for (const name of ['nickName', 'avatar', 'uname', 'sex', 'birthday', 'region', 'city', 'county', 'pratner_name', 'emile', 'remarks']) {
    users = users.addColumn(name, 'text', (c) => c.notNull().defaultTo(''))
  }
  await users
    .addColumn('integral', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('user_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('level_time', 'varchar(19)', (c) => c.notNull().defaultTo(''))
    .addColumn('case_member', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('case_member_time', 'varchar(19)', (c) => c.notNull().defaultTo(''))
    .addColumn('broadcast_member', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('broadcast_member_time', 'varchar(19)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('sessions')
    .addColumn('token', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Neither database indexes a foreign key by itself; without this, the cascade from a deleted
  // user would scan the whole table.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute()

  // With the phone as key a number has one row, so a second code must replace the first. No
  // reference to users: a number without an account can have a row.
  await db.schema
    .createTable('sms_codes')
    .addColumn('phone', 'varchar(20)', (c) => c.primaryKey())
    .addColumn('code', 'varchar(8)', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await createTableWithId(db, 'study_records')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('kid', 'integer', (c) => c.notNull())
    .addColumn('kjid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('minutes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Finds one user's records in time order; a search by time alone cannot seek in it.
  await db.schema.createIndex('study_records_user').on('study_records').columns(['user_id', 'created_at']).execute()
}
