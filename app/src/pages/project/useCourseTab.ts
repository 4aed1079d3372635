import { reactive, ref } from 'vue'
import { CAROUSEL_SIZES } from '@chengtuo/contract/rules/pictures'
import { getFirstClassify, getSecondClassify, type CategoryCourse } from '../../api/courseApi.ts'
import { getSwiperImg, type SwiperItem } from '../../api/homeApi.ts'
import { getSelfVip, type MembershipLevel } from '../../api/vipApi.ts'
import { useCategoryBrowser } from '../../composables/useCategoryBrowser.ts'
import { endsOnFailure, fetchCategoryCourses, PAGE_SIZE, scrollPageTo, type CategoryQuery } from '../../composables/useCourseList.ts'
import { push } from '../../platform/navigation.ts'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '../../platform/screen.ts'
import { getSystemInfo } from '../../platform/system.ts'
import { pagePicture } from '../../utils/pagePicture.ts'
import { pictureShown } from '../../utils/pictureShown.ts'
import { pictureVariants } from '../../utils/pictureVariants.ts'
import { dataOr } from '../../utils/request.ts'
import { openServiceRoute } from '../../utils/serviceRoute.ts'

/** One line of advice per membership level, by position. */
export const VIP_MSG = ['适合基层入门', '适合班组长提升', '适合中高管晋升', '适合老板深造'] as const

const TAB = '/pages/project/project'

/** Where the category bar sits on a 375 px wide window; it scales with the width. */
const CATEGORY_BAR_TOP = 433

/** State and handlers of the course tab. */
export function useCourseTab() {
  const query = reactive<CategoryQuery>({ page: 0, pageSize: PAGE_SIZE, group_id: '', type: '' })
  /** The category bar's place: another list is shown from there. */
  const scrollTop = ref(0)
  const browser = useCategoryBrowser<CategoryCourse, CategoryQuery>({
    query,
    fetchPage: (page, chosen) => fetchCategoryCourses(page, chosen.chip === 0),
    entryChips: (_index, entry) => {
      query.type = entry.id
      return getSecondClassify({ type: entry.id })
    },
    toListTop: () => scrollPageTo(scrollTop.value),
    unfoldsAtListTop: true,
  })
  const { results } = browser.chipList
  const swiperImg = ref<SwiperItem[]>([])
  const VipInfo = ref<MembershipLevel[]>([])
  // The service names the first banner in the page: it shows while the chain before the banners runs.
  const firstBanner = pagePicture(TAB)
  /** Only the first loading has the named banner to wait for. */
  let bannerShown: Promise<void> | null = null

  // Each part of the loading ends on its own failure: without a network the parts the worker kept
  // still show when another one finds nothing.
  const loadCategories = endsOnFailure(async () => {
    const first = await getFirstClassify()
    // The rest of the first loading waits until that banner is on screen (or failed, or took too long).
    await (bannerShown ??= pictureShown(firstBanner, { srcset: pictureVariants(firstBanner), sizes: CAROUSEL_SIZES }))
    if (first.ok) {
      browser.firstClassify.value = first.data
      browser.beginEntry()
      browser.markEntry(0)
      query.type = first.data[0]?.id ?? ''
      results.stop()
      const chipsOfEntry = await browser.requestChips(() => getSecondClassify({ type: query.type }))
      if (chipsOfEntry) browser.fillChips(chipsOfEntry.reply, 0)
      if (chipsOfEntry?.reply.ok) browser.showEntryList()
      else browser.settleRow()
    }
  })
  const loadBanners = endsOnFailure(async () => {
    swiperImg.value = dataOr(await getSwiperImg({ type: 1 }), [])
  })
  const loadLevels = endsOnFailure(async () => {
    VipInfo.value = dataOr(await getSelfVip(), []).slice(0, 4)
  })

  const init = browser.loadsScreen(async () => {
    await loadCategories()
    await loadBanners()
    await loadLevels()
    scrollTop.value = (getSystemInfo().windowWidth / 375) * CATEGORY_BAR_TOP
  })

  const openBanner = (index: number) => openServiceRoute(swiperImg.value[index]?.url)
  const openLevel = (index: number) => push(`/pages/project/memberList?index=${index}`)
  const openAllProduct = () => push('/pages/project/allProduct')

  onLoad(() => void init())
  onPullDownRefresh(() => void init())
  // After the host has put back the remembered position, so the scroll to the top wins.
  onShow(() => {
    setTimeout(() => scrollPageTo(0), 0)
  })
  onReachBottom(() => void results.loadMore())

  return {
    browser: browser.view,
    swiperImg,
    firstBanner,
    VipInfo,
    vipMsg: VIP_MSG,
    initialising: browser.initialising,
    openBanner,
    openLevel,
    openAllProduct,
  }
}
