/** What the foot of an activity's detail offers: the registration button, or a state that cannot be acted on. */
export interface ActivityControl {
  text: string
  /** Only an activity in progress that the user has not registered for takes a tap. */
  active: boolean
}

/**
 * The control by the activity's state (a text) and the user's registration (`user_id` present);
 * a state other than the three texts, or no activity yet, shows none.
 */
export function activityControl(info: { type?: unknown; user_id?: unknown }): ActivityControl | null {
  switch (info.type) {
    case '3':
      return info.user_id ? { text: '已报名', active: false } : { text: '立即报名', active: true }
    case '2':
      return { text: '活动已结束', active: false }
    case '1':
      return { text: '即将开启', active: false }
    default:
      return null
  }
}
