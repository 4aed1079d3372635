/*
 * Runs a course detail screen: its lessons, notes and related cases as three paged lists, plus
 * access, tabs, transcript, collecting and downloads. The route's id is copied into the list
 * queries first, then a sequential load fetches the data and adds tabs as their content proves
 * present. The granted permission and the ended-preview flag are shared state that decides whether
 * the player may be driven and whether files may be downloaded. Changing the current lesson
 * re-evaluates the preview flag, and overlays pause and resume playback through one guarded
 * helper.
 */
import { reactive, ref, shallowRef, watch } from 'vue'
import {
  cancelProductCollect,
  collectProduct,
  getClassWord,
  getEvaluateList,
  getProductDetail,
  getProductList as fetchLessons,
  getProductResource,
  getProductWithCase,
  type CourseRecord,
  type Evaluation,
  type LessonRow,
  type MaterialField,
  type MaterialRecord,
  type RelatedCase,
} from '../api/courseApi.ts'
import { getService, getUserInfo } from '../api/myApi.ts'
import type { Id } from '../api/operation.ts'
import { getSelfVip } from '../api/vipApi.ts'
import { showToast } from '../platform/feedback.ts'
import { downloadFile, fetchFile, fileNameOf, isWebAddress, saveImageToAlbum } from '../platform/files.ts'
import { back, push } from '../platform/navigation.ts'
import { onLoad, onReachBottom, onShow } from '../platform/screen.ts'
import { getUserId, isLogin } from '../utils/auth.ts'
import { isFailure, type ServiceResult } from '../utils/request.ts'
import { currentSecond, hasCourseAccess, type AccessUser } from './useCourseDetailAccess.ts'
import { useCourseDetailNote } from './useCourseDetailNote.ts'
import { useCourseDetailWindow } from './useCourseDetailWindow.ts'
import { usePagedList } from './usePagedList.ts'
import { useStudyTime } from './useStudyTime.ts'

/**
 * The labels double as tab identities. Optional tabs shift the positions, so handlers look up the
 * label at the current index instead of relying on a fixed number.
 */
export const TAB_CATALOGUE = '目录'
export const TAB_INTRO = '简介'
export const TAB_NOTES = '心得'
export const TAB_MATERIALS = '资料'
export const TAB_CASES = '案例'

export const INDIVIDUAL_MEMBER = '/pages/vip/individualMember'
const PAGE_SIZE = 10
/** `free_status` from which a course names the level it needs (entry `free_status` − 2). */
const FIRST_LEVEL_STATUS = 2
const SAVED_TOAST_MS = 3000

/** What the screen calls on the player. */
export interface PlayerHandle {
  audioPlay(play: boolean): void
}

/** A lesson offers no preview when its `is_support` is 0. */
export const offersNoPreview = (lesson: LessonRow | undefined) => lesson !== undefined && Number(lesson.is_support) === 0

/** The material files in the order they are listed. */
const MATERIAL_FIELDS: readonly MaterialField[] = ['kits_a', 'kits_b', 'kits_c', 'kits_d', 'map_a']

/** A material row: its file field's download address and companion texts. */
export interface MaterialFile {
  field: string
  address: string
  icon: string
  name: string
  size: string
}

/** The present files of a materials record, in field order. */
export function materialFiles(record: MaterialRecord): MaterialFile[] {
  // An absent or empty file field is dropped. For `kits_a` the companions are read from
  // `kits_a_type`, `kits_a_name` and `kits_a_size`, each falling back to an empty text.
  return MATERIAL_FIELDS.filter((field) => record[field]).map((field) => ({
    field,
    address: record[field] ?? '',
    icon: record[`${field}_type`] ?? '',
    name: record[`${field}_name`] ?? '',
    size: record[`${field}_size`] ?? '',
  }))
}

/** The two lines of the preview-ended panel. */
export function previewEndedLines(lesson: LessonRow | undefined, signedIn: boolean, vipName: string): [string, string] {
  // An undefined lesson does not count as lacking a preview, so it gets the "试看结束" line.
  return [offersNoPreview(lesson) ? '不支持试看' : '试看结束', signedIn ? `请开通${vipName}后观看` : '请登录后观看']
}

