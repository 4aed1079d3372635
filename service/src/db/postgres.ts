import pg from 'pg'
import { Kysely, PostgresDialect } from 'kysely'
import type { Database, DB } from './types.ts'

const INT8 = 20
const NUMERIC = 1700

/**
 * Times in Unix seconds are `bigint` columns, and counts and sums come back as `bigint` or
 * `numeric`, which pg hands over as text to be safe past 2^53. Nothing here comes near that,
 * so they are read as numbers, the way SQLite gives them.
 */
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC ? Number : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
}

/** A pool of `poolSize` connections to one PostgreSQL database, shared by every request of this instance. */
export function openPostgres(connectionString: string, poolSize: number): DB {
  const pool = new pg.Pool({ connectionString, max: poolSize, types })
  // An idle connection the server closes (a restart, a failover) is dropped and replaced on the
  // next query; without a listener its error would end the process.
  pool.on('error', () => {})
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
}
