import { reactive, ref } from 'vue'
import { getFirstClassify, getSecondClassify, type FirstClassify } from '../api/courseApi.ts'
import { getSwiperImg, type SwiperItem } from '../api/homeApi.ts'
import type { Id } from '../api/operation.ts'
import { getSelfVip, type MembershipLevel } from '../api/vipApi.ts'
import { openServiceRoute } from '../component/common/serviceRoute.ts'
import { stripOffset, type ChipEntry } from '../component/course/catalogue.ts'
import { push } from '../platform/navigation.ts'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '../platform/screen.ts'
import { getSystemInfo } from '../platform/system.ts'
import { isFailure } from '../utils/request.ts'
import { useCourseChips } from './useCourseChips.ts'
import { endsOnFailure, PAGE_SIZE, scrollPageTo, useCategoryCourses, type CategoryQuery } from './useCourseList.ts'
import { latestRequest } from './usePagedList.ts'

/** One line of advice per membership level, by position. */
export const VIP_MSG = ['适合基层入门', '适合班组长提升', '适合中高管晋升', '适合老板深造'] as const

/** Where the category bar sits on a 375 px wide window; it scales with the width. */
const CATEGORY_BAR_TOP = 433

/** State and handlers of the course tab. */
export function useCourseTab() {
  const firstClassify = ref<FirstClassify[]>([])
  const activeFirstIndex = ref(0)
  const chips = useCourseChips()
  const {
    entries: secondClassify,
    active: activeSecondIndex,
    offset: secondX,
    expanded: isShowAllSecondClassify,
    height: secondClassifyTabH,
  } = chips
  const obj = reactive<CategoryQuery>({ page: 0, pageSize: PAGE_SIZE, group_id: '', type: '' })
  const list = useCategoryCourses(obj, () => activeSecondIndex.value)
  const { rows: classifyProduct, more: scrollType } = list
  const classifyProductScrollX = ref<number | ''>('')
  const isChangesecond = ref(false)
  const swiperImg = ref<SwiperItem[]>([])
  const VipInfo = ref<MembershipLevel[]>([])
  const vipMsg = VIP_MSG
  const scrollTop = ref(0)
  /** The first load (or a refresh) is running: the list shows placeholders until rows come. */
  const initialising = ref(true)
  const nextSecondRequest = latestRequest()

  const getClassifyProduct = (reset = false) => list.load(reset)

  /** The second-level row of `type`: filled, emptied by a `msg` reply, or overtaken by a newer choice. */
  async function loadSecondClassify(type: Id): Promise<'filled' | 'empty' | 'overtaken'> {
    const isCurrent = nextSecondRequest()
    const reply = await getSecondClassify({ type })
    if (!isCurrent()) return 'overtaken'
    chips.fill(reply)
    obj.group_id = ''
    return isFailure(reply) ? 'empty' : 'filled'
  }

  const init = endsOnFailure(async (): Promise<void> => {
    initialising.value = true
    try {
      const first = await getFirstClassify()
      if (!isFailure(first)) {
        firstClassify.value = first
        isChangesecond.value = true
        activeSecondIndex.value = 0
        secondX.value = 0
        activeFirstIndex.value = 0
        obj.type = first[0]?.id ?? ''
        list.stop()
        if ((await loadSecondClassify(obj.type)) === 'filled') {
          chips.measure()
          void getClassifyProduct(true)
        }
        chips.nextTurn(() => (isChangesecond.value = false))
      }
      const banners = await getSwiperImg({ type: 1 })
      swiperImg.value = isFailure(banners) ? [] : banners
      const levels = await getSelfVip()
      VipInfo.value = isFailure(levels) ? [] : levels.slice(0, 4)
      scrollTop.value = (getSystemInfo().windowWidth / 375) * CATEGORY_BAR_TOP
    } finally {
      // A request that never came back must not leave the refresh indicator spinning.
      initialising.value = false
      stopPullDownRefresh()
    }
  })

  const changeFirstClassify = endsOnFailure(async (index: number): Promise<void> => {
    const category = firstClassify.value[index]
    if (index === activeFirstIndex.value || !category) return
    scrollPageTo(scrollTop.value)
    isChangesecond.value = true
    activeSecondIndex.value = 0
    secondX.value = 0
    obj.type = category.id
    activeFirstIndex.value = index
    classifyProductScrollX.value = stripOffset(index)
    // The rows on show belong to the category just left: no page of them may be appended now.
    list.stop()
    if ((await loadSecondClassify(category.id)) === 'overtaken') return
    void getClassifyProduct(true)
    chips.measure()
    chips.nextTurn(() => (isChangesecond.value = false))
  })

  const chooseSecond = (entry: ChipEntry) => {
    scrollPageTo(scrollTop.value)
    obj.group_id = entry.id
    void getClassifyProduct(true)
  }

  const changeSecondClassify = (index: number) => chips.choose(index, chooseSecond)

  function changeAllSecond(open: boolean): void {
    if (open) scrollPageTo(scrollTop.value)
    chips.unfold(open)
  }

  const changeSC = (grid: Id | undefined) => chips.chooseId(grid, chooseSecond)

  const openBanner = (index: number) => openServiceRoute(swiperImg.value[index]?.url)
  const openLevel = (index: number) => push(`/pages/project/memberList?index=${index}`)
  const openAllProduct = () => push('/pages/project/allProduct')

  onLoad(() => void init())
  onPullDownRefresh(() => void init())
  // After the host has put back the remembered position, so the scroll to the top wins.
  onShow(() => setTimeout(() => scrollPageTo(0), 0))
  onReachBottom(() => void list.loadMore())

  return {
    firstClassify,
    secondClassify,
    activeFirstIndex,
    activeSecondIndex,
    classifyProduct,
    obj,
    scrollType,
    classifyProductScrollX,
    secondX,
    isShowAllSecondClassify,
    secondClassifyTabH,
    isChangesecond,
    swiperImg,
    VipInfo,
    vipMsg,
    scrollTop,
    initialising,
    switching: list.loading,
    init,
    getClassifyProduct,
    changeFirstClassify,
    changeSecondClassify,
    changeAllSecond,
    changeSC,
    openBanner,
    openLevel,
    openAllProduct,
  }
}
