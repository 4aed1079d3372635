import { reactive, ref, shallowRef } from 'vue'
import { getUserInfo } from '../../api/myApi.ts'
import type { DataOf } from '../../api/operation.ts'
import { getAccout, getCompanyVip, getMember, getMemberType, overCompnay, submitAudit } from '../../api/vipApi.ts'
import { showToast } from '../../platform/feedback.ts'
import { setClipboardData } from '../../platform/clipboard.ts'
import { chooseWholePicture } from '../../platform/pictures.ts'
import { onLoad } from '../../platform/screen.ts'
import { getUserId, isLogin } from '../../utils/auth.ts'
import { uploadPicture, type ServiceResult } from '../../utils/request.ts'
import type { VipContract } from '@chengtuo/contract/vip/schemas'
import { useApplicationCode } from './useApplicationCode.ts'
import { useServiceCode } from './useServiceCode.ts'
import { useOneAtATime } from '../../composables/useOneAtATime.ts'

export type CompanyApplication = DataOf<VipContract['memberFinds']>
export type BankAccount = DataOf<VipContract['account']>

/** The step shown: 3 pay the fee, 4 submit the proof, then the application's own 0 under review, 1 rejected, 2 approved. */
export type AuditStatus = 3 | 4 | CompanyApplication['status']

/** The package level the form holds until the package itself has answered. */
const START_LEVEL = 5

/** A receipt photo stays legible at this size and far below the upload limit. */
const PROOF_MAX_SIDE = 1600

const toast = (message: string) => showToast(message, { icon: 'none' })

/** A refusal of a phone-only call says why (most often: the SMS check has run out). */
function sayRefusal(result: ServiceResult<unknown>) {
  if (!result.ok && result.msg) toast(result.msg)
}

/** Each loading step is worth having on its own: one that gets no reply does not hold back the next. */
async function settle(step: () => Promise<void>) {
  try {
    await step()
  } catch {
    // The screen keeps what it had; the step that needs this value shows it empty.
  }
}

/**
 * The company application, step by step: the fee, the phone check by SMS and the payment proof,
 * then the review's outcome and a new application after it. The form sends one request at a
 * time, and a request that fails or is refused leaves everything typed in place.
 */
export function useCompanyApplication() {
  const user_id = getUserId()
  const status = ref<AuditStatus>(3)
  /** The signed-in user's number, which a new application starts with. */
  const userPhone = ref('')
  const packageLevel = ref(START_LEVEL)
  const memberInfo = shallowRef<CompanyApplication | null>(null)
  const accountInfo = shallowRef<BankAccount | null>(null)
  const loaded = ref(false)
  const obj = reactive({ level_id: START_LEVEL, image: '', phone: '', yzm: '' })
  /** A phone check has passed on this screen: step 2 asks for the proof. */
  const isShowImg = ref(false)
  /** The number that passed the check; the proof of any later pass goes with it. */
  let checkedPhone = ''
  /** A phone check, submission, closing or upload is on its way. */
  const { busy, exclusive: oneAtATime } = useOneAtATime()
  const code = useApplicationCode()
  const serviceCode = useServiceCode()

  const exclusive = (action: () => Promise<void>) =>
    oneAtATime(async () => {
      try {
        await action()
      } catch {
        // No reply: the action ends here and the screen keeps its step and entries.
      }
    })

  function resetForm(phone: string) {
    Object.assign(obj, { level_id: packageLevel.value, image: '', phone, yzm: '' })
  }

  async function init() {
    if (user_id) {
      await settle(async () => {
        const profile = await getUserInfo(user_id)
        if (profile.ok) userPhone.value = profile.data.phone
        // What the user may have typed meanwhile stays.
        if (obj.phone === '') obj.phone = userPhone.value
      })
    }
    await settle(async () => {
      const pack = await getCompanyVip()
      if (!pack.ok) return
      packageLevel.value = pack.data.level_id
      obj.level_id = pack.data.level_id
    })
    await settle(async () => {
      const account = await getAccout()
      if (account.ok) accountInfo.value = account.data
    })
    loaded.value = true
    await settle(serviceCode.load)
  }

  async function checkPhone() {
    if (obj.phone === '') return toast('请输入手机号')
    if (obj.yzm === '') return toast('请输入验证码')
    await exclusive(async () => {
      const phone = obj.phone
      const found = await getMemberType({ phone, yzm: obj.yzm })
      code.stop()
      // A refused code is toasted by the service client; the entries stay for another try.
      if (!found.ok) return
      if ('status' in found.data) {
        // A found application shows its step; a new one after its outcome needs a new phone check.
        memberInfo.value = found.data
        status.value = found.data.status
        return
      }
      // A number without an application goes on to the proof, on this pass and on any later one.
      checkedPhone = phone
      isShowImg.value = true
    })
  }

  async function submitProof() {
    if (obj.image === '') return toast('请上传图片')
    await exclusive(async () => {
      const phone = obj.phone
      const submitted = await submitAudit({ level_id: obj.level_id, image: obj.image, phone })
      if (!submitted.ok) return sayRefusal(submitted)
      toast('提交成功')
      // The stored record decides the step; until the service has one, the proof is asked for again.
      const stored = await getMember({ phone })
      const record = stored.ok && stored.data.addtime ? stored.data : null
      memberInfo.value = record
      if (record) status.value = record.status
      resetForm(record ? '' : checkedPhone)
    })
  }

  /** After a decision: closes that application on the service and starts again at the fee. */
  async function applyAgain() {
    const record = memberInfo.value
    if (!record) return
    await exclusive(async () => {
      const closed = await overCompnay({ id: record.id })
      if (!closed.ok) {
        sayRefusal(closed)
        // Most often the check has run out on the service: the next pass checks the phone again.
        isShowImg.value = false
      }
      resetForm(isShowImg.value ? checkedPhone : userPhone.value)
      status.value = 3
    })
  }

  async function goNext() {
    if (status.value === 3) status.value = 4
    else if (status.value === 4) await (isShowImg.value ? submitProof() : checkPhone())
    else if (status.value !== 0) await applyAgain()
  }

  /** The service keeps pictures of signed-in users only: a signed-out applicant signs in first. */
  async function uploadImg() {
    if (busy.value || !isLogin()) return
    const picture = await chooseWholePicture(PROOF_MAX_SIDE)
    if (!picture) return
    await exclusive(async () => {
      const upload = await uploadPicture(picture, user_id)
      if (upload.stored) obj.image = upload.url
    })
  }

  async function copy() {
    const account = accountInfo.value
    if (account) await setClipboardData(`${account.name}\n${account.account}\n${account.account_opening}`)
  }

  onLoad(() => {
    void init()
  })

  return {
    status,
    memberInfo,
    accountInfo,
    loaded,
    obj,
    isShowImg,
    busy,
    isclick: code.isclick,
    time: code.time,
    getCode: () => code.sendCode(obj.phone),
    goNext,
    uploadImg,
    copy,
    serviceCode,
  }
}
