/*
 * Loads and holds the state of the personal centre and routes its taps. Each show of the page runs
 * init, which fetches the sections one after another and writes each accepted reply into its ref,
 * so the page fills in step by step. Taps go through goPage, signedInPush or a direct push; the
 * first two send a signed-out user to the login screen. Deleting the account ends there as well,
 * once the stored id has been removed.
 */
import { reactive, ref, shallowRef } from 'vue'
import { getMember, getTab, hideCompany, type IconPicture, type RecommendList } from '../../api/homeApi.ts'
import { getCaseHistory, getCollectNum, getMyIcon, getMyideaNum, getProductHistory, getStudyTime, getUserInfo, userDele } from '../../api/myApi.ts'
import type { DataOf, Id } from '../../api/operation.ts'
import { getSelfVip, type MembershipLevel } from '../../api/vipApi.ts'
import { showModal, showToast } from '../../platform/feedback.ts'
import { push, relaunch } from '../../platform/navigation.ts'
import { onLoad, onShow, pageScrollTo } from '../../platform/screen.ts'
import { getUserId, LOGIN_ROUTE, MY_ROUTE, removeUserId } from '../../utils/auth.ts'
import type { MyContract } from '@chengtuo/contract/my/schemas'
import { ICON, sortIcons, type CentreIcon } from './entryIcons.ts'
import { updateValidity, type MemberValidity, type UserProfile } from './memberCards.ts'
import { useRecommendStrip } from './useRecommendStrip.ts'

/** 1 courses, 2 cases. */
export type StudyType = 1 | 2
/**
 * A row of either history list; isCourseRecord tells the two kinds apart.
 */
export type StudyRecord = DataOf<MyContract['myLrecord']>[number] | DataOf<MyContract['myprecord']>[number]

/**
 * Sent as `pageSize` for courses but as `limit` for cases.
 */
const RECORDS_SHOWN = 5
/** A study time the service sends for a learner with none. */
const NO_STUDY_TIME = 258
/**
 * Time the deletion toast stays up before the login screen replaces the page.
 */
const LEAVE_DELAY_MS = 700
const SIGN_IN_ROUTE = `${LOGIN_ROUTE}?paths=${MY_ROUTE}`

/** Entries that only open a screen, by number: an id sent as text ("16") opens nothing. */
const ENTRY_ROUTES = new Map<Id, string>([
  [ICON.individualMember, '/pages/vip/individualMember'],
  [13, '/pages/my/systemInfo'],
  [14, '/pages/consult/consult'],
  [15, '/pages/my/aboutUs'],
  [16, '/pages/my/normalQuestion'],
  [ICON.systemVersion, '/pages/my/systemVersion'],
  [ICON.score, '/pages/my/score'],
  [19, '/pages/my/order'],
  [ICON.cardBag, '/pages/my/cardBag'],
  [21, '/pages/my/myPre'],
  [41, '/pages/my/apply'],
  [53, '/pages/StudyPlan/StudyPlan'],
])

/** The stored id as a text, a number id included; "" when signed out, a stored 0 too. */
const storedUserId = () => {
  const id = getUserId()
  return id ? `${id}` : ''
}

/**
 * An empty course title counts as a case, so the presence of the field alone does not decide.
 */
export const isCourseRecord = (record: StudyRecord): boolean => 'course_title' in record && record.course_title !== ''

