import { z } from 'zod'
import { form, oneOf, optionalInt, optionalText, page, pageSize, requiredText, userToken, withMessage } from '../fields.ts'
import { activityState, userProfile } from '../records.ts'
import { QUESTION_MAX_LENGTH, TOKEN_PATTERN } from '../rules/limits.ts'
import { bind, listOf, noFields, numberOrText, rowId, tokenId, type SchemaTable } from '../schema.ts'
import { phoneNumber, smsCode } from '../login/schemas.ts'
import { myEndpoints } from './endpoints.ts'

/** Operations of the signed-in user that take nothing else. */
const signedIn = () => form({ user_id: userToken() })

/** One page of the user's own list. */
const userPage = (size: number) => form({ page: page(), pageSize: pageSize(size, 50), user_id: userToken() })

/** A page of the about screen or a common question: `name` its heading, `text` rich text. */
export const headedText = z.object({ id: rowId(), name: z.string(), text: z.string() })

/** An activity the user registered for: `image` a full address, `type` the activity's state as of now. */
export const registrationRow = z.object({ id: rowId(), activity_id: rowId(), image: z.string(), title: z.string(), type: activityState })

/** A membership card of the card bag: `pic` a full address; `activationtime` and `phone` are "" until it is opened. */
export const cardRow = z.object({
  cdk_id: tokenId(),
  level_id: rowId(),
  pic: z.string(),
  title: z.string(),
  /** Months of membership the card gives. */
  month: z.number(),
  package_title: z.string(),
  /** 1 not yet used, 2 used. */
  status: z.union([z.literal(1), z.literal(2)]),
  activationtime: z.string(),
  phone: z.string(),
})

/** A course of the study history; `course_cover` is a service path beginning with "/". */
export const studiedCourseRow = z.object({ id: rowId(), course_title: z.string(), course_cover: z.string(), labels: z.string() })

/** A case of the study history; `putted_cover` is a service path beginning with "/". */
export const studiedCaseRow = z.object({ id: rowId(), putted_title: z.string(), putted_cover: z.string(), putted_label: z.string() })

/** A collected course: `course_cover` a service path beginning with "/", `num` its learners. */
export const collectedCourseRow = z.object({ id: rowId(), course_title: z.string(), course_cover: z.string(), num: z.number() })

/** A collected case: `putted_cover` a service path beginning with "/", `yxnum` its learners. */
export const collectedCaseRow = z.object({ id: rowId(), putted_title: z.string(), putted_cover: z.string(), yxnum: z.number() })

/** A booked course: `course_cover` a service path without the leading "/"; `num` and `yuynum` both its bookings. */
export const bookedCourseRow = z.object({ id: rowId(), course_title: z.string(), course_cover: z.string(), num: z.number(), yuynum: z.number() })

/** A booked case: `putted_cover` a service path without the leading "/"; `yxnum` and `yuynum` both its bookings. */
export const bookedCaseRow = z.object({ id: rowId(), putted_title: z.string(), putted_cover: z.string(), yxnum: z.number(), yuynum: z.number() })

/** How many of something the user has. */
export const countRecord = z.object({ num: z.number() })

/** A points entry: `integral` signed text ("+5", "-100") shown as it is, `addtime` Unix seconds. */
export const pointsEntryRow = z.object({ id: rowId(), type_name: z.string(), integral: z.string(), addtime: z.number() })

/** One of the user's own study notes: `type` 1 on a course, 2 on a case, `kid` that item; `addtimes` local "YYYY-MM-DD HH:MM:SS". */
export const myNoteRow = z.object({ id: rowId(), type: z.number(), kid: rowId(), detail: z.string(), addtimes: z.string() })

/** A way to earn points and how many it gives. */
export const pointsRuleRow = z.object({ integral_id: rowId(), integral: z.number(), integral_title: z.string() })

/**
 * An entry icon of the personal centre: the id has a fixed meaning on the screen, `type` 5 the top row; `image` a full address.
 * A service may send an id as its text; such an icon opens nothing, since the screen knows its entries by number.
 */
export const centreIcon = z.object({ id: numberOrText(), type: z.number(), title: z.string(), image: z.string() })

/** A completed membership order: `id` and `number` both the order number, `pic` a full address, prices in yuan as text. */
export const orderRow = z.object({
  id: tokenId(),
  number: z.string(),
  pic: z.string(),
  level_name: z.string(),
  present_price: z.string(),
  quantity: z.number(),
  money: z.string(),
  addtime: z.string(),
  updatetime: z.string(),
})

