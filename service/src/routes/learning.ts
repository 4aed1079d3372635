/*
 * Defines the endpoints for a learner's own records: collections, bookings, study time and
 * history, notes, questions, activity sign-ups and consultations. Unlike contract-bound routes,
 * these state their method, name, fields and sign-in rule in place, using the small field helpers
 * at the top. Reads pass the user's id and paging to a domain function and wrap the list or count;
 * changes mostly go through `done`, which turns a reason into a failure and null into true.
 * Factories cover the pairs that differ by a name, a kind or a change function.
 */
import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { int, oneOf, optionalInt, page, pageSize, text, withMessage } from '../http/fields.ts'
import { fail, ok, okList, type Envelope } from '../http/reply.ts'
import { myRegistrations, registerForActivity } from '../domain/learning-activities.ts'
import { bookedCases, bookedCourses } from '../domain/learning-bookings.ts'
import { collectedCases, collectedCourses, collectionCount } from '../domain/learning-collections.ts'
import { studiedCases, studiedCourses } from '../domain/learning-history.ts'
import { kindOfType } from '../domain/learning-items.ts'
import { CASE_BOOKING, CASE_COLLECTION, COURSE_BOOKING, COURSE_COLLECTION, liftMark, placeMark, type MarkKind } from '../domain/learning-marks.ts'
import { NOTE_MAX, addNote, myNotes, noteCount } from '../domain/learning-notes.ts'
import { CONSULT_TEXT_MAX, QUESTION_MAX, consultTypes, storeConsultation, storeQuestion } from '../domain/learning-requests.ts'
import { MAX_SESSION_MINUTES, recordStudy, studyPlace, studyTotal } from '../domain/learning-study.ts'

/**
 * Ids start at 1, so 0 and negative numbers are turned down as bad input before a lookup is made.
 */
const id = () => int({ min: 1 })
/**
 * The values are strings, not numbers: '1' stands for a course and '2' for a case, as `bookingOf`
 * below shows.
 */
const kindType = () => oneOf(['1', '2'] as const)
/**
 * Lists pass their own size, 5 or 10, while the 50 is shared by all that use this helper.
 */
const listPage = (size: number) => ({ page: page(), pageSize: pageSize(size, 50) })
/**
 * `NOTE_MAX` feeds both the check and the message, so changing the limit keeps the two in step.
 */
const noteText = () => withMessage(text({ required: true, max: NOTE_MAX }), `请输入1到${NOTE_MAX}字的学习心得`)

/** Every change answers true, or code 0 with the reason. */
const done = (failure: string | null): Envelope => (failure ? fail(failure) : ok(true))

/**
 * The mark kind is fixed when the endpoint is built and the request supplies just an id. `change`
 * is `placeMark` or `liftMark`, which must share one parameter list for this to work.
 */
const markEndpoint = (name: string, mark: MarkKind, change: typeof placeMark) =>
  endpoint({
    method: 'POST',
    name,
    fields: { id: id() },
    auth: 'required',
    async handler({ input, user, db }) {
      return done(await change(db, mark, user.id, input.id))
    },
  })

// Collections

const countReply = (num: number) => ok({ num })

const mylessonNum = endpoint({
  method: 'POST',
  name: 'mylessonNum',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    // The count is wrapped as an object, so 3 collected items answer `{ num: 3 }` and not a bare
    // 3. `myideaNum` uses the same shape.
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

const myCase = endpoint({
  method: 'POST',
  name: 'myCase',
  fields: listPage(10),
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await collectedCases(db, user.id, input), '暂无收藏')
  },
})

// Study time and history

