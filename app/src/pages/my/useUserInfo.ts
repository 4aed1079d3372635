import { computed, ref } from 'vue'
import type { DataOf } from '../../api/operation.ts'
import { editUserInfo, logout, type ProfileFields } from '../../api/loginApi.ts'
import { getUserInfo } from '../../api/myApi.ts'
import { showModal } from '../../platform/feedback.ts'
import { push, relaunch } from '../../platform/navigation.ts'
import { pickDate, pickRegion } from '../../platform/pickers.ts'
import { chooseCroppedPicture } from '../../platform/pictures.ts'
import { onShow } from '../../platform/screen.ts'
import { clearSignIn, getUserId, isLogin, LOGIN_ROUTE, MY_ROUTE } from '../../utils/auth.ts'
import { toastNetworkTrouble } from '../../utils/networkTrouble.ts'
import { uploadPicture } from '../../utils/request.ts'
import type { MyContract } from '@chengtuo/contract/my/schemas'
import { maskPhone } from './maskPhone.ts'

export type UserProfile = DataOf<MyContract['getUser']>

/** What the screen shows of the profile. */
export type ShownProfile = Pick<
  UserProfile,
  'avatars' | 'phone' | 'nickName' | 'uname' | 'sex' | 'birthday' | 'region' | 'city' | 'county' | 'pratner_name' | 'emile' | 'remarks'
>

/** The rows before a profile came, and for good while signed out: empty, each asking for a sign-in when used. */
const NO_PROFILE: ShownProfile = {
  avatars: '',
  phone: '',
  nickName: '',
  uname: '',
  sex: '',
  birthday: '',
  region: '',
  city: '',
  county: '',
  pratner_name: '',
  emile: '',
  remarks: '',
}

/** The profile fields edited as typed text, each with its own row. */
export type TextField = 'nickName' | 'uname' | 'pratner_name' | 'emile' | 'remarks'

/** The text field being edited: 0 none, then nickname, name, company, e-mail and signature. */
export type TextFieldType = 0 | 1 | 2 | 3 | 4 | 5

export const TEXT_FIELD_TYPES: Record<TextField, Exclude<TextFieldType, 0>> = { nickName: 1, uname: 2, pratner_name: 3, emile: 4, remarks: 5 }

/** The square the avatar is cropped to before it is uploaded. */
export const AVATAR_SIZE = 120

/** The typed values without those of `fields`: a reply settles only the fields that were sent. */
function withoutFields(typed: Partial<Record<TextField, string>>, fields: string[]): Partial<Record<TextField, string>> {
  return Object.fromEntries(Object.entries(typed).filter(([field]) => !fields.includes(field)))
}

export function useUserInfo() {
  const userInfo = ref<ShownProfile>({ ...NO_PROFILE })
  /** What is being typed into the text fields; an edit always starts from an empty input. */
  const changeInfo = ref<Partial<Record<TextField, string>>>({})
  const iptType = ref<TextFieldType>(0)

  const pickerText = computed(() => {
    const profile = userInfo.value
    return profile.region ? `${profile.region} ${profile.city} ${profile.county}` : ''
  })
  const showPhone = computed(() => maskPhone(userInfo.value.phone))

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
   * stored and so the field falls back to its old value. Without a reply nothing is known to be
   * stored: what was typed stays in its row for another try.
   */
  async function save(change: Partial<ProfileFields>) {
    try {
      await editUserInfo({ user_id: getUserId(), ...change })
    } catch {
      toastNetworkTrouble()
      return
    }
    changeInfo.value = withoutFields(changeInfo.value, Object.keys(change))
    await load()
  }

  /** A failed upload, or one the service answers with another code, changes nothing. */
  async function changeAvatar() {
    if (!isLogin()) return
    const picture = await chooseCroppedPicture(AVATAR_SIZE)
    if (!picture) return
    const upload = await uploadPicture(picture, getUserId())
    if (upload.stored) await save({ avatar: upload.url })
  }

  async function chooseSex(sex: '1' | '2') {
    if (isLogin()) await save({ sex })
  }

  async function chooseBirthday() {
    if (!isLogin()) return
    const birthday = await pickDate({ value: userInfo.value.birthday })
    if (birthday) await save({ birthday })
  }

  /** The picker opens at the stored region, when there is one. */
  async function chooseRegion() {
    if (!isLogin()) return
    const { region, city, county } = userInfo.value
    const pick = await pickRegion(region ? { region, city, county } : undefined)
    if (pick) await save({ region: pick.region, city: pick.city, county: pick.county })
  }

  function startEditing(field: TextField) {
    if (isLogin()) iptType.value = TEXT_FIELD_TYPES[field]
  }

  /** Leaving an input saves what was typed, without surrounding blanks; an empty input saves nothing and starts over empty. */
  async function finishEditing(field: TextField) {
    iptType.value = 0
    const value = (changeInfo.value[field] ?? '').trim()
    if (value) await save({ [field]: value })
    else changeInfo.value = withoutFields(changeInfo.value, [field])
  }

  function changePhone() {
    if (isLogin()) push('/pages/my/updatePhone')
  }

  async function lgout() {
    if (!isLogin()) return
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

  return {
    userInfo,
    changeInfo,
    iptType,
    pickerText,
    showPhone,
    changeAvatar,
    changePhone,
    chooseSex,
    chooseBirthday,
    chooseRegion,
    startEditing,
    finishEditing,
    lgout,
  }
}
