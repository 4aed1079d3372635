import { reactive, ref, shallowRef } from 'vue'
import { getCardBag as fetchCards, getService, getUserInfo, openCard, type CardRow, type ServiceContact } from '../../api/myApi.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { saveServiceCode } from '../../composables/saveServiceCode.ts'
import { showToast } from '../../platform/feedback.ts'
import { push } from '../../platform/navigation.ts'
import { useCloseOnBack } from '../../platform/closeOnBack.ts'
import { onLoad, onReachBottom } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'
import { useOneAtATime } from '../../composables/useOneAtATime.ts'

const PAGE_SIZE = 10
/** 1 cards not yet used, 2 used cards. */
export type CardStatus = 1 | 2
const UNUSED_CARDS: CardStatus = 1

/** The signed-in learner's own number, when the profile came back with one. */
function phoneOf(profile: Awaited<ReturnType<typeof getUserInfo>>): string | undefined {
  return profile.ok && profile.data.phone !== '' ? profile.data.phone : undefined
}

/** State and handlers of the card bag: the two lists, and opening a card for a phone number. */
export function useCardBag() {
  /** The list on show: its status, its owner and the next page. */
  const cardQuery = reactive({ status: UNUSED_CARDS, user_id: getUserId(), page: 0, pageSize: PAGE_SIZE })
  const cards = usePagedList<CardRow, typeof cardQuery>(cardQuery, (query) => fetchCards({ ...query, status: `${query.status}` }))
  const cardInfo = cards.rows
  const serviceInfo = shallowRef<Partial<ServiceContact>>({})
  /** The user's own number. */
  const phone = ref('')
  const card = reactive({ phone: '', cdk_id: '' })
  const isShowMask = ref(false)
  const { busy: submitting, exclusive } = useOneAtATime()
  const started = ref(false)

  const getCardBag = (reset = false) => cards.load(reset)

  async function init() {
    cardQuery.status = 1
    cardQuery.user_id = getUserId()
    started.value = true
    void getCardBag(true)
    const contact = await getService()
    if (contact.ok) serviceInfo.value = contact.data
    const own = phoneOf(await getUserInfo(cardQuery.user_id))
    if (own !== undefined) {
      card.phone = own
      phone.value = own
    }
  }

  function changeType(status: CardStatus) {
    if (status === cardQuery.status) return
    cardQuery.status = status
    cardInfo.value = []
    void getCardBag(true)
  }

  function showMask(cdk_id: string) {
    card.cdk_id = cdk_id
    isShowMask.value = true
  }

  /** A tap beside the form: the number goes back to the user's own. */
  function closeMask() {
    isShowMask.value = false
    card.phone = phone.value
  }

  /** The form's close control: the typed number stays for the next card. */
  function closeForm() {
    isShowMask.value = false
  }

  const save = () => saveServiceCode(serviceInfo.value.erwm ?? '')

  const submit = () =>
    exclusive(async () => {
      try {
        const reply = await openCard({ phone: card.phone, cdk_id: card.cdk_id })
        if (reply.ok) showToast('开通成功', { icon: 'none' })
        closeMask()
        cardInfo.value = []
        await init()
      } catch {
        // A failed request leaves the form as it was.
      }
    })

  const notes = () => push('/pages/my/normalQuestion')

  onLoad(() => {
    void init().catch(() => undefined)
  })
  onReachBottom(() => {
    void cards.loadMore()
  })
  // The back key dismisses an open form as a tap beside it does; the card bag stays.
  useCloseOnBack(isShowMask, closeMask)

  return {
    cardQuery,
    cardInfo,
    scrollType: cards.more,
    loading: cards.loading,
    started,
    serviceInfo,
    card,
    isShowMask,
    submitting,
    changeType,
    showMask,
    closeMask,
    closeForm,
    save,
    submit,
    notes,
  }
}
