/** Reply records that several groups answer with. */
import { z } from 'zod'
import { requiredText, withMessage } from './fields.ts'
import { NOTE_MAX_LENGTH } from './rules/limits.ts'
import { rowId } from './schema.ts'

/** The text of a study note, on a course or a case: the learner sees the refusal as it stands. */
export const studyNoteText = () => withMessage(requiredText({ max: NOTE_MAX_LENGTH }), `请输入1到${NOTE_MAX_LENGTH}字的学习心得`)

/** What a change a learner makes answers: true, or code 0 with the reason. */
export const changeDone = () => z.literal(true)

/** A picture of the service's picture lists; `image` is a full address. */
export const pictureRow = z.object({ id: rowId(), title: z.string(), image: z.string() })

/** A notice of the notices lists: `cttime` local "YYYY-MM-DD HH:MM:SS", `content` rich text with full picture addresses. */
export const noticeRow = z.object({ id: rowId(), title: z.string(), cttime: z.string(), content: z.string() })

/** An activity's state as of now: "1" about to start, "2" ended, "3" in progress (registration open). */
export const activityState = z.enum(['1', '2', '3'])

/** A course row of the category lists: the cover as a full address, the course's group as `grid`/`title`, `num` its learners. */
export const courseListRow = z.object({
  id: rowId(),
  course_cover: z.string(),
  course_title: z.string(),
  grid: rowId(),
  title: z.string(),
  num: z.number(),
  free_status: z.number(),
  clabel: z.string(),
})

/** A learner's study note on a course or a case: `addtime` "YYYY-MM-DD"; whether `avatar` is a path or a full address depends on the list. */
export const studyNoteRow = z.object({ id: rowId(), avatar: z.string(), nickName: z.string(), addtime: z.string(), detail: z.string() })

/** The download slots of a course's or a case's materials, in the order the screens show them. */
export const MATERIAL_SLOTS = ['kits_a', 'kits_b', 'kits_c', 'kits_d', 'map_a'] as const

/**
 * The materials of a course or a case: `kid`, then per slot its download address (a full address,
 * "" for an unused slot) and beside it `<slot>_type` (icon path), `<slot>_name` and `<slot>_size`.
 * The service builds it slot by slot, so it is read as a record.
 */
export const materialsRecord = z.record(z.string(), z.union([z.string(), z.number()]))

/**
 * The signed-in user's own record (UserProfile): `avatars` and the membership badge `image` (""
 * without a current membership) are full addresses; end times are local "YYYY-MM-DD HH:MM:SS", ""
 * when never held; `level_times` is a ready-made sentence about the individual membership's end.
 */
export const userProfile = z.object({
  nickName: z.string(),
  avatars: z.string(),
  phone: z.string(),
  uname: z.string(),
  /** "1" male, "2" female, "" not given. */
  sex: z.string(),
  birthday: z.string(),
  region: z.string(),
  city: z.string(),
  county: z.string(),
  pratner_name: z.string(),
  emile: z.string(),
  remarks: z.string(),
  integral: z.number(),
  /** The individual tier, 0 none. */
  user_type: z.number(),
  level_time: z.string(),
  level_times: z.string(),
  image: z.string(),
  /** 2 while the card is held. */
  case_member: z.number(),
  case_member_time: z.string(),
  broadcast_member: z.number(),
  broadcast_member_time: z.string(),
})

/**
 * A membership level of the positional level list (`memberList`): positions 0–3 the four tiers,
 * 4 the case-library card, 5 the high-end course card. Prices are yuan with two decimals
 * (`money` the former price, `ios_money` what the App Store charges); `integral` the points that
 * opening its card grants by the rule `integral_id` (0 none); `types` goes back as the App Store
 * receipt's `type`; `detail` rich text ("" without a section of its own); `image` and `pic` full addresses.
 */
export const membershipLevel = z.object({
  level_id: rowId(),
  level_name: z.string(),
  /** Months one card lasts. */
  month: z.number(),
  present_price: z.string(),
  money: z.string(),
  integral: z.number(),
  integral_id: z.number(),
  ios_internal_id: z.string(),
  ios_money: z.string(),
  types: z.number(),
  detail: z.string(),
  image: z.string(),
  pic: z.string(),
})
