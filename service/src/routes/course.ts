/*
 * Binds the course contract to the catalogue, case and learning functions: course lists and
 * details, lessons, materials, searches, and a signed-in learner's bookings, collections, notes
 * and study time. A handler passes its input to the domain and turns the answer into a reply:
 * lists go through `okList`, single records through `ok` or `fail`, and changes through `done`.
 * Endpoints that differ in one respect come from small factories, which take a contract entry plus
 * what varies. The group exported at the end gathers them all.
 */
import { courseContract } from '@chengtuo/contract/course/schemas'
import { CATALOGUE_CACHE_SECONDS, endpoint, endpointGroup } from '../http/endpoint.ts'
import { fail, ok, okList } from '../http/reply.ts'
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
import { recordStudy } from '../domain/learning/study.ts'
import { sessionStart } from '../domain/accounts/sessions.ts'
import { nowSeconds } from '../db/time.ts'
import { done, markEndpoint, noteEndpoint } from './learnerChanges.ts'

const NO_MATERIALS = '暂无资料'

/**
 * The request's type is the string '1' for a course booking and '2' for a case booking; with just
 * these two in the type, the second branch can be nothing else.
 */
const bookingOf = (type: '1' | '2') => (type === '1' ? COURSE_BOOKING : CASE_BOOKING)

type BookingSpec = (typeof courseContract)['yyLesson' | 'cancelyy']

/**
 * Booking and cancelling differ in the function passed as `change`. `liftMark` must therefore keep
 * the same parameters as `placeMark`: db, mark kind, user id, item id.
 */
const bookingEndpoint = (spec: BookingSpec, change: typeof placeMark) =>
  endpoint(spec, {
    auth: 'required',
    async handler({ input, user, db }) {
      return done(await change(db, bookingOf(input.type), user.id, input.id))
    },
  })

type CourseListSpec = (typeof courseContract)['alllessonList' | 'lessonList']

/**
 * `byGroup` decides whether the second-level category narrows the list. With false, `groupId` is
 * passed as undefined, so the courses are chosen by `type` alone.
 */
function courseList(spec: CourseListSpec, byGroup: boolean) {
  return endpoint(spec, {
    cacheSeconds: CATALOGUE_CACHE_SECONDS,
    // The answer is built from the input and the origin, never from a user, which fits the cache
    // time set above. Making it personal would mean giving up that cache time.
    async handler({ input, db, origin }) {
      return okList(await categoryCourses(db, origin, { type: input.type, groupId: byGroup ? input.group_id : undefined }, input))
    },
  })
}

/** The courses of a whole first-level category ("全部"). */
const alllessonList = courseList(courseContract.alllessonList, false)
/** The courses of one second-level category. */
const lessonList = courseList(courseContract.lessonList, true)

/** No screen calls it: the course kit, the downloadable files of a course. */
const getKit = endpoint(courseContract.getKit, {
  async handler({ input, db, origin }) {
    // `kid` wins when both ids are sent. With neither, no lookup is made and the learner gets the
    // same failure as for a course without a record.
    const courseId = input.kid ?? input.id
    const record = courseId === undefined ? null : await courseMaterials(db, origin, courseId, ['kits_a', 'kits_b', 'kits_c', 'kits_d'])
    return record ? ok(record) : fail(NO_MATERIALS)
  },
})

const NO_TRANSCRIPT = '暂无文稿'

const classword = endpoint(courseContract.classword, {
  async handler({ input, db }) {
    const lesson = await lessonWithTranscript(db, input.kjid)
    // A missing lesson and one with an empty transcript get the same reply. The null check has to
    // stand first, since the second half reads a property of the lesson.
    if (!lesson || lesson.transcript === '') return fail(NO_TRANSCRIPT)
    return ok({ id: lesson.id, class_detail: lesson.transcript })
  },
})

const allevaluationList = endpoint(courseContract.allevaluationList, {
  async handler({ input, db }) {
    return okList(await courseEvaluations(db, input.kid, input))
  },
})

const lessonType = endpoint(courseContract.lessonType, {
  async handler({ db }) {
    return okList(await firstLevelCategories(db))
  },
})

