import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { oneOf, optionalInt, optionalText, page, pageSize, text, withMessage } from '../http/fields.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { clearSessionCookie } from '../http/sessionCookie.ts'
import { changePhone, deleteAccount } from '../domain/accounts/changes.ts'
import { BAD_PHONE, isMobilePhone } from '../domain/accounts/phone.ts'
import { userProfile } from '../domain/accounts/profile.ts'
import { myRegistrations } from '../domain/content/registrations.ts'
import { bookedCases, bookedCourses } from '../domain/learning/bookings.ts'
import { collectedCases, collectedCourses, collectionCount } from '../domain/learning/collections.ts'
import { studiedCases, studiedCourses } from '../domain/learning/history.ts'
import { myNotes, noteCount } from '../domain/learning/notes.ts'
import { QUESTION_MAX, storeQuestion } from '../domain/learning/requests.ts'
import { studyTotal } from '../domain/learning/study.ts'
import { aboutPages, appVersions, commonQuestions, copyrightLine, personalCentreIcons, serviceContact } from '../domain/membership/academy.ts'
import { badgeFor } from '../domain/membership/badge.ts'
import { cardBagPage } from '../domain/payments/cards.ts'
import { openCard } from '../domain/payments/cardOpening.ts'
import { paidOrdersPage } from '../domain/payments/orders.ts'
import { TOKEN_PATTERN } from '../domain/payments/tokens.ts'
import { pointsRules } from '../domain/points/awards.ts'
import { lastDaysFrom, ledgerPage, parseDayRange } from '../domain/points/ledger.ts'
import { ALREADY_SIGNED, signIn, signInRecord, signedInToday } from '../domain/points/signIn.ts'

const listPage = (size: number) => ({ page: page(), pageSize: pageSize(size, 50) })
const countReply = (num: number) => ok({ num })

const aboutUs = endpoint({
  method: 'GET',
  name: 'aboutUs',
  fields: {},
  async handler({ db, origin }) {
    return okList(await aboutPages(db, origin))
  },
})

const userActivity = endpoint({
  method: 'GET',
  name: 'userActivity',
  fields: {},
  auth: 'required',
  async handler({ user, db, origin }) {
    return okList(await myRegistrations(db, origin, user.id), '暂无报名')
  },
})

const cardBag = endpoint({
  method: 'GET',
  name: 'cardBag',
  fields: { status: oneOf(['1', '2'], '1'), page: page(), pageSize: pageSize(10, 50) },
  auth: 'required',
  async handler({ input, db, origin, user }) {
    return okList(await cardBagPage(db, origin, user.id, input.status === '1' ? 1 : 2, input))
  },
})

const myprecord = endpoint({
  method: 'POST',
  name: 'myprecord',
  // The study history screen sends `pageSize`, the my tab `limit`.
  fields: { page: page(), pageSize: optionalInt({ min: 1, max: 50 }), limit: optionalInt({ min: 1, max: 50 }) },
  auth: 'required',
  async handler({ input, user, db }) {
    const size = input.pageSize ?? input.limit ?? 5
    return okList(await studiedCases(db, user.id, { page: input.page, pageSize: size }), '暂无记录')
  },
})

const myCase = endpoint({
  method: 'POST',
  name: 'myCase',
  fields: listPage(10),
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await collectedCases(db, user.id, input), '暂无收藏')
  },
})

const mylessonNum = endpoint({
  method: 'POST',
  name: 'mylessonNum',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    return countReply(await collectionCount(db, user.id))
  },
})

const myLesson = endpoint({
  method: 'POST',
  name: 'myLesson',
  fields: listPage(10),
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await collectedCourses(db, user.id, input), '暂无收藏')
  },
})

const copyright = endpoint({
  method: 'GET',
  name: 'copyright',
  fields: {},
  async handler({ db }) {
    const line = await copyrightLine(db)
    return line !== undefined ? ok({ copyright: line }) : fail('暂无数据')
  },
})

const integralDetailed = endpoint({
  method: 'GET',
  name: 'integralDetailed',
  fields: {
    page: page(),
    limit: pageSize(10, 50),
    status: oneOf(['1', '2', '3'], '3'),
    typetime: optionalInt({ min: 1, max: 366 }),
    addtime: optionalText({ max: 30 }),
  },
  auth: 'required',
  async handler({ input, user, db }) {
    const range = input.addtime ? parseDayRange(input.addtime) : undefined
    if (range === null) return fail('请选择正确的日期范围')
    // The screen sends one period at a time; should both come, an entry has to lie in both.
    const from = Math.max(range?.from ?? 0, input.typetime ? lastDaysFrom(input.typetime) : 0)
    const rows = await ledgerPage(db, user.id, { page: input.page, pageSize: input.limit, direction: input.status, from, to: range?.to })
    return okList(rows)
  },
})

const myIdeas = endpoint({
  method: 'POST',
  name: 'myIdeas',
  fields: listPage(10),
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await myNotes(db, user.id, input))
  },
})

const integralList = endpoint({
  method: 'GET',
  name: 'integralList',
  fields: {},
  async handler({ db }) {
    return okList(await pointsRules(db))
  },
})

