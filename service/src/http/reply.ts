/** The envelope every /v0 reply carries. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string
  data?: T
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 1, data }
}

/** A handled failure, or an empty result: the client reads any `msg` as "nothing here". */
export function fail(msg: string): Envelope<never> {
  return { code: 0, msg }
}

/** Lists answer an empty page with a message, the way the client's paging expects. */
export function okList<T>(rows: T[], emptyMsg = '暂无数据'): Envelope<T[]> {
  return rows.length > 0 ? ok(rows) : fail(emptyMsg)
}
