import { ref } from 'vue'
import { getCaseClassify, getCaseList, type CaseRow, type CaseType } from '../../api/caseApi.ts'
import { getEvaluateList, type Evaluation } from '../../api/courseApi.ts'
import {
  getIndexIcon,
  getIngImage,
  getMember,
  getProduct,
  getStudyRanking,
  getSwiperImg,
  getTab,
  hideCompany,
  type CourseRow as CourseRowData,
  type IconPicture,
  type RankingRow,
  type RecommendList,
  type SwiperItem,
} from '../../api/homeApi.ts'
import type { Id } from '../../api/operation.ts'
import { placePictures, type PlacePictures } from '../../components/ranking/placePictures.ts'
import { push, switchTab } from '../../platform/navigation.ts'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh } from '../../platform/screen.ts'
import { getSystemInfo, onNetworkStatusChange } from '../../platform/system.ts'
import { dataOr } from '../../utils/request.ts'
import { openServiceRoute } from '../../utils/serviceRoute.ts'

/** A course of recommendation list 2, with up to three evaluations once they arrive. */
export type HotCourse = CourseRowData & { talkList?: Evaluation[] }

const SHORTCUT_IDS: readonly number[] = [1, 2, 3, 4, 5]
const NOTICES_ICON_ID = 61
/** How long the first load waits for the first carousel picture before it goes on. */
export const FIRST_PICTURE_WAIT_MS = 1500

export const COURSES_TAB = '/pages/project/project'
export const CASES_TAB = '/pages/case/case'
export const INDIVIDUAL_MEMBER = '/pages/vip/individualMember?type=1'

/** What each shortcut icon opens, by its id. */
const SHORTCUT_ACTIONS: Record<number, () => void> = {
  1: () => switchTab(COURSES_TAB),
  2: () => switchTab(CASES_TAB),
  3: () => push(INDIVIDUAL_MEMBER),
  4: () => push('/pages/index/offlineActivity'),
  5: () => push('/pages/consult/consult'),
}

const isNumberId = (id: Id, wanted: number) => typeof id === 'number' && id === wanted

/**
 * The home icon list holds the shortcut icons (ids 1 to 5, kept in reply order) and the
 * notices picture (id 61). Ids match only as numbers: a text id is never shown.
 */
export function splitIndexIcons(items: readonly IconPicture[]): { bannerIcon: IconPicture[]; serviceimg?: string } {
  const bannerIcon: IconPicture[] = []
  let serviceimg: string | undefined
  for (const item of items) {
    if (isNumberId(item.id, NOTICES_ICON_ID)) serviceimg = item.image
    else if (typeof item.id === 'number' && SHORTCUT_IDS.includes(item.id)) bannerIcon.push(item)
  }
  return { bannerIcon, serviceimg }
}

export function tapShortcut(id: Id): void {
  if (typeof id === 'number') SHORTCUT_ACTIONS[id]?.()
}

/** Opens a screen of the stack; tab screens go through `goTab`. */
export const goPage = (route: string) => push(route)
export const goTab = (route: string) => switchTab(route)
export const goCourse = (id: Id) => push(`/pages/productDetail/productDetail?id=${id}`)
export const goCase = (id: Id) => push(`/pages/detailCase/detailCase?id=${id}`)

