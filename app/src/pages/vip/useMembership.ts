/*
 * Loads the membership levels when the screen opens, keeps one of them chosen and sends payment
 * either to the Apple purchase or to the confirmation page. A choice fills `selected`, which is
 * shared with the Apple purchase, `activeId`, which goes into the payment route, and the panel's
 * texts. The presented sections come from the same reply, and their tabs and sanitized markup are
 * computed from them, so both follow whenever the list is replaced.
 */
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { getSelfVip, type MembershipLevel } from '../../api/vipApi.ts'
import { SECTION_ANCHORS, useSectionTabs } from '../../composables/useSectionTabs.ts'
import { push } from '../../platform/navigation.ts'
import { onLoad } from '../../platform/screen.ts'
import { getUserId, isLogin } from '../../utils/auth.ts'
import { dataOr } from '../../utils/request.ts'
import { sanitizeRichText } from '../../utils/richText.ts'
import { useApplePurchase } from './useApplePurchase.ts'

/** A presented product: one tab (when it has an introduction) and one section. */
export interface VipShow {
  name: string
  detail: string
}

const MEASURE_DELAY_MS = 100

/** Positions 0 (the first tier), 4 (case-library card), 5 (high-end course card) and any later product. */
export function presentedLevels(levels: MembershipLevel[]): VipShow[] {
  // Of six levels, indexes 0, 4 and 5 remain; of three, just index 0. A missing detail becomes an
  // empty text, which later gives a section without a tab.
  return levels.filter((_, index) => index === 0 || index >= 4).map((level) => ({ name: level.level_name, detail: level.detail ?? '' }))
}

/** State and handlers of the membership screen. */
export function useMembership() {
  const VipInfo = shallowRef<MembershipLevel[]>([])
  const vipShowList = shallowRef<VipShow[]>([])
  const loaded = ref(false)
  const sectionTabs = useSectionTabs()
  /** The section the page is in, and its tab. */
  const sectionIndex = sectionTabs.activeIndex
  const imgId = SECTION_ANCHORS
  const showMask = ref(false)
  const activeId = ref<MembershipLevel['level_id']>(0)
  /** What the purchase panel says of the chosen level. */
  const purchase = reactive({ name: '', money: '', integral: '' })
  const user_id = getUserId()
  const selected = shallowRef<MembershipLevel | undefined>()
  const apple = useApplePurchase(selected, user_id)

  function choose(level: MembershipLevel) {
    selected.value = level
    activeId.value = level.level_id
    purchase.name = level.level_name
    purchase.money = level.present_price ?? ''
    // An integral of 0 is shown as "0"; only an undefined one leaves the text empty.
    purchase.integral = level.integral === undefined ? '' : String(level.integral)
  }

  /** One tab per product with an introduction, keyed by its section. */
  const tabs = computed(() => vipShowList.value.flatMap((show, index) => (show.detail === '' ? [] : [{ key: index, label: show.name }])))
  // Keeps one entry per section, even for an empty detail, so its indexes match the section keys
  // that `tabs` carries.
  const sectionMarkup = computed(() => vipShowList.value.map((show) => sanitizeRichText(show.detail)))

  const measure = () => sectionTabs.measure(vipShowList.value.length)

  async function init() {
    const levels = await getSelfVip()
    VipInfo.value = dataOr(levels, [])
    // Set ahead of the empty check, so that a reply without levels ends the loading state too.
    loaded.value = true
    const first = VipInfo.value[0]
    if (!first) return
    choose(first)
    vipShowList.value = presentedLevels(VipInfo.value)
    // The new sections have to be in the page before their positions can be measured.
    await nextTick()
    setTimeout(measure, MEASURE_DELAY_MS)
  }

  function changeCount(index: number) {
    if (index !== sectionIndex.value) sectionTabs.changeTab(index)
  }

  function mask() {
    if (isLogin()) showMask.value = true
  }

  function closeMask() {
    showMask.value = false
  }

  function changeActive(level_id: MembershipLevel['level_id'], index: number) {
    const level = VipInfo.value[index]
    if (level) choose(level)
    activeId.value = level_id
  }

  function gopay() {
    if (!isLogin()) return
    // The Apple branch must return, or the confirmation page would open on top of the purchase.
    if (apple.onApple()) {
      void apple.purchase()
      return
    }
    push(`/pages/vip/payConfirm?level=${activeId.value}`)
  }

  const agreement = (id: 12 | 13) => push(`/pages/login/agreement?id=${id}&title=${id === 12 ? '用户协议' : '隐私协议'}`)

  onLoad(() => {
    // A rejected request ends the loading state as well, with nothing chosen.
    void init().catch(() => {
      loaded.value = true
    })
  })

  return {
    VipInfo,
    loaded,
    sectionIndex,
    imgId,
    showMask,
    activeId,
    purchase,
    tabs,
    sectionMarkup,
    sectionRef: sectionTabs.sectionRef,
    purchasing: apple.purchasing,
    measure,
    changeCount,
    mask,
    closeMask,
    changeActive,
    gopay,
    agreement,
  }
}