/** The customer-service contact; `erwm` is the full address of its QR picture. */
export const serviceContact = z.object({ id: rowId(), name: z.string(), wechat: z.string(), work_time: z.string(), erwm: z.string() })

/** The last daily sign-in (`addtime` Unix seconds) and the run of days it belongs to, 0 once the run is broken. */
export const signInRecord = z.object({ addtime: z.number(), continuous_days: z.number() })

/** A sign-in record before the first sign-in, as a service may answer it: "" or {}. */
const noSignInRecord = z.union([z.literal(''), z.strictObject({})])

/** A version record: `url` the store page (iOS) or the package, a full address; `renew` 1 pushes the update. */
export const appVersionRow = z.object({
  id: rowId(),
  os: z.string(),
  url: z.string(),
  /** The version without dots. */
  title: z.string(),
  version_number: z.string(),
  text: z.string(),
  renew: z.number(),
})

export const mySchemas = {
  aboutUs: { fields: noFields(), data: listOf(headedText) },
  userActivity: { fields: signedIn(), data: listOf(registrationRow) },
  cardBag: {
    fields: form({ status: oneOf(['1', '2'], '1'), page: page(), pageSize: pageSize(10, 50), user_id: userToken() }),
    data: listOf(cardRow),
  },
  myprecord: {
    // The study history screen sends `pageSize`, the my tab `limit`.
    fields: form({ page: page(), pageSize: optionalInt({ min: 1, max: 50 }), limit: optionalInt({ min: 1, max: 50 }), user_id: userToken() }),
    data: listOf(studiedCaseRow),
  },
  myCase: { fields: userPage(10), data: listOf(collectedCaseRow) },
  mylessonNum: { fields: signedIn(), data: countRecord },
  myLesson: { fields: userPage(10), data: listOf(collectedCourseRow) },
  copyright: { fields: noFields(), data: z.object({ copyright: z.string() }) },
  integralDetailed: {
    fields: form({
      page: page(),
      limit: pageSize(10, 50),
      /** 1 earned, 2 spent, 3 all. */
      status: oneOf(['1', '2', '3'], '3'),
      /** The last this many days. */
      typetime: optionalInt({ min: 1, max: 366 }),
      /** Two days "YYYY-MM-DD" joined by "/". */
      addtime: optionalText({ max: 30 }),
      user_id: userToken(),
    }),
    data: listOf(pointsEntryRow),
  },
  myIdeas: { fields: userPage(10), data: listOf(myNoteRow) },
  integralList: { fields: noFields(), data: listOf(pointsRuleRow) },
  functioDiagram: { fields: noFields(), data: listOf(centreIcon) },
  myideaNum: { fields: signedIn(), data: countRecord },
  myAppointment: { fields: userPage(5), data: listOf(bookedCourseRow) },
  userProblem: { fields: form({ page: page(), pageSize: pageSize(10, 50) }), data: listOf(headedText) },
  orderAppList: { fields: userPage(5), data: listOf(orderRow) },
  myCases: { fields: userPage(5), data: listOf(bookedCaseRow) },
  myLrecord: { fields: userPage(5), data: listOf(studiedCourseRow) },
  kfuser: { fields: noFields(), data: serviceContact },
  signDays: { fields: signedIn(), data: z.union([signInRecord, noSignInRecord]) },
  /** All the user's study minutes. */
  myAlltime: { fields: signedIn(), data: z.number() },
  getUser: { fields: signedIn(), data: userProfile },
  /** Not signed in today; a signed-in day is answered with a `msg`. */
  is_sign: { fields: signedIn(), data: z.object({ is_sign: z.number() }) },
  openCard: { fields: form({ phone: phoneNumber, cdk_id: requiredText({ max: 64, pattern: TOKEN_PATTERN }) }), data: z.literal(true) },
  /** Today's sign-in with the points it brought. */
  signs: { fields: signedIn(), data: signInRecord.extend({ integral: z.number() }) },
  submitQuestions: {
    fields: form({
      title: withMessage(requiredText({ max: QUESTION_MAX_LENGTH }), `请输入1到${QUESTION_MAX_LENGTH}字的问题`),
      user_id: userToken(),
    }),
    data: z.literal(true),
  },
  /** The number the account now has. */
  editUserphone: { fields: form({ phone: phoneNumber, yzm: smsCode, user_id: userToken() }), data: z.object({ phone: z.string() }) },
  userDele: { fields: signedIn(), data: z.literal(true) },
  renew: { fields: noFields(), data: listOf(appVersionRow) },
} satisfies SchemaTable<typeof myEndpoints>

export const myContract = bind(myEndpoints, mySchemas)
export type MyContract = typeof myContract
