import { sql, type Expression, type SqlBool } from 'kysely'

/**
 * "column contains text" with the user's text bound as a parameter and its LIKE wildcards
 * escaped, so a search for "100%" matches that text and not everything.
 */
export function contains(column: Expression<string>, text: string): Expression<SqlBool> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  return sql<SqlBool>`${column} like ${pattern} escape '\\'`
}
