/** The error of a write that met a unique index: PostgreSQL's SQLSTATE, or better-sqlite3's code. */
export function isUniqueViolation(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}

/**
 * Runs a check-then-write step (a whole transaction) and, when a twin request running at the
 * same instant filled the unique index first, runs it once more: the second run sees the twin's
 * committed row and answers as a repeat does, instead of failing.
 */
export async function repeatOnConflict<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step()
  } catch (error) {
    if (!isUniqueViolation(error)) throw error
    return step()
  }
}
