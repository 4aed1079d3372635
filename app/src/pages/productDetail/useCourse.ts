import { getProductDetail, type CourseRecord, type RelatedCase } from '../../api/courseApi.ts'
import type { Id } from '../../api/operation.ts'
import type { RelatedRow } from '../../components/detail/relatedRow.ts'
import { useDetailItem } from '../../composables/useDetailItem.ts'
import { servicePicture } from '../../utils/pictures.ts'

/** The course on show: its id from the route, the user it is shown to, and its record. */
export const useCourse = () => useDetailItem<CourseRecord>(getProductDetail)

export type Course = ReturnType<typeof useCourse>

/** A related case as its row shows it. */
export const relatedCaseRow = (row: RelatedCase): RelatedRow => ({
  id: row.id,
  cover: servicePicture(row.putted_cover),
  title: row.putted_title,
  tag: row.name,
  count: row.yxnum,
})

export const caseRoute = (id: Id) => `/pages/detailCase/detailCase?id=${id}`
