import { computed, ref } from 'vue'
import { getIngImage, getStudyRanking, getUserStudyTime, type RankingRow, type UserRanking } from '../../api/homeApi.ts'
import { placePictures, type PlacePictures } from '../../components/ranking/placePictures.ts'
import { push } from '../../platform/navigation.ts'
import { onReachBottom, onShow, onUnload } from '../../platform/screen.ts'
import { getUserId, isLogin } from '../../utils/auth.ts'
import { splitMinutes } from '../../utils/format.ts'

const FIRST_PAGE_SIZE = 10
const GROWTH = 5
/** The list grows a moment after the end is reached, so the loading note is seen. */
export const GROW_DELAY_MS = 1000

/** State and loading of the full study-time ranking. */
export function useRanking() {
  const rankingList = ref<RankingRow[]>([])
  const pageSize = ref(FIRST_PAGE_SIZE)
  const userRanking = ref<UserRanking>({})
  const places = ref<PlacePictures>({ first: '', second: '', thirdly: '' })
  // Read once: signing in leaves this screen for the login screen, which comes back to a new one.
  const user_id = getUserId()
  const selfTime = computed(() => splitMinutes(userRanking.value.study_time ?? 0))
  /** No list has arrived yet: the rows show placeholders. */
  const listLoading = ref(true)
  /** The end was reached and the longer list is on its way. */
  const growing = ref(false)

  async function loadOwn() {
    const pictures = await getIngImage()
    if (pictures.ok) places.value = placePictures(pictures.data, places.value)
    if (!user_id) return
    const own = await getUserStudyTime({ user_id })
    if (own.ok) userRanking.value = own.data
  }

  async function getRankingList() {
    try {
      const list = await getStudyRanking({ page: 0, pageSize: pageSize.value })
      if (list.ok) rankingList.value = list.data
    } finally {
      listLoading.value = false
      growing.value = false
    }
  }

  // Each sequence stops quietly at a failed request; the other goes on.
  const quietly = (run: () => Promise<void>) => void run().catch(() => undefined)

  onShow(() => {
    quietly(loadOwn)
    quietly(getRankingList)
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  onReachBottom(() => {
    growing.value = true
    const timer = setTimeout(() => {
      timers.delete(timer)
      pageSize.value += GROWTH
      quietly(getRankingList)
    }, GROW_DELAY_MS)
    timers.add(timer)
  })
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  const signedIn = Boolean(user_id)
  const login = () => isLogin()
  const howToRank = () => push('/pages/my/normalQuestion')

  return { rankingList, pageSize, userRanking, places, user_id, signedIn, selfTime, listLoading, growing, getRankingList, login, howToRank }
}
