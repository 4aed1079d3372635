import { CATALOGUE_CACHE_SECONDS, endpoint, endpointGroup } from '../http/endpoint.ts'
import { int, oneOf, optionalInt, page, pageSize, text, withMessage, type Field } from '../http/fields.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { MEMBERSHIP_LETTERS } from '../db/tables/catalogue.ts'
import { casesOfCourse } from '../domain/cases/links.ts'
import { searchCases } from '../domain/cases/search.ts'
import { firstLevelCategories, secondLevelCategories } from '../domain/catalogue/categories.ts'
import { courseDetail } from '../domain/catalogue/detail.ts'
import { courseEvaluations } from '../domain/catalogue/evaluations.ts'
import { courseLessons, lessonWithTranscript } from '../domain/catalogue/lessons.ts'
import { categoryCourses, levelCourses, levelGroups, upcomingCourses } from '../domain/catalogue/lists.ts'
import { courseMaterials } from '../domain/catalogue/materials.ts'
import { searchCourses } from '../domain/catalogue/search.ts'
import { kindOfType } from '../domain/learning/items.ts'
import { CASE_BOOKING, COURSE_BOOKING, COURSE_COLLECTION, liftMark, placeMark } from '../domain/learning/marks.ts'
import { MAX_SESSION_MINUTES, recordStudy } from '../domain/learning/study.ts'
import { done, markEndpoint, noteEndpoint } from './learnerChanges.ts'

const id = () => int({ min: 1 })
const kindType = () => oneOf(['1', '2'] as const)
const NO_MATERIALS = '暂无资料'

const bookingOf = (type: '1' | '2') => (type === '1' ? COURSE_BOOKING : CASE_BOOKING)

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

/** The category lists page alike; `type_id` (a case type the all-resources screen also sends) plays no part here. */
const courseListFields = {
  page: page(),
  pageSize: pageSize(10),
  type: optionalInt({ min: 1 }),
  group_id: optionalInt({ min: 1 }),
  type_id: optionalInt({ min: 1 }),
}

function courseList(name: string, byGroup: boolean) {
  return endpoint({
    method: 'POST',
    name,
    fields: courseListFields,
    cacheSeconds: CATALOGUE_CACHE_SECONDS,
    async handler({ input, db, origin }) {
      return okList(await categoryCourses(db, origin, { type: input.type, groupId: byGroup ? input.group_id : undefined }, input))
    },
  })
}

/** The courses of a whole first-level category ("全部"). */
const alllessonList = courseList('alllessonList', false)
/** The courses of one second-level category. */
const lessonList = courseList('lessonList', true)

/** No screen calls the operations below; a malformed field counts as absent instead of failing. */
function lenient<T>(field: Field<T>): Field<T | undefined> {
  return {
    parse(raw, name) {
      const result = field.parse(raw, name)
      return 'error' in result ? { value: undefined } : result
    },
  }
}

const lenientCourse = { id: lenient(optionalInt({ min: 1 })), kid: lenient(optionalInt({ min: 1 })) }
const lenientPaging = { page: lenient(page()), pageSize: lenient(pageSize(10, 50)) }

/** The course kit: the downloadable files of a course. */
const getKit = endpoint({
  method: 'POST',
  name: 'getKit',
  fields: lenientCourse,
  async handler({ input, db, origin }) {
    const courseId = input.kid ?? input.id
    const record = courseId === undefined ? null : await courseMaterials(db, origin, courseId, ['kits_a', 'kits_b', 'kits_c', 'kits_d'])
    return record ? ok(record) : fail(NO_MATERIALS)
  },
})

const NO_TRANSCRIPT = '暂无文稿'

const classword = endpoint({
  method: 'POST',
  name: 'classword',
  fields: { kjid: id() },
  async handler({ input, db }) {
    const lesson = await lessonWithTranscript(db, input.kjid)
    if (!lesson || lesson.transcript === '') return fail(NO_TRANSCRIPT)
    return ok({ id: lesson.id, class_detail: lesson.transcript })
  },
})

const allevaluationList = endpoint({
  method: 'POST',
  name: 'allevaluationList',
  fields: { kid: id(), page: page(), pageSize: pageSize(10, 50) },
  async handler({ input, db }) {
    return okList(await courseEvaluations(db, input.kid, input))
  },
})

