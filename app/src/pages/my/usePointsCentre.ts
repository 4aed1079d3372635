import { ref, shallowRef } from 'vue'
import { hideCompany } from '../../api/homeApi.ts'
import { getIntergral, getSignDay, getStudyTime, getUserInfo, isSign as fetchIsSign, sign as sendSign } from '../../api/myApi.ts'
import type { DataOf } from '../../api/operation.ts'
import { latestRequest } from '../../composables/usePagedList.ts'
import { showToast } from '../../platform/feedback.ts'
import { push, switchTab } from '../../platform/navigation.ts'
import { onLoad, onShow } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'
import { dataOr } from '../../utils/request.ts'
import type { MyContract } from '@chengtuo/contract/my/schemas'
import { toastNetworkTrouble } from '../../utils/networkTrouble.ts'
import { sortRules, type PointsRule } from './pointsRules.ts'
import { signStrip } from './signStrip.ts'

/** The learner's record; `integral` is the points balance. */
type PointsHolder = DataOf<MyContract['getUser']>

/** State and handlers of the points centre. */
export function usePointsCentre() {
  const user_id = getUserId()
  const userInfo = shallowRef<Partial<PointsHolder>>({})
  const intergral1 = ref<PointsRule[]>([])
  const intergral2 = ref<PointsRule[]>([])
  const hideIos = ref(true)
  const isSign = ref(false)
  const signDay = ref(0)
  const dayArr = ref<string[]>([])
  const studyTime = ref(0)
  const isShow = ref(false)
  /** The first loading has ended, however far it got. */
  let loaded = false
  const nextBalance = latestRequest()
  let signing = false

  /** The balance as the service's ledger now has it; an older reply never overwrites a newer one. */
  async function loadBalance() {
    const isCurrent = nextBalance()
    const profile = await getUserInfo(user_id)
    if (profile.ok && isCurrent()) userInfo.value = profile.data
  }

  async function init() {
    intergral1.value = []
    intergral2.value = []
    await loadBalance()
    const sorted = sortRules(dataOr(await getIntergral(), []))
    intergral1.value = sorted.intergral1
    intergral2.value = sorted.intergral2
    const hide = await hideCompany()
    if (hide.ok && hide.data === 1) hideIos.value = false
    if (!(await fetchIsSign({ user_id })).ok) isSign.value = true
    const record = await getSignDay({ user_id })
    const strip = signStrip(record.ok ? record.data : null, isSign.value, Date.now())
    signDay.value = strip.signDay
    dayArr.value = strip.dayArr
    const minutes = await getStudyTime({ user_id })
    if (minutes.ok) studyTime.value = minutes.data
  }

  /** What loaded before a failed request stays shown. */
  async function load() {
    try {
      await init()
    } catch {
      toastNetworkTrouble()
    } finally {
      loaded = true
    }
  }

  async function sign() {
    if (isSign.value) {
      showToast('今日已签到', { icon: 'none' })
      return
    }
    if (signing) return
    signing = true
    try {
      const reply = await sendSign({ user_id })
      // A refusal shows nothing and leaves the strip as it was, so the learner may tap again.
      if (!reply.ok) return
      isSign.value = true
      showToast(`签到成功  积分加${intergral1.value[1]?.integral ?? reply.data.integral}`, { icon: 'none' })
      await load()
    } catch {
      toastNetworkTrouble()
    } finally {
      signing = false
    }
  }

  /** The poster's save may have earned the day's share points. */
  function posterShown(show: boolean) {
    isShow.value = show
    if (!show) void loadBalance().catch(() => undefined)
  }

  onLoad(() => {
    void load()
  })
  // Back from another screen (a membership bought there grants points), the balance is read again.
  onShow(() => {
    if (loaded) void loadBalance().catch(() => undefined)
  })

  return {
    userInfo,
    intergral1,
    intergral2,
    hideIos,
    isSign,
    signDay,
    dayArr,
    studyTime,
    isShow,
    sign,
    posterShown,
    share: () => (isShow.value = true),
    goDetailSorce: () => push('/pages/my/detailSorce'),
    goMall: () => showToast('敬请期待', { icon: 'none' }),
    goStudy: () => switchTab('/pages/project/project'),
    goIndividualMember: () => push('/pages/vip/individualMember?type=1'),
  }
}
