import { ref } from 'vue'
import { getCopyright, versionUp } from '../../api/myApi.ts'
import { offerUpdate } from '../../platform/appUpdate.ts'
import { showModal } from '../../platform/feedback.ts'
import { browserRuntime } from '../../platform/runtime.ts'
import { onShow } from '../../platform/screen.ts'
import { dotless, isNewerVersion } from '../../platform/versionOrder.ts'
import { dataOr } from '../../utils/request.ts'
import { toastNetworkTrouble } from '../../utils/networkTrouble.ts'

/** The rights notice as two lines: up to the first space, then up to the second; the rest is not shown. */
export function rightsLines(copyright: string): [string, string] {
  const [first = '', second = ''] = copyright.split(' ')
  return [first, second]
}

/** The version screen: the installed version, the rights notice and the manual update check. */
export function useSystemVersion() {
  const verson = ref('1.0.0')
  const curVersion = ref('100')
  const copyright = ref('')
  const checking = ref(false)

  async function getCopyrightText(): Promise<void> {
    const reply = await getCopyright().catch(() => null)
    if (reply?.ok) copyright.value = reply.data.copyright
  }

  async function readVersion(): Promise<void> {
    verson.value = await browserRuntime.installedVersion()
    curVersion.value = dotless(verson.value)
  }

  /** Unlike the test at the foreground, any newer version is offered and refusing it changes nothing. */
  async function checkUpdate(): Promise<void> {
    if (checking.value) return
    checking.value = true
    try {
      const reply = await versionUp().catch(() => null)
      if (!reply) {
        // No answer at all says nothing about the versions: "already the latest" would mislead.
        toastNetworkTrouble()
        return
      }
      const records = dataOr(reply, [])
      const latest = records[0]
      if (latest && isNewerVersion(latest, verson.value)) await offerUpdate(browserRuntime, records)
      else await showModal({ title: '提示', content: '已是最新版本', showCancel: false })
    } finally {
      checking.value = false
    }
  }

  onShow(() => {
    void getCopyrightText()
    void readVersion()
  })

  return { verson, curVersion, copyright, checking, checkUpdate }
}
