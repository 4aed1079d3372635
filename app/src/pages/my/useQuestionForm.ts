import { reactive } from 'vue'
import { submitQuestion as sendQuestion } from '../../api/myApi.ts'
import { showToast } from '../../platform/feedback.ts'
import { getUserId } from '../../utils/auth.ts'
import { useOneAtATime } from '../../composables/useOneAtATime.ts'

/** The user's own question: one request at a time, the text kept until the service has taken it. */
export function useQuestionForm() {
  const obj = reactive({ title: '' })
  const { busy: submitting, exclusive } = useOneAtATime()

  const submitQuestion = () =>
    exclusive(async () => {
      // Spaces alone are no question: the service would refuse them without a word to the user.
      if (obj.title.trim() === '') {
        showToast('请输入内容', { icon: 'none' })
        return
      }
      try {
        const sent = obj.title
        // Signed out, the question goes with an empty user id; read at sending, it is that of a user who signed in meanwhile.
        const reply = await sendQuestion({ user_id: getUserId(), title: sent })
        if (!reply.ok) return
        showToast('提交成功', { icon: 'none' })
        // Words typed while the question was on its way were not sent: they stay.
        if (obj.title === sent) obj.title = ''
      } catch {
        // No reply: the text stays for another try.
      }
    })

  return { obj, submitting, submitQuestion }
}