const lookRecord = endpoint({
  method: 'POST',
  name: 'lookRecord',
  fields: {
    type: kindType(),
    kid: id(),
    kjid: optionalInt({ min: 1 }),
    time: withMessage(int({ min: 1, max: MAX_SESSION_MINUTES }), `学习时长须为1到${MAX_SESSION_MINUTES}分钟`),
  },
  auth: 'required',
  async handler({ input, user, db }) {
    // `kjid` may be undefined, while `kid` is required. The type string is translated to the
    // domain's kind here, so `recordStudy` never sees '1' or '2'.
    return done(await recordStudy(db, user.id, { kind: kindOfType(input.type), kid: input.kid, kjid: input.kjid, minutes: input.time }))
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

const myprecord = endpoint({
  method: 'POST',
  name: 'myprecord',
  // The study history screen sends `pageSize`, the my tab `limit`.
  fields: { page: page(), pageSize: optionalInt({ min: 1, max: 50 }), limit: optionalInt({ min: 1, max: 50 }) },
  auth: 'required',
  async handler({ input, user, db }) {
    // `pageSize` wins over `limit`, and 5 is used when both are missing: 20 and 8 give 20, `limit`
    // 8 alone gives 8. The paging object is then rebuilt, so that the chosen size reaches
    // `studiedCases` as `pageSize`.
    const size = input.pageSize ?? input.limit ?? 5
    return okList(await studiedCases(db, user.id, { page: input.page, pageSize: size }), '暂无记录')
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

const mystudyRanking = endpoint({
  method: 'POST',
  name: 'mystudyRanking',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    return ok(await studyPlace(db, user.id))
  },
})

// Study notes

const noteEndpoint = (name: string, kind: 'course' | 'case') =>
  endpoint({
    method: 'POST',
    name,
    fields: { kid: id(), detail: noteText() },
    auth: 'required',
    // Whether the note belongs to a course or a case comes from the endpoint, not from the
    // request, so `kid` is read as a course id in `addEvaluation` and as a case id in `adCxinde`.
    async handler({ input, user, db }) {
      return done(await addNote(db, kind, user.id, input.kid, input.detail))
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

const myideaNum = endpoint({
  method: 'POST',
  name: 'myideaNum',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    return countReply(await noteCount(db, user.id))
  },
})

const submitQuestions = endpoint({
  method: 'POST',
  name: 'submitQuestions',
  fields: { title: withMessage(text({ required: true, max: QUESTION_MAX }), `请输入1到${QUESTION_MAX}字的问题`) },
  // The common-questions screen is open to signed-out readers too.
  auth: 'optional',
  async handler({ input, user, db }) {
    // A signed-out reader has no user, so the question is stored with null in place of the user
    // id. Code that reads questions has to allow for that.
    await storeQuestion(db, user?.id ?? null, input.title)
    return ok(true)
  },
})

// Appointments

const bookingOf = (type: '1' | '2') => (type === '1' ? COURSE_BOOKING : CASE_BOOKING)

/**
 * Here the request picks the mark kind, unlike in `markEndpoint`. Type '2' with id 7 passed to
 * `yyLesson` becomes `placeMark(db, CASE_BOOKING, user.id, 7)`; the same fields sent to `cancelyy`
 * lift that mark.
 */
const bookingEndpoint = (name: string, change: typeof placeMark) =>
  endpoint({
    method: 'POST',
    name,
    fields: { id: id(), type: kindType() },
    auth: 'required',
    async handler({ input, user, db }) {
      return done(await change(db, bookingOf(input.type), user.id, input.id))
    },
  })

/**
 * Bookings are placed through one endpoint but listed through two: courses here, cases in
 * `myCases`.
 */
const myAppointment = endpoint({
  method: 'POST',
  name: 'myAppointment',
  fields: listPage(5),
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await bookedCourses(db, user.id, input), '暂无预约')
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

// Activities

const signActivity = endpoint({
  method: 'POST',
  name: 'signActivity',
  fields: { activity_id: id() },
  auth: 'required',
  async handler({ input, user, db }) {
    return done(await registerForActivity(db, user.id, input.activity_id))
  },
})

const userActivity = endpoint({
  method: 'GET',
  name: 'userActivity',
  fields: {},
  auth: 'required',
  // This list takes no paging, and `myRegistrations` is handed the request itself as its second
  // argument, before the user id.
  async handler({ user, db, request }) {
    return okList(await myRegistrations(db, request, user.id), '暂无报名')
  },
})

// Consultation

const consultingAdd = endpoint({
  method: 'POST',
  name: 'consultingAdd',
  fields: {
    title: withMessage(text({ max: CONSULT_TEXT_MAX }), `咨询内容不能超过${CONSULT_TEXT_MAX}字`),
    type: withMessage(text({ max: 1000 }), '咨询项目不正确'),
  },
  auth: 'required',
  async handler({ input, user, db }) {
    // Null means the types sent could not be accepted; an empty list means none were chosen. An
    // empty title with no types is refused, while an empty title with one type, or some text with
    // no types, goes through. Both checks come before the write, so a refused request stores
    // nothing.
    const types = await consultTypes(db, input.type)
    if (types === null) return fail('咨询项目不存在')
    if (types.length === 0 && input.title === '') return fail('咨询项目或者咨询内容不能为空')
    await storeConsultation(db, user.id, input.title, types)
    return ok(true)
  },
})

/**
 * The names given to the factories here become the endpoint names, so two entries must not share
 * one. Collections need four entries, as course and case each have their own pair, while bookings
 * need two.
 */
export default endpointGroup([
  markEndpoint('addLesson', COURSE_COLLECTION, placeMark),
  markEndpoint('cancelCollect', COURSE_COLLECTION, liftMark),
  markEndpoint('addCase', CASE_COLLECTION, placeMark),
  markEndpoint('cancelCase', CASE_COLLECTION, liftMark),
  mylessonNum,
  myLesson,
  myCase,
  lookRecord,
  myLrecord,
  myprecord,
  myAlltime,
  mystudyRanking,
  noteEndpoint('addEvaluation', 'course'),
  noteEndpoint('adCxinde', 'case'),
  myIdeas,
  myideaNum,
  submitQuestions,
  bookingEndpoint('yyLesson', placeMark),
  bookingEndpoint('cancelyy', liftMark),
  myAppointment,
  myCases,
  signActivity,
  userActivity,
  consultingAdd,
])
