import { reactive, ref } from 'vue'
import { getCaseAboutProduct, getCaseDetail } from '../../api/caseApi.ts'
import type { Id } from '../../api/operation.ts'
import type { RelatedRow } from '../../components/detail/relatedRow.ts'
import { useDetailItem } from '../../composables/useDetailItem.ts'
import type { LessonEntry } from '../../composables/useMediaPlayer.ts'
import { servicePicture } from '../../utils/pictures.ts'

/** The case record of the detail screen. */
export type CaseRecord = Extract<Awaited<ReturnType<typeof getCaseDetail>>, { ok: true }>['data']

type CourseRow = Extract<Awaited<ReturnType<typeof getCaseAboutProduct>>, { ok: true }>['data'][number]

/** A related course as its row shows it. */
export const relatedCourseRow = (row: CourseRow): RelatedRow => ({
  id: row.id,
  cover: servicePicture(row.course_cover),
  title: row.course_title,
  tag: row.title,
  count: row.num,
})

/** Course covers are drawn wide. */
export const COURSE_COVER_RATIO = 16 / 9

export const courseRoute = (id: Id) => `/pages/productDetail/productDetail?id=${id}`

/** The player's one entry: the case's media, cover and preview; the player fills in the length once the media reports it. */
export function playEntryOf(record: Partial<CaseRecord>): LessonEntry {
  return {
    class_video: record.putted_video ?? '',
    img: record.putted_cover ?? '',
    time_length: '0',
    is_support: record.is_support ?? '',
    check_time: record.check_time ?? 0,
  }
}

/** The case on show, and the play list built from it once it has arrived. */
export function useCase() {
  const item = useDetailItem<CaseRecord>(getCaseDetail)
  const playList = ref<LessonEntry[]>([])
  /** Always 0: the case is the play list's only entry. */
  const playIndex = ref(0)

  async function load() {
    await item.load()
    // Reactive: the player writes the length it finds into its entry.
    playList.value = [reactive(playEntryOf(item.productDetail.value))]
  }

  return { ...item, playList, playIndex, load }
}

export type Case = ReturnType<typeof useCase>
