import { ref } from 'vue'
import { getCompanyVip } from '../../api/vipApi.ts'
import { push } from '../../platform/navigation.ts'
import { onLoad } from '../../platform/screen.ts'

/** The introduction waits for the package before it offers the application. */
export function useCompanyPackage() {
  const answered = ref(false)

  onLoad(() => {
    // A request without a reply offers the button too: the application loads the package itself.
    void getCompanyVip()
      .catch(() => undefined)
      .finally(() => (answered.value = true))
  })

  return { answered, goAudit: () => push('/pages/vip/audit') }
}