/** State and loading of the home tab. */
export function useHome() {
  const swiperImg = ref<SwiperItem[]>([])
  const vipIcon = ref<IconPicture[]>([])
  const bannerIcon = ref<IconPicture[]>([])
  const serviceimg = ref('')
  const tabList = ref<RecommendList[]>([])
  const memberList = ref<CourseRowData[]>([])
  const hotList = ref<HotCourse[]>([])
  const progressiveList = ref<CourseRowData[]>([])
  const places = ref<PlacePictures>({ first: '', second: '', thirdly: '' })
  const rankingList = ref<RankingRow[]>([])
  const caseClassify = ref<CaseType[]>([])
  const caseList = ref<CaseRow[][]>([])
  const hideIos = ref(true)
  /** The one reload for a returning network is spent, or not needed (the first load brought the carousel on iOS). */
  const networkReloadDone = ref(false)
  /** The first load is still running: blocks without content show their placeholders. */
  const firstLoading = ref(true)
  /** A loading sequence is running: case blocks not reached yet show placeholders. */
  const loading = ref(false)
  /** The screen is on top: carousels turn only then. */
  const active = ref(true)

  // The first carousel picture is what the eye waits for: the rest of the first load keeps the
  // network free for it until it is shown, failed, or a short while has passed.
  let firstPictureShown: (() => void) | null = null
  function waitForFirstPicture(): Promise<void> {
    return new Promise((resolve) => {
      const cap = setTimeout(done, FIRST_PICTURE_WAIT_MS)
      function done() {
        clearTimeout(cap)
        firstPictureShown = null
        resolve()
      }
      firstPictureShown = done
    })
  }
  function onFirstPicture() {
    firstPictureShown?.()
  }

  async function loadTalk(row: HotCourse) {
    try {
      const reply = await getEvaluateList({ kid: row.id, page: 0, pageSize: 3 })
      if (reply.ok) row.talkList = reply.data
    } catch {
      // The row keeps "暂无评论"; the rest of the screen loads on.
    }
  }

  async function loadCourses(list: RecommendList | undefined, pageSize: number): Promise<CourseRowData[] | undefined> {
    if (!list) return undefined
    const reply = await getProduct({ recommend: list.id, page: 0, pageSize })
    return dataOr(reply, undefined)
  }

  /** Each step waits for the one before; only the evaluations of list 2 go out side by side. */
  async function init() {
    const swiper = await getSwiperImg({ type: 0 })
    if (swiper.ok) {
      swiperImg.value = swiper.data
      if (swiper.data.length > 0 && getSystemInfo().platform === 'ios' && !networkReloadDone.value) networkReloadDone.value = true
      if (swiper.data.length > 0 && firstLoading.value) await waitForFirstPicture()
    }

    const member = await getMember()
    if (member.ok) vipIcon.value = member.data

    const icons = await getIndexIcon()
    if (icons.ok) {
      const split = splitIndexIcons(icons.data)
      bannerIcon.value = split.bannerIcon
      if (split.serviceimg !== undefined) serviceimg.value = split.serviceimg
    }

    const tabs = await getTab()
    if (tabs.ok) tabList.value = tabs.data

    const pictures = await getIngImage()
    if (pictures.ok) places.value = placePictures(pictures.data, places.value)

    const hot = await loadCourses(tabList.value[1], 3)
    if (hot) {
      hotList.value = hot
      for (const row of hotList.value) void loadTalk(row)
    }

    const members = await loadCourses(tabList.value[0], 4)
    if (members) memberList.value = members

    const progressive = await loadCourses(tabList.value[2], 6)
    if (progressive) progressiveList.value = progressive

    const ranking = await getStudyRanking({ page: 0, pageSize: 5 })
    if (ranking.ok) rankingList.value = ranking.data

    const types = await getCaseClassify()
    if (types.ok) caseClassify.value = types.data
    caseList.value = []
    for (const [index, type] of caseClassify.value.entries()) {
      const cases = await getCaseList({ type_id: type.id, page: 0, pageSize: 4 })
      caseList.value[index] = dataOr(cases, [])
    }

    const hide = await hideCompany()
    if (hide.ok && hide.data === 1) hideIos.value = false
  }

  /** A failed request ends the sequence quietly; the pull-down indicator must not spin on. */
  async function load() {
    loading.value = true
    try {
      await init()
    } catch {
      // The blocks loaded so far stay; nothing is shown.
    } finally {
      loading.value = false
      firstLoading.value = false
      stopPullDownRefresh()
    }
  }

  let stopNetworkListener: (() => void) | null = null
  function stopListening() {
    stopNetworkListener?.()
    stopNetworkListener = null
  }

  onLoad(() => {
    void load()
    // One reload when the network comes back, unless the first load already brought the carousel on iOS.
    stopNetworkListener = onNetworkStatusChange(({ isConnected }) => {
      if (!isConnected) return
      stopListening()
      if (networkReloadDone.value) return
      networkReloadDone.value = true
      void load()
    })
  })
  onPullDownRefresh(() => void load())
  onShow(() => {
    active.value = true
  })
  onHide(() => {
    active.value = false
  })
  onUnload(stopListening)

  function openSwiper(index: number) {
    openServiceRoute(swiperImg.value[index]?.url)
  }

  return {
    swiperImg,
    vipIcon,
    bannerIcon,
    serviceimg,
    tabList,
    memberList,
    hotList,
    progressiveList,
    places,
    rankingList,
    caseClassify,
    caseList,
    hideIos,
    firstLoading,
    loading,
    active,
    openSwiper,
    onFirstPicture,
  }
}
