/*
 * Keeps the state and actions of a profile form. The sex choice and the two pickers write into one
 * `userInfo` object, and `submit` sends a copy of it. An accepted reply replaces the form with an
 * empty one and switches to the home tab, which `later` also does without sending anything.
 */
import { ref } from 'vue'
import { editUserInfo, type ProfileFields } from '../../api/loginApi.ts'
import type { UserField } from '../../api/operation.ts'
import { HOME_ROUTE, switchTab } from '../../platform/navigation.ts'
import { pickDate, pickRegion } from '../../platform/pickers.ts'
import { getUserId } from '../../utils/auth.ts'
import { useOneAtATime } from '../../composables/useOneAtATime.ts'

/** The form as sent: fields the user never touched stay out of the request. */
export type ProfileForm = UserField & Partial<Omit<ProfileFields, 'avatar'>>

export function useProfileForm() {
  const userInfo = ref<ProfileForm>({ user_id: getUserId(), sex: '1' })
  const pickerText = ref('')
  /** The profile is on its way: a second tap must not send it again. */
  const { busy: submitting, exclusive } = useOneAtATime()

  function chooseSex(sex: '1' | '2') {
    userInfo.value.sex = sex
  }

  async function chooseBirthday() {
    // The birthday chosen so far is handed to the picker, and an empty result leaves it as it was.
    const birthday = await pickDate({ value: userInfo.value.birthday })
    if (birthday) userInfo.value.birthday = birthday
  }

  async function chooseRegion() {
    const pick = await pickRegion()
    if (!pick) return
    userInfo.value.region = pick.region
    userInfo.value.city = pick.city
    userInfo.value.county = pick.county
    pickerText.value = pick.address
  }

  const submit = () =>
    exclusive(async () => {
      // A reply that is not ok ends here, before the reset, so the entries stay in place for
      // another try.
      const reply = await editUserInfo({ ...userInfo.value })
      if (!reply.ok) return
      userInfo.value = { user_id: '' }
      switchTab(HOME_ROUTE)
    })

  const later = () => switchTab(HOME_ROUTE)

  return { userInfo, pickerText, submitting, chooseSex, chooseBirthday, chooseRegion, submit, later }
}
