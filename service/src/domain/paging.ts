import type { RowWindow } from '../db/compiled.ts'

export interface Paging {
  page: number
  pageSize: number
}

export const offsetOf = ({ page, pageSize }: Paging) => page * pageSize

/** The rows a page is, for a query compiled once per page. */
export const windowOf = (paging: Paging): RowWindow => ({ limit: paging.pageSize, offset: offsetOf(paging) })
