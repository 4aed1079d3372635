import type { Id } from '../../api/operation.ts'

/** A chip of a category row: course categories carry `title`, case types `name`. */
export interface ChipEntry {
  id: Id
  title?: string
  name?: string
}

/** The synthetic first chip of every category row. */
export const ALL_ENTRY: ChipEntry = { id: '', title: '全部' }

export const chipText = (entry: ChipEntry): string => entry.title || entry.name || ''

/** Chips of one expanded line, and what the row needs before it folds. */
export const CHIPS_PER_LINE = 5

/** Height of the expanded row: 60rpx a line of five chips plus 20rpx, counting "全部". */
export function chipPanelHeight(entries: number): string {
  return `${60 * Math.ceil(entries / CHIPS_PER_LINE) + 20}rpx`
}

/** A length such as "140rpx" as CSS, relative to the column width. */
export function rpxLength(length: string): string {
  return `calc(${Number.parseFloat(length) || 0} * var(--rpx))`
}

/** What a chip of a category row counts for in its scroll offset. */
export const CHIP_SLOT_PX = 60

/** Scroll offset (px) that puts chip `index` third from the left of a 60 px-a-chip row. */
export const chipOffset = (index: number): number => CHIP_SLOT_PX * (index - 2)

/** Offset (px) that brings first-level chip `index` near the left edge of its 87 px-a-chip strip. */
export const stripOffset = (index: number): number => 87 * (index - 1)

/** A level's course name: its characters 2 and 3 ("精益初级会员" → "初级课程"). */
export function levelCourseName(levelName: string | null | undefined): string {
  return `${Array.from(levelName ?? '')
    .slice(2, 4)
    .join('')}课程`
}

/** A course or case row as the lists receive it; each field has a course and a case spelling. */
export interface CatalogueRow {
  id: Id
  course_cover?: string
  putted_cover?: string
  course_title?: string
  putted_title?: string
  names?: string
  title?: string
  did?: Id
  grid?: Id
  num?: number | string
  yxnum?: number | string
}

/** What a list row shows: the first present spelling of each field wins. */
export interface RowView {
  id: Id
  cover: string
  title: string
  tag: string
  tagId: Id | undefined
  count: number | string
}

export function rowView(row: CatalogueRow): RowView {
  return {
    id: row.id,
    cover: row.course_cover ?? row.putted_cover ?? '',
    title: row.course_title ?? row.putted_title ?? '',
    tag: row.names ?? row.title ?? '',
    tagId: row.did ?? row.grid,
    count: row.num ?? row.yxnum ?? 0,
  }
}