const functioDiagram = endpoint({
  method: 'GET',
  name: 'functioDiagram',
  fields: {},
  async handler({ db, origin }) {
    return okList(await personalCentreIcons(db, origin))
  },
})

const myideaNum = endpoint({
  method: 'POST',
  name: 'myideaNum',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    return countReply(await noteCount(db, user.id))
  },
})

const myAppointment = endpoint({
  method: 'POST',
  name: 'myAppointment',
  fields: listPage(5),
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await bookedCourses(db, user.id, input), '暂无预约')
  },
})

const userProblem = endpoint({
  method: 'GET',
  name: 'userProblem',
  fields: { page: page(), pageSize: pageSize(10, 50) },
  async handler({ input, db }) {
    return okList(await commonQuestions(db, input))
  },
})

const orderAppList = endpoint({
  method: 'GET',
  name: 'orderAppList',
  fields: { page: page(), pageSize: pageSize(5, 50) },
  auth: 'required',
  async handler({ input, db, origin, user }) {
    return okList(await paidOrdersPage(db, origin, user.id, input), '暂无订单')
  },
})

const myCases = endpoint({
  method: 'POST',
  name: 'myCases',
  fields: listPage(5),
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await bookedCases(db, user.id, input), '暂无预约')
  },
})

const myLrecord = endpoint({
  method: 'POST',
  name: 'myLrecord',
  fields: listPage(5),
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await studiedCourses(db, user.id, input), '暂无记录')
  },
})

const kfuser = endpoint({
  method: 'GET',
  name: 'kfuser',
  fields: {},
  async handler({ db, origin }) {
    const contact = await serviceContact(db, origin)
    return contact ? ok(contact) : fail('暂无客服信息')
  },
})

const signDays = endpoint({
  method: 'POST',
  name: 'signDays',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    const record = await signInRecord(db, user.id)
    return record ? ok(record) : fail('暂无签到记录')
  },
})

const myAlltime = endpoint({
  method: 'POST',
  name: 'myAlltime',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    return ok(await studyTotal(db, user.id))
  },
})

const getUser = endpoint({
  method: 'GET',
  name: 'getUser',
  fields: {},
  auth: 'required',
  async handler({ user, db, origin }) {
    return ok(userProfile(origin, user, await badgeFor(db, user, origin)))
  },
})

/** The points centre reads a reply with `msg` as "signed in today". */
const isSign = endpoint({
  method: 'POST',
  name: 'is_sign',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    return (await signedInToday(db, user.id)) ? fail(ALREADY_SIGNED) : ok({ is_sign: 0 })
  },
})

const openCardEndpoint = endpoint({
  method: 'POST',
  name: 'openCard',
  fields: { phone: text({ required: true, max: 20 }), cdk_id: text({ required: true, max: 64, pattern: TOKEN_PATTERN }) },
  async handler({ input, db }) {
    if (!isMobilePhone(input.phone)) return fail(BAD_PHONE)
    const result = await openCard(db, input.cdk_id, input.phone)
    return result.ok ? ok(true) : fail(result.error)
  },
})

const signs = endpoint({
  method: 'POST',
  name: 'signs',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    const result = await signIn(db, user.id)
    return 'error' in result ? fail(result.error) : ok(result)
  },
})

const submitQuestions = endpoint({
  method: 'POST',
  name: 'submitQuestions',
  fields: { title: withMessage(text({ required: true, max: QUESTION_MAX }), `请输入1到${QUESTION_MAX}字的问题`) },
  // The common-questions screen is open to signed-out readers too.
  auth: 'optional',
  async handler({ input, user, db }) {
    await storeQuestion(db, user?.id ?? null, input.title)
    return ok(true)
  },
})

const editUserphone = endpoint({
  method: 'POST',
  name: 'editUserphone',
  fields: { phone: text({ required: true, max: 20 }), yzm: text({ required: true, max: 8 }) },
  auth: 'required',
  async handler({ input, user, db }) {
    const result = await changePhone(db, user.id, input.phone, input.yzm)
    return result.ok ? ok({ phone: input.phone }) : fail(result.error)
  },
})

/** The screen toasts this reply's `msg` after a deletion, so success carries one too. */
const userDele = endpoint({
  method: 'GET',
  name: 'userDele',
  fields: {},
  auth: 'required',
  async handler({ user, db, request, reply }) {
    await deleteAccount(db, user.id)
    clearSessionCookie(request, reply)
    return { ...ok(true), msg: '账号已注销' }
  },
})

const renew = endpoint({
  method: 'GET',
  name: 'renew',
  fields: {},
  async handler({ db, origin }) {
    return okList(await appVersions(db, origin))
  },
})

export default endpointGroup([
  aboutUs,
  userActivity,
  cardBag,
  myprecord,
  myCase,
  mylessonNum,
  myLesson,
  copyright,
  integralDetailed,
  myIdeas,
  integralList,
  functioDiagram,
  myideaNum,
  myAppointment,
  userProblem,
  orderAppList,
  myCases,
  myLrecord,
  kfuser,
  signDays,
  myAlltime,
  getUser,
  isSign,
  openCardEndpoint,
  signs,
  submitQuestions,
  editUserphone,
  userDele,
  renew,
])
