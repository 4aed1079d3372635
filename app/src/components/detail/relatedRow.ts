import type { Id } from '../../api/operation.ts'

/** A related item as its row shows it: the cover a full address, `tag` its group, `count` its learners. */
export interface RelatedRow {
  id: Id
  cover: string
  title: string
  tag: string
  count: number
}