/** The membership bar's text and button; the same whether or not the user already has access. */
export function memberBarTexts(signedIn: boolean, vipName: string): { text: string; button: string } {
  // Signed-out users get the login texts whatever the course costs; after that an empty `vipName`
  // is what makes the bar read as a free course.
  if (!signedIn) return { text: '未登录', button: '去登录' }
  return { text: vipName ? `开通${vipName}可完整观看` : '免费课程', button: '去开通' }
}

/** Lesson counts read with at least two digits ("08"). */
export const lessonCount = (count: number) => String(count).padStart(2, '0')

/** A record reply: its payload, or the empty record when the msg test says there is none. */
function recordOr<T extends object>(reply: ServiceResult<T>): Partial<T> {
  return isFailure(reply) || typeof reply !== 'object' ? {} : reply
}

/** State, loading and every operation of the course detail screen. */
export function useCourseDetail() {
  const id = ref('')
  // Read once at setup and reused for every request of this screen; when it is empty, the
  // permission check ends before asking the service.
  const user_id = getUserId()
  const productDetail = ref<CourseRecord>({})
  const playIndex = ref(0)
  // Each list has its own query object, so paging one leaves the others' page numbers alone. The
  // ids stay empty until the route's query arrives.
  const playListObj = reactive({ id: '' as Id, page: 0, pageSize: PAGE_SIZE })
  const evaluateListObj = reactive({ kid: '' as Id, page: 0, pageSize: PAGE_SIZE })
  const productCaseObj = reactive({ id: '' as Id, page: 0, pageSize: PAGE_SIZE })
  // Reactive rows: the player writes a missing `time_length` into its entry, and the catalogue shows it.
  const lessons = usePagedList<LessonRow, typeof playListObj>(playListObj, async (query) => {
    const reply = await fetchLessons(query)
    return isFailure(reply) || !Array.isArray(reply) ? reply : reply.map((row) => reactive(row))
  })
  const notes = usePagedList<Evaluation, typeof evaluateListObj>(evaluateListObj, getEvaluateList)
  const cases = usePagedList<RelatedCase, typeof productCaseObj>(productCaseObj, getProductWithCase)
  const tabList = ref<string[]>([TAB_CATALOGUE])
  // Index into `tabList`, not a number of items.
  const count = ref(0)
  const mediaType = ref(1)
  const permission = ref(false)
  const isTestEnd = ref(false)
  const vipName = ref('')
  const resource = ref<MaterialRecord>({})
  const classWord = ref('')
  const isShowClassWord = ref(false)
  const isShow = ref(false)
  const isShowService = ref(false)
  const serviceImg = ref('')
  /** The course record has not arrived yet: the screen shows its placeholders. */
  const firstLoading = ref(true)
  // A shallow ref tracks the swap of the player handle without making the handle itself deeply
  // reactive.
  const media = shallowRef<PlayerHandle | null>(null)
  let collecting = false

  const currentLesson = () => lessons.rows.value[playIndex.value]

  /** Every call to the player is skipped while none is shown. */
  function playerPlay(play: boolean) {
    // Once the preview has ended, neither play nor pause is passed on, so closing an overlay
    // cannot restart the lesson.
    if (isTestEnd.value) return
    media.value?.audioPlay(play)
  }

  const study = useStudyTime({
    // Yields null while no lesson stands at `playIndex`, as before the first page of lessons has
    // arrived.
    fields: () => {
      const lesson = currentLesson()
      return lesson ? { type: '1', kid: id.value, kjid: lesson.id, user_id } : null
    },
    beforeHide: () => playerPlay(false),
  })
  useCourseDetailWindow()
  const note = useCourseDetailNote({ courseId: () => id.value, userId: user_id, reloadNotes: () => notes.load(true) })

  async function getProductList(reset = false) {
    await lessons.load(reset)
  }

  /** Only ever grants: `permission` never goes back to false while the screen lives. */
  async function judgePermission() {
    if (!user_id) return
    // The clock is read before the request, so access is judged by the time of the call and not by
    // when the reply came.
    const now = currentSecond()
    const user = recordOr((await getUserInfo(user_id)) as ServiceResult<AccessUser>)
    if (hasCourseAccess(productDetail.value.free_status, user, now)) {
      permission.value = true
      // Access also lifts an ended preview, which lets play commands reach the player again.
      isTestEnd.value = false
    }
  }

  async function loadVipName() {
    const levels = (await getSelfVip()) as ServiceResult<{ level_name?: string }[]>
    const status = productDetail.value.free_status
    // Status 2 names `levels[0]` and status 3 names `levels[1]`. A lower or non-numeric status, or
    // a failed reply, leaves the name as it was.
    if (typeof status === 'number' && status >= FIRST_LEVEL_STATUS && !isFailure(levels) && Array.isArray(levels)) {
      vipName.value = levels[status - FIRST_LEVEL_STATUS]?.level_name ?? ''
    }
  }

  async function loadTranscript(lesson: LessonRow): Promise<string> {
    const reply = recordOr(await getClassWord({ kjid: lesson.id }))
    // Missing or non-text content becomes an empty string, which `openTranscript` treats as having
    // no transcript.
    return typeof reply.class_detail === 'string' ? reply.class_detail : ''
  }

  /** Each step waits for the one before; a rejected step ends the sequence. */
  async function init() {
    await getProductList(true)
    // The record must be stored before the permission and level-name steps, since both read
    // `free_status` from it.
    productDetail.value = recordOr(await getProductDetail({ id: id.value, user_id }))
    firstLoading.value = false
    if (productDetail.value.course_detail) tabList.value.push(TAB_INTRO)
    await judgePermission()
    await loadVipName()
    tabList.value.push(TAB_NOTES)
    const materials = recordOr(await getProductResource({ kid: id.value }))
    // The tab depends on at least one listed file field being filled; a record with only companion
    // texts adds none.
    if (materialFiles(materials).length > 0) {
      resource.value = materials
      tabList.value.push(TAB_MATERIALS)
    }
    await cases.load(true)
    // Tabs are appended as their data arrives, so this one is last: index 2 without intro and
    // materials, index 4 with both.
    if (cases.rows.value.length > 0) tabList.value.push(TAB_CASES)
    const first = lessons.rows.value[0]
    if (first) classWord.value = await loadTranscript(first)
    const service = recordOr((await getService()) as ServiceResult<{ erwm?: unknown }>)
    serviceImg.value = typeof service.erwm === 'string' ? service.erwm : ''
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    // All three queries need the id before `init` starts. The notes query carries it as `kid`, the
    // other two as `id`.
    playListObj.id = id.value
    productCaseObj.id = id.value
    evaluateListObj.kid = id.value
    // A rejected step would otherwise leave the placeholders up if it came before the course
    // record; whatever was already loaded stays.
    init().catch(() => {
      firstLoading.value = false
    })
  })

  onShow(() => {
    judgePermission().catch(() => undefined)
  })

  onReachBottom(() => {
    const label = tabList.value[count.value]
    if (label === TAB_CATALOGUE) void lessons.loadMore()
    else if (label === TAB_NOTES) void notes.loadMore()
    else if (label === TAB_CASES) void cases.loadMore()
  })

  // A new current lesson plays from its start, unless it has no preview for a user without access.
  watch(playIndex, (index) => {
    const lesson = lessons.rows.value[index]
    // This also clears an ended preview left by the previous lesson, when the new one has a
    // preview or the user has access.
    isTestEnd.value = !permission.value && offersNoPreview(lesson)
  })

  function testEnd(ended: boolean) {
    // A false value is ignored, so the player can raise the flag but not lower it; a lesson change
    // or granted access does that.
    if (ended) isTestEnd.value = true
  }

  function changeCount(index: number) {
    if (index === count.value) return
    // Opening the notes tab reloads it from the start each time. The load is not awaited, so the
    // tab switches at once and a failure is swallowed.
    if (tabList.value[index] === TAB_NOTES) void notes.load(true).catch(() => undefined)
    count.value = index
  }

  function changeMediaType(type: 1 | 2) {
    if (type === mediaType.value) return
    mediaType.value = type
    playerPlay(true)
  }

  async function collect(kind: 1 | 2) {
    // The flag blocks a second tap while a request is running, so collecting and cancelling cannot
    // overlap.
    if (!isLogin() || collecting) return
    collecting = true
    try {
      const fields = { id: id.value, user_id }
      const reply = kind === 1 ? await collectProduct(fields) : await cancelProductCollect(fields)
      if (isFailure(reply)) return
      // The record is replaced by a copy with only `collect` changed, after the service accepted
      // the request; a refusal leaves the control as it was.
      productDetail.value = { ...productDetail.value, collect: kind === 1 ? 1 : 0 }
      showToast(kind === 1 ? '收藏成功' : '取消收藏成功', { icon: 'none' })
    } catch {
      // The control keeps its state; nothing more is shown.
    } finally {
      collecting = false
    }
  }

  function share() {
    if (!isLogin()) return
    isShow.value = true
    playerPlay(false)
  }

  function closeMask() {
    playerPlay(true)
  }

  function showService() {
    isShowService.value = true
    playerPlay(false)
  }

  function closeServiceMask() {
    isShowService.value = false
    playerPlay(true)
  }

  function openTranscript() {
    if (classWord.value) isShowClassWord.value = true
    else showToast('暂无文稿', { icon: 'none' })
  }

  async function showClassWord(index: number) {
    // For the current lesson the text already held in `classWord` is shown without a new request.
    if (index === playIndex.value) {
      openTranscript()
      return
    }
    const lesson = lessons.rows.value[index]
    if (!lesson) return
    classWord.value = await loadTranscript(lesson)
    openTranscript()
    // Moves last, so a rejected transcript request leaves the current lesson playing. The change
    // then triggers the watcher that re-evaluates the preview.
    playIndex.value = index
  }

  function closeWord() {
    isShowClassWord.value = false
  }

  function goIndividualMember() {
    if (isLogin()) push(INDIVIDUAL_MEMBER)
  }

  async function downLoad(address: string, name?: string) {
    if (!isLogin()) return
    // A signed-in user without access is sent to the membership page before the address is even
    // looked at.
    if (!permission.value) {
      push(INDIVIDUAL_MEMBER)
      return
    }
    if (!isWebAddress(address)) return
    // An empty name falls back to the one taken from the address. Outcomes other than "saved" and
    // "failed" show no message.
    const outcome = await downloadFile(address, name || fileNameOf(address))
    if (outcome === 'saved') showToast('保存成功', { icon: 'none', duration: SAVED_TOAST_MS })
    else if (outcome === 'failed') showToast('失败请重新下载', { icon: 'none' })
  }

  async function save() {
    if (!isWebAddress(serviceImg.value)) return
    try {
      const image = await fetchFile(serviceImg.value)
      // No image, or a save that reports false, ends quietly; the failure toast is kept for a
      // thrown error.
      if (!image) return
      if (await saveImageToAlbum(image, fileNameOf(serviceImg.value))) showToast('图片已保存')
    } catch {
      showToast('保存失败', { icon: 'none' })
    }
  }

  const goDetailCase = (caseId: Id) => push(`/pages/detailCase/detailCase?id=${caseId}`)

  function goback() {
    study.leave()
    back()
  }

  return {
    id,
    user_id,
    productDetail,
    playList: lessons.rows,
    playIndex,
    listScrollType: lessons.more,
    lessonsLoading: lessons.loading,
    evaluateList: notes.rows,
    evaluateListScrollType: notes.more,
    notesLoading: notes.loading,
    productCase: cases.rows,
    productCaseScrollType: cases.more,
    tabList,
    count,
    mediaType,
    permission,
    isTestEnd,
    vipName,
    resource,
    classWord,
    isShowClassWord,
    isShow,
    isShowService,
    serviceImg,
    firstLoading,
    media,
    studyTime: study.studyTime,
    ...note,
    init,
    judgePermission,
    getProductList,
    recordTime: study.recordTime,
    testEnd,
    changeCount,
    changeMediaType,
    collect,
    share,
    closeMask,
    showService,
    closeServiceMask,
    showClassWord,
    closeWord,
    showMore: goIndividualMember,
    goIndividualMember,
    downLoad,
    save,
    goDetailCase,
    goback,
  }
}
