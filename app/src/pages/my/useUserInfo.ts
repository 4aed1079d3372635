import { computed, ref } from 'vue'
import type { DataOf } from '../../api/operation.ts'
import { editUserInfo, logout, type ProfileFields } from '../../api/loginApi.ts'
import { getUserInfo } from '../../api/myApi.ts'
import { showModal } from '../../platform/feedback.ts'
import { relaunch } from '../../platform/navigation.ts'
import { pickDate, pickRegion } from '../../platform/pickers.ts'
import { chooseCroppedPicture } from '../../platform/pictures.ts'
import { onShow } from '../../platform/screen.ts'
import { clearSignIn, getUserId, LOGIN_ROUTE, MY_ROUTE } from '../../utils/auth.ts'
import { uploadPicture } from '../../utils/request.ts'
import type { MyContract } from '@chengtuo/contract/my/schemas'
import { maskPhone } from './maskPhone.ts'

export type UserProfile = DataOf<MyContract['getUser']>

/** The profile fields edited as typed text, each with its own row. */
export type TextField = 'nickName' | 'uname' | 'pratner_name' | 'emile' | 'remarks'

/** The text field being edited: 0 none, then nickname, name, company, e-mail and signature. */
export type TextFieldType = 0 | 1 | 2 | 3 | 4 | 5

export const TEXT_FIELD_TYPES: Record<TextField, Exclude<TextFieldType, 0>> = { nickName: 1, uname: 2, pratner_name: 3, emile: 4, remarks: 5 }

/** The square the avatar is cropped to before it is uploaded. */
export const AVATAR_SIZE = 120

export function useUserInfo() {
  const userInfo = ref<UserProfile | null>(null)
  /** What is being typed into the text fields; an edit always starts from an empty input. */
  const changeInfo = ref<Partial<Record<TextField, string>>>({})
  const iptType = ref<TextFieldType>(0)

  const pickerText = computed(() => {
    const profile = userInfo.value
    return profile?.region ? `${profile.region} ${profile.city} ${profile.county}` : ''
  })
  const showPhone = computed(() => maskPhone(userInfo.value?.phone ?? ''))

  /** A failed request leaves the screen as it was. */
  async function load() {
    try {
      const reply = await getUserInfo(getUserId())
      if (reply.ok) userInfo.value = reply.data
    } catch {
      // Nothing changes on screen; the next show asks again.
    }
  }

  /**
   * Sends one change; a refusal is not reported, because the reload that follows shows what is
   * stored and so the field falls back to its old value.
   */
  async function save(change: Partial<ProfileFields>) {
    try {
      await editUserInfo({ user_id: getUserId(), ...change })
    } catch {
      // As with a refusal, the reload below shows the stored value.
    }
    changeInfo.value = {}
    await load()
  }

  /** A failed upload, or one the service answers with another code, changes nothing. */
  async function changeAvatar() {
    const picture = await chooseCroppedPicture(AVATAR_SIZE)
    if (!picture) return
    const upload = await uploadPicture(picture, getUserId())
    if (upload.stored) await save({ avatar: upload.url })
  }

  const chooseSex = (sex: '1' | '2') => save({ sex })

  async function chooseBirthday() {
    const birthday = await pickDate({ value: userInfo.value?.birthday })
    if (birthday) await save({ birthday })
  }

  async function chooseRegion() {
    const pick = await pickRegion()
    if (pick) await save({ region: pick.region, city: pick.city, county: pick.county })
  }

  const startEditing = (field: TextField) => (iptType.value = TEXT_FIELD_TYPES[field])

  /** Leaving an input saves what was typed, without surrounding blanks; an empty input saves nothing. */
  async function finishEditing(field: TextField) {
    iptType.value = 0
    const value = (changeInfo.value[field] ?? '').trim()
    if (value) await save({ [field]: value })
  }

  async function lgout() {
    if (!(await showModal({ title: '退出', content: '是否确定要退出登录', showCancel: true }))) return
    try {
      // The service drops this device's session and its media cookie.
      await logout({ user_id: getUserId() })
    } catch {
      // Signing out of the device goes on without the service.
    }
    clearSignIn()
    relaunch(`${LOGIN_ROUTE}?paths=${MY_ROUTE}`)
  }

  onShow(load)

  return { userInfo, changeInfo, iptType, pickerText, showPhone, changeAvatar, chooseSex, chooseBirthday, chooseRegion, startEditing, finishEditing, lgout }
}
