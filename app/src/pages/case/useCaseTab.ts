import { reactive, ref } from 'vue'
import { getCaseClassify, getCaseList, type CaseRow } from '../../api/caseApi.ts'
import { getSwiperImg, type SwiperItem } from '../../api/homeApi.ts'
import type { Id, Paging } from '../../api/operation.ts'
import { stripOffset } from '../../components/course/catalogue.ts'
import { endsOnFailure, PAGE_SIZE, scrollPageTo } from '../../composables/useCourseList.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '../../platform/screen.ts'
import { getSystemInfo } from '../../platform/system.ts'
import { dataOr } from '../../utils/request.ts'
import { openServiceRoute } from '../../utils/serviceRoute.ts'

/** The paging query of the case list; `type_id` "" lists every type. */
export interface CaseQuery extends Paging {
  type_id: Id
}

/** An entry of the type strip: a case type, or the synthetic "全部" with `id` "". */
export interface CaseTypeEntry {
  id: Id
  name: string
}

export const ALL_TYPES: CaseTypeEntry = { id: '', name: '全部' }

/** Where the type strip sits on a 375 px wide window; it scales with the width. */
const TYPE_STRIP_TOP = 210

/** State and handlers of the case tab. */
export function useCaseTab() {
  const obj = reactive<CaseQuery>({ page: 0, pageSize: PAGE_SIZE, type_id: '' })
  const cases = usePagedList<CaseRow, CaseQuery>(obj, getCaseList)
  const swiperImg = ref<SwiperItem[]>([])
  const firstClassify = ref<CaseTypeEntry[]>([])
  const activeFirstIndex = ref(0)
  /** The type strip's scroll offset (px). */
  const classifyProductScrollX = ref<number | ''>('')
  /** The type strip's place: another type's list is shown from there. */
  const scrollTop = ref(0)
  /** The first load is running: the list shows placeholders until rows come. */
  const initialising = ref(true)

  function changeFirstClassify(index: number): void {
    const type = firstClassify.value[index]
    if (index === activeFirstIndex.value || !type) return
    scrollPageTo(scrollTop.value)
    activeFirstIndex.value = index
    classifyProductScrollX.value = stripOffset(index)
    obj.type_id = type.id
    void cases.load(true)
  }

  /** A row's type tag: the type whose id equals `did` exactly (a text "2" is not 2). */
  function changeSC(did: Id | undefined): void {
    const index = firstClassify.value.findIndex((type) => type.id === did)
    if (index >= 0) changeFirstClassify(index)
  }

  // A failed banner request leaves the banner as it was and does not keep the types from loading.
  const loadBanner = endsOnFailure(async () => {
    swiperImg.value = dataOr(await getSwiperImg({ type: 2 }), [])
  })

  const loadTypes = endsOnFailure(async () => {
    const types = await getCaseClassify()
    if (!types.ok) return
    activeFirstIndex.value = 0
    firstClassify.value = [ALL_TYPES, ...types.data]
    obj.type_id = ALL_TYPES.id
    void cases.load(true)
  })

  async function init(): Promise<void> {
    await loadBanner()
    await loadTypes()
    scrollTop.value = (getSystemInfo().windowWidth / 375) * TYPE_STRIP_TOP
    initialising.value = false
    stopPullDownRefresh()
  }

  const openBanner = (index: number) => openServiceRoute(swiperImg.value[index]?.url)

  onLoad(() => void init())
  onPullDownRefresh(() => void init())
  // After the host has put back the remembered position, so the scroll to the top wins.
  onShow(() => {
    setTimeout(() => scrollPageTo(0), 0)
  })
  onReachBottom(() => void cases.loadMore())

  return {
    swiperImg,
    firstClassify,
    activeFirstIndex,
    classifyProductScrollX,
    classifyProduct: cases.rows,
    scrollType: cases.more,
    switching: cases.loading,
    initialising,
    changeFirstClassify,
    changeSC,
    openBanner,
  }
}