/** State and handlers of the personal centre. */
export function useMy() {
  // Read once at setup and sent with the requests, while `userID` is read again on each load and
  // show and decides the signed-in checks.
  const user_id = getUserId()
  const userID = ref('')
  const userInfo = shallowRef<Partial<UserProfile>>({})
  const topIcon = ref<CentreIcon[]>([])
  const functionIcon = ref<CentreIcon[]>([])
  const head = ref('')
  const vipIcon = ref<IconPicture[]>([])
  const collectNum = ref(0)
  const ideaNum = ref(0)
  /** Minutes; null when the service refused to say. */
  const studyTime = ref<number | null>(0)
  const preList = ref<StudyRecord[]>([])
  const studyType = ref<StudyType>(1)
  const bottomListinfo = shallowRef<Partial<RecommendList>>({})
  // Stays true until the service answers 1, and nothing here sets it back. While true, the company
  // application entry only shows a toast.
  const hideIos = ref(true)
  const vipList = ref<MembershipLevel[]>([])
  const validity = reactive<MemberValidity>({ isNormalVip: false, isBroVip: false, isCaseVip: false })
  const strip = useRecommendStrip()

  // A refused reply leaves the list untouched: empty after a switch of type, the previous rows
  // after a refresh.
  async function loadRecords(type: StudyType) {
    const reply =
      type === 1 ? await getProductHistory({ user_id, page: 0, pageSize: RECORDS_SHOWN }) : await getCaseHistory({ user_id, page: 0, limit: RECORDS_SHOWN })
    if (reply.ok) preList.value = reply.data
  }

  // The order matters: the visibility answer has to be in before the icons are sorted, and the
  // profile before the validity is worked out. A refused reply skips only its own section, but a
  // request that throws ends the run and leaves the later sections as they were.
  async function init() {
    pageScrollTo(0, true)
    const hide = await hideCompany()
    // Number() accepts both 1 and "1".
    if (hide.ok && Number(hide.data) === 1) hideIos.value = false
    const icons = await getMyIcon()
    const profile = await getUserInfo(user_id)
    if (profile.ok) userInfo.value = profile.data
    const member = await getMember()
    if (member.ok) vipIcon.value = member.data
    // Refused icons count as an empty list, which clears both groups, whereas `head` keeps its old
    // value when the sorting yields none.
    const sorted = sortIcons(icons.ok ? icons.data : [], hideIos.value)
    topIcon.value = sorted.topIcon
    functionIcon.value = sorted.functionIcon
    if (sorted.head !== undefined) head.value = sorted.head
    const collected = await getCollectNum({ user_id })
    if (collected.ok) collectNum.value = collected.data.num
    const ideas = await getMyideaNum({ user_id })
    if (ideas.ok) ideaNum.value = ideas.data.num
    const tabs = await getTab()
    // Uses the last tab; an empty list gives an empty object.
    if (tabs.ok) bottomListinfo.value = tabs.data.at(-1) ?? {}
    strip.reset()
    // Puts the selection back on courses to match the records loaded further down.
    studyType.value = 1
    const minutes = await getStudyTime({ user_id })
    // 45 stays 45, 258 becomes 0 and a refusal becomes null, so a refusal stays distinct from no
    // study time.
    studyTime.value = minutes.ok ? (minutes.data === NO_STUDY_TIME ? 0 : minutes.data) : null
    strip.bottomList.value = []
    strip.getBottomList()
    await loadRecords(1)
    const levels = await getSelfVip()
    if (levels.ok) vipList.value = levels.data
    updateValidity(validity, userInfo.value)
  }

  function refresh() {
    init().catch(() => {
      // What loaded so far stays shown; the next show refreshes again.
    })
  }

  onLoad(() => {
    userID.value = storedUserId()
  })
  // Reading the id again here lets a login or logout made on another screen take effect on return.
  onShow(() => {
    refresh()
    userID.value = storedUserId()
  })

  const goRegister = () => relaunch(SIGN_IN_ROUTE)
  /** Opens a screen that needs a user, or the login screen when signed out. */
  const signedInPush = (route: string) => (userID.value === '' ? goRegister() : push(route))

  async function changeStudyType(type: StudyType) {
    if (type === studyType.value) return
    studyType.value = type
    // Emptied before the request so that rows of the old type do not stand under the new one while
    // it loads.
    preList.value = []
    await loadRecords(type)
  }

  function goDetail(id: number, index: number) {
    const record = preList.value[index]
    // The id alone does not tell a course from a case, so the row at `index` decides; with no row
    // there, the case page opens.
    push(record && isCourseRecord(record) ? `/pages/productDetail/productDetail?id=${id}` : `/pages/detailCase/detailCase?id=${id}`)
  }

  async function deleteAccount() {
    if (!(await showModal({ title: '确定注销账号?', content: '注销后账号将无法恢复' }))) return
    const reply = await userDele(user_id)
    // Only code 1 completes; a refused deletion shows nothing and keeps the user signed in.
    if (!reply.ok) return
    showToast(reply.data.msg ?? '', { icon: 'none' })
    // Removed before the delayed jump, so the stored login is already gone when the login screen
    // opens.
    removeUserId()
    setTimeout(goRegister, LEAVE_DELAY_MS)
  }

  // The checks run in order: signed out first, then entries that only toast, then the two with
  // their own handling, and last the route table. A number in none of them does nothing.
  function goPage(id: Id) {
    if (userID.value === '') return void goRegister()
    if (id === ICON.comingSoon || (id === ICON.companyApply && hideIos.value)) return showToast('敬请期待', { icon: 'none' })
    if (id === ICON.companyApply) return void push('/pages/vip/audit')
    if (id === ICON.deleteAccount) return void deleteAccount()
    const route = ENTRY_ROUTES.get(id)
    if (route) push(route)
  }

  return {
    userID,
    userInfo,
    topIcon,
    functionIcon,
    head,
    vipIcon,
    collectNum,
    ideaNum,
    studyTime,
    preList,
    studyType,
    bottomListinfo,
    bottomList: strip.bottomList,
    hideIos,
    vipList,
    validity,
    changeStudyType,
    goDetail,
    goPage,
    goRegister,
    getBottomList: strip.getBottomList,
    goDetailSorce: () => signedInPush('/pages/my/detailSorce'),
    goCollect: () => signedInPush('/pages/my/collect'),
    goIdea: () => signedInPush('/pages/my/idea'),
    goStudyHistory: () => signedInPush('/pages/my/stutyHistory'),
    goCompanyVip: () => signedInPush('/pages/vip/companyVip'),
    // This and the two below open without a signed-in check, although the same member page reached
    // through goPage requires one.
    goIndividualMember: () => push('/pages/vip/individualMember'),
    goUserInfo: () => push('/pages/my/userInfo'),
    goProductDetail: (id: number) => push(`/pages/productDetail/productDetail?id=${id}`),
  }
}
