/*
 * Creates the membership catalogue (points rules, levels, the cards a package holds) and the
 * reference content around it, such as agreements, icons, help texts, versions and contacts. The
 * order matters at the start: membership_levels points at points_rules, and package_cards points
 * twice at membership_levels. Tables with given ids go through a local helper, and the others
 * through createTableWithId.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './columns.ts'

/** Tables whose ids the client knows (level ids, points rule ids, agreement and icon ids): given, not generated. */
function createTableWithGivenId(db: Kysely<unknown>, name: string) {
  // Inserts must carry the id. PostgreSQL rejects a row without one, but SQLite treats an integer
  // primary key as its row id and quietly assigns a number, so a forgotten id shows up on one
  // database only.
  return db.schema.createTable(name).addColumn('id', 'integer', (c) => c.primaryKey())
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithGivenId(db, 'points_rules')
    .addColumn('action', 'varchar(20)', (c) => c.notNull())
    .addColumn('integral_title', 'varchar(40)', (c) => c.notNull())
    .addColumn('integral', 'integer', (c) => c.notNull())
    .addColumn('minutes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Suits a lookup by action with a bound on minutes, such as the largest minutes not above 25. It
  // is not unique, so two rules may share both values.
  await db.schema.createIndex('points_rules_action').on('points_rules').columns(['action', 'minutes']).execute()
  await db.schema.createIndex('points_rules_sort').on('points_rules').columns(['sort', 'id']).execute()

  // Prices are whole fen, hundredths of a yuan, so 12.50 is stored as 1250 and sums need no
  // rounding. integral_id may be null, for a level without a points rule; when set, it keeps that
  // rule from being deleted.
  await createTableWithGivenId(db, 'membership_levels')
    .addColumn('kind', 'varchar(20)', (c) => c.notNull())
    .addColumn('tier', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('level_name', 'varchar(40)', (c) => c.notNull())
    .addColumn('month', 'integer', (c) => c.notNull())
    .addColumn('price_fen', 'integer', (c) => c.notNull())
    .addColumn('former_price_fen', 'integer', (c) => c.notNull())
    .addColumn('ios_price_fen', 'integer', (c) => c.notNull())
    .addColumn('ios_internal_id', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('types', 'integer', (c) => c.notNull())
    .addColumn('integral_id', 'integer', (c) => c.references('points_rules.id'))
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('pic', 'text', (c) => c.notNull())
    .addColumn('badge', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('membership_levels_kind').on('membership_levels').columns(['kind', 'sort', 'id']).execute()
  await db.schema.createIndex('membership_levels_tier').on('membership_levels').columns(['kind', 'tier']).execute()

  // Both columns point at membership_levels: package_id is the level that contains, level_id the
  // level contained. The database does not check the kind of either. With no delete rule, a level
  // used on either side cannot be deleted.
  await createTableWithId(db, 'package_cards')
    .addColumn('package_id', 'integer', (c) => c.notNull().references('membership_levels.id'))
    .addColumn('level_id', 'integer', (c) => c.notNull().references('membership_levels.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('package_cards_package').on('package_cards').columns(['package_id', 'sort', 'id']).execute()

  await createTableWithGivenId(db, 'agreements')
    .addColumn('title', 'varchar(40)', (c) => c.notNull())
    .addColumn('agreement', 'text', (c) => c.notNull())
    .execute()

  await createTableWithGivenId(db, 'my_icons')
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(20)', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('my_icons_sort').on('my_icons').columns(['sort', 'id']).execute()

  // Two tables of the same shape; the index takes its table's name because index names must differ
  // across the schema.
  for (const name of ['user_problems', 'about_pages']) {
    await createTableWithId(db, name)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex(`${name}_sort`).on(name).columns(['sort', 'id']).execute()
  }

  // version_number is text, where '1.10.0' sorts before '1.9.0', so order has to come from sort,
  // not from the version.
  await createTableWithId(db, 'app_versions')
    .addColumn('os', 'varchar(20)', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('title', 'varchar(20)', (c) => c.notNull())
    .addColumn('version_number', 'varchar(20)', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('renew', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('app_versions_sort').on('app_versions').columns(['sort', 'id']).execute()

  await createTableWithId(db, 'service_contacts')
    .addColumn('name', 'varchar(40)', (c) => c.notNull())
    .addColumn('wechat', 'varchar(40)', (c) => c.notNull())
    .addColumn('work_time', 'varchar(40)', (c) => c.notNull())
    .addColumn('erwm', 'text', (c) => c.notNull())
    .execute()

  // The account is text, which keeps leading zeros and long numbers intact: '0012' stays '0012'.
  await createTableWithId(db, 'bank_accounts')
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('account', 'varchar(40)', (c) => c.notNull())
    .addColumn('account_opening', 'varchar(100)', (c) => c.notNull())
    .execute()

  // The key is the primary key, so a text has one value and changing it is an update.
  await db.schema
    .createTable('academy_texts')
    .addColumn('key', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute()
}
