import { sql, type Expression, type SqlBool } from 'kysely'

/**
 * "column contains text" with the user's text bound as a parameter and its LIKE wildcards
 * escaped, so a search for "100%" matches that text and not everything. Both sides lowered:
 * SQLite's LIKE ignores the case of Latin letters and PostgreSQL's does not, and "oee" should
 * find "OEE" on either.
 */
export function contains(column: Expression<string>, text: string): Expression<SqlBool> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  return sql<SqlBool>`lower(${column}) like lower(${pattern}) escape '\\'`
}
