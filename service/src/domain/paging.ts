export interface Paging {
  page: number
  pageSize: number
}

export const offsetOf = ({ page, pageSize }: Paging) => page * pageSize