const lessonType = endpoint({
  method: 'GET',
  name: 'lessonType',
  fields: {},
  async handler({ db }) {
    return okList(await firstLevelCategories(db))
  },
})

const NO_COURSE = '课程不存在'

const lessonDetail = endpoint({
  method: 'POST',
  name: 'lessonDetail',
  fields: { id: id() },
  auth: 'optional',
  async handler({ input, user, db, origin }) {
    const detail = await courseDetail(db, origin, input.id, user)
    return detail ? ok(detail) : fail(NO_COURSE)
  },
})

const classDetailList = endpoint({
  method: 'POST',
  name: 'classDetailList',
  fields: { id: id(), page: page(), pageSize: pageSize(10, 100) },
  async handler({ input, db }) {
    return okList(await courseLessons(db, input.id, input))
  },
})

/** The mind map of a course. */
const mindMapping = endpoint({
  method: 'POST',
  name: 'mindMapping',
  fields: lenientCourse,
  async handler({ input, db, origin }) {
    const courseId = input.kid ?? input.id
    const record = courseId === undefined ? null : await courseMaterials(db, origin, courseId, ['map_a'])
    return record ? ok(record) : fail('暂无思维导图')
  },
})

const courseResource = endpoint({
  method: 'POST',
  name: 'courseResource',
  fields: { kid: id() },
  async handler({ input, db, origin }) {
    const record = await courseMaterials(db, origin, input.kid)
    return record ? ok(record) : fail(NO_MATERIALS)
  },
})

const abouCase = endpoint({
  method: 'POST',
  name: 'abouCase',
  fields: { id: id(), page: page(), pageSize: pageSize(10, 50) },
  async handler({ input, db }) {
    return okList(await casesOfCourse(db, input.id, input), '暂无相关案例')
  },
})

const courseClass = endpoint({
  method: 'POST',
  name: 'courseClass',
  fields: { type: id() },
  async handler({ input, db }) {
    return okList(await secondLevelCategories(db, input.type))
  },
})

const soonCours = endpoint({
  method: 'POST',
  name: 'soonCours',
  fields: lenientPaging,
  async handler({ input, db, origin }) {
    const paging = { page: input.page ?? 0, pageSize: input.pageSize ?? 10 }
    return okList(await upcomingCourses(db, origin, paging))
  },
})

const typeRecomme = endpoint({
  method: 'POST',
  name: 'typeRecomme',
  fields: {},
  async handler({ db }) {
    return ok(await levelGroups(db))
  },
})

const labellist = endpoint({
  method: 'POST',
  name: 'labellist',
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  fields: { recommend: oneOf(MEMBERSHIP_LETTERS), page: page(), pageSize: pageSize(100) },
  async handler({ input, db, origin }) {
    return okList(await levelCourses(db, origin, input.recommend, input))
  },
})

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
    return done(await recordStudy(db, user.id, { kind: kindOfType(input.type), kid: input.kid, kjid: input.kjid, minutes: input.time }))
  },
})

const caseSearch = endpoint({
  method: 'POST',
  name: 'caseSearch',
  fields: { key: text({ max: 50 }), page: page(), pageSize: pageSize(10, 50) },
  auth: 'optional',
  async handler({ input, user, db }) {
    return okList(await searchCases(db, input.key, user, input), '没有找到相关案例')
  },
})

const courseSearch = endpoint({
  method: 'POST',
  name: 'courseSearch',
  fields: { page: page(), pageSize: pageSize(10, 50), key: text({ max: 50 }) },
  auth: 'optional',
  async handler({ input, user, db }) {
    return okList(await searchCourses(db, input.key, input, user), '没有找到相关课程')
  },
})

export default endpointGroup([
  noteEndpoint('addEvaluation', 'course'),
  bookingEndpoint('yyLesson', placeMark),
  bookingEndpoint('cancelyy', liftMark),
  markEndpoint('cancelCollect', COURSE_COLLECTION, liftMark),
  markEndpoint('addLesson', COURSE_COLLECTION, placeMark),
  alllessonList,
  getKit,
  classword,
  lessonList,
  allevaluationList,
  lessonType,
  lessonDetail,
  classDetailList,
  mindMapping,
  courseResource,
  abouCase,
  courseClass,
  soonCours,
  typeRecomme,
  labellist,
  lookRecord,
  caseSearch,
  courseSearch,
])