const NO_COURSE = '课程不存在'

const lessonDetail = endpoint(courseContract.lessonDetail, {
  auth: 'optional',
  async handler({ input, user, db, origin }) {
    // Sign-in is optional here, so `courseDetail` has to cope with a caller who has no user.
    const detail = await courseDetail(db, origin, input.id, user)
    return detail ? ok(detail) : fail(NO_COURSE)
  },
})

const classDetailList = endpoint(courseContract.classDetailList, {
  async handler({ input, db }) {
    return okList(await courseLessons(db, input.id, input))
  },
})

/** No screen calls it: the mind map of a course. */
const mindMapping = endpoint(courseContract.mindMapping, {
  async handler({ input, db, origin }) {
    const courseId = input.kid ?? input.id
    const record = courseId === undefined ? null : await courseMaterials(db, origin, courseId, ['map_a'])
    return record ? ok(record) : fail('暂无思维导图')
  },
})

const courseResource = endpoint(courseContract.courseResource, {
  async handler({ input, db, origin }) {
    // No field list is passed, unlike in `getKit` and `mindMapping`, so `courseMaterials` decides
    // what the record holds.
    const record = await courseMaterials(db, origin, input.kid)
    return record ? ok(record) : fail(NO_MATERIALS)
  },
})

const abouCase = endpoint(courseContract.abouCase, {
  async handler({ input, db }) {
    return okList(await casesOfCourse(db, input.id, input), '暂无相关案例')
  },
})

const courseClass = endpoint(courseContract.courseClass, {
  async handler({ input, db }) {
    return okList(await secondLevelCategories(db, input.type))
  },
})

/** No screen calls it. */
const soonCours = endpoint(courseContract.soonCours, {
  async handler({ input, db, origin }) {
    // Both paging fields may be left out: an empty request becomes page 0 with 10 courses. `??`
    // keeps a page of 0 that was sent, as it replaces just null and undefined.
    const paging = { page: input.page ?? 0, pageSize: input.pageSize ?? 10 }
    return okList(await upcomingCourses(db, origin, paging))
  },
})

/** No screen calls it. */
const typeRecomme = endpoint(courseContract.typeRecomme, {
  async handler({ db }) {
    return ok(await levelGroups(db))
  },
})

const labellist = endpoint(courseContract.labellist, {
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  async handler({ input, db, origin }) {
    return okList(await levelCourses(db, origin, input.recommend, input))
  },
})

const lookRecord = endpoint(courseContract.lookRecord, {
  auth: 'required',
  async handler({ input, user, token, db }) {
    // The study record is given the start of the caller's session along with the minutes. When no
    // start is found, the current time takes its place, so `recordStudy` gets a start either way.
    const started = (await sessionStart(db, token)) ?? nowSeconds()
    return done(await recordStudy(db, user.id, started, { kind: kindOfType(input.type), kid: input.kid, kjid: input.kjid, minutes: input.time }))
  },
})

const caseSearch = endpoint(courseContract.caseSearch, {
  auth: 'optional',
  async handler({ input, user, db }) {
    // Mind the argument order: `searchCases` takes the user before the input, `searchCourses`
    // below takes the input before the user.
    return okList(await searchCases(db, input.key, user, input), '没有找到相关案例')
  },
})

const courseSearch = endpoint(courseContract.courseSearch, {
  auth: 'optional',
  async handler({ input, user, db }) {
    return okList(await searchCourses(db, input.key, input, user), '没有找到相关课程')
  },
})

/**
 * An endpoint defined above joins the exported group by being listed here. The factory-made ones
 * are built in place, which pairs the contract entry with its change: `yyLesson` places a booking
 * and `cancelyy` lifts it.
 */
export default endpointGroup([
  noteEndpoint(courseContract.addEvaluation, 'course'),
  bookingEndpoint(courseContract.yyLesson, placeMark),
  bookingEndpoint(courseContract.cancelyy, liftMark),
  markEndpoint(courseContract.cancelCollect, COURSE_COLLECTION, liftMark),
  markEndpoint(courseContract.addLesson, COURSE_COLLECTION, placeMark),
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
