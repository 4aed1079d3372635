import { ref, shallowRef } from 'vue'
import { getAboutUs } from '../../api/myApi.ts'
import { onLoad } from '../../platform/screen.ts'
import { dataOr } from '../../utils/request.ts'

/** The about page's heading and rich text; empty when the service has none. */
export interface AboutInfo {
  name: string
  text: string
}

const NO_INFO: AboutInfo = { name: '', text: '' }

/** The about page: the first record the service keeps for it. */
export function useAboutUs() {
  const info = shallowRef<AboutInfo>(NO_INFO)
  const loading = ref(true)

  onLoad(async () => {
    const reply = await getAboutUs().catch(() => null)
    info.value = (reply && dataOr(reply, [])[0]) || NO_INFO
    loading.value = false
  })

  return { info, loading }
}
