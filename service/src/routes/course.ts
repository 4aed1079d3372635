import { CATALOGUE_CACHE_SECONDS, endpoint, endpointGroup } from '../http/endpoint.ts'
import { int, oneOf, optionalInt, page, pageSize, text, type Field } from '../http/fields.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { MEMBERSHIP_LETTERS } from '../db/tables/catalogue.ts'
import { courseListRow, publishedCourses } from '../domain/catalogue.ts'
import { offsetOf } from '../domain/paging.ts'
import { courseDetail } from '../domain/catalogue-detail.ts'
import { courseEvaluations } from '../domain/catalogue-evaluations.ts'
import { courseMaterials } from '../domain/catalogue-materials.ts'
import { searchCourses } from '../domain/catalogue-search.ts'
import { absoluteUrl } from '../domain/addresses.ts'

const id = () => int({ min: 1 })
const NO_COURSE = '课程不存在'

const lessonType = endpoint({
  method: 'GET',
  name: 'lessonType',
  fields: {},
  async handler({ db }) {
    const rows = await db.selectFrom('course_categories').select(['id', 'name']).where('parent_id', '=', 0).orderBy('sort').orderBy('id').execute()
    return okList(rows)
  },
})

const courseClass = endpoint({
  method: 'POST',
  name: 'courseClass',
  fields: { type: id() },
  async handler({ input, db }) {
    const rows = await db
      .selectFrom('course_categories')
      .select(['id', 'name as title', 'parent_id as type'])
      .where('parent_id', '=', input.type)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return okList(rows)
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
    async handler({ input, db, request }) {
      let query = publishedCourses(db)
      if (input.type !== undefined) query = query.where('courses.type_id', '=', input.type)
      if (byGroup && input.group_id !== undefined) query = query.where('courses.group_id', '=', input.group_id)
      const rows = await query.orderBy('courses.sort').orderBy('courses.id').limit(input.pageSize).offset(offsetOf(input)).execute()
      return okList(rows.map((r) => courseListRow(request, r)))
    },
  })
}

/** The courses of a whole first-level category ("全部"). */
const alllessonList = courseList('alllessonList', false)
/** The courses of one second-level category. */
const lessonList = courseList('lessonList', true)

/** The required courses of one membership level. */
const labellist = endpoint({
  method: 'POST',
  name: 'labellist',
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  fields: { recommend: oneOf(MEMBERSHIP_LETTERS), page: page(), pageSize: pageSize(100) },
  async handler({ input, db, request }) {
    const rows = await publishedCourses(db)
      .where('courses.label', '=', input.recommend)
      .orderBy('courses.sort')
      .orderBy('courses.id')
      .limit(input.pageSize)
      .offset(offsetOf(input))
      .execute()
    return okList(rows.map((r) => courseListRow(request, r)))
  },
})

const lessonDetail = endpoint({
  method: 'POST',
  name: 'lessonDetail',
  fields: { id: id() },
  auth: 'optional',
  async handler({ input, user, db, request }) {
    const detail = await courseDetail(db, request, input.id, user)
    return detail ? ok(detail) : fail(NO_COURSE)
  },
})

const classDetailList = endpoint({
  method: 'POST',
  name: 'classDetailList',
  fields: { id: id(), page: page(), pageSize: pageSize(10, 100) },
  async handler({ input, db }) {
    const rows = await db
      .selectFrom('lessons')
      .innerJoin('courses', 'courses.id', 'lessons.course_id')
      .select(['lessons.id', 'lessons.zhangjie', 'lessons.class_video', 'lessons.img', 'lessons.check_time', 'lessons.time_length', 'lessons.is_support'])
      .where('lessons.course_id', '=', input.id)
      .where('courses.is_is', '=', 1)
      .orderBy('lessons.sort')
      .orderBy('lessons.id')
      .limit(input.pageSize)
      .offset(offsetOf(input))
      .execute()
    return okList(rows)
  },
})

const NO_TRANSCRIPT = '暂无文稿'

const classword = endpoint({
  method: 'POST',
  name: 'classword',
  fields: { kjid: id() },
  async handler({ input, db }) {
    const lesson = await db.selectFrom('lessons').select(['id', 'transcript']).where('id', '=', input.kjid).executeTakeFirst()
    if (!lesson || lesson.transcript === '') return fail(NO_TRANSCRIPT)
    return ok({ id: lesson.id, class_detail: lesson.transcript })
  },
})

const NO_MATERIALS = '暂无资料'

const courseResource = endpoint({
  method: 'POST',
  name: 'courseResource',
  fields: { kid: id() },
  async handler({ input, db, request }) {
    const record = await courseMaterials(db, request, input.kid)
    return record ? ok(record) : fail(NO_MATERIALS)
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

const courseSearch = endpoint({
  method: 'POST',
  name: 'courseSearch',
  fields: { page: page(), pageSize: pageSize(10, 50), key: text({ max: 50 }) },
  auth: 'optional',
  async handler({ input, user, db }) {
    return okList(await searchCourses(db, input.key, input, user), '没有找到相关课程')
  },
})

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
  async handler({ input, db, request }) {
    const courseId = input.kid ?? input.id
    const record = courseId === undefined ? null : await courseMaterials(db, request, courseId, ['kits_a', 'kits_b', 'kits_c', 'kits_d'])
    return record ? ok(record) : fail(NO_MATERIALS)
  },
})

/** The mind map of a course. */
const mindMapping = endpoint({
  method: 'POST',
  name: 'mindMapping',
  fields: lenientCourse,
  async handler({ input, db, request }) {
    const courseId = input.kid ?? input.id
    const record = courseId === undefined ? null : await courseMaterials(db, request, courseId, ['map_a'])
    return record ? ok(record) : fail('暂无思维导图')
  },
})

/** Courses coming soon, in catalogue order. */
const soonCours = endpoint({
  method: 'POST',
  name: 'soonCours',
  fields: lenientPaging,
  async handler({ input, db, request }) {
    const paging = { page: input.page ?? 0, pageSize: input.pageSize ?? 10 }
    const rows = await db
      .selectFrom('courses')
      .select(['id', 'course_title', 'course_cover', 'clabel', 'bookings as yuynum'])
      .where('is_is', '=', 0)
      .orderBy('sort')
      .orderBy('id')
      .limit(paging.pageSize)
      .offset(offsetOf(paging))
      .execute()
    return okList(rows.map((r) => ({ ...r, is_is: 0, course_cover: absoluteUrl(request, r.course_cover) })))
  },
})

const LEVEL_GROUPS: Record<(typeof MEMBERSHIP_LETTERS)[number], string> = { J: '基层入门', G: '班组长提升', D: '中高管晋升', A: '老板深造' }

/** The membership level groups with how many required courses each holds. */
const typeRecomme = endpoint({
  method: 'POST',
  name: 'typeRecomme',
  fields: {},
  async handler({ db }) {
    const counts = await db
      .selectFrom('courses')
      .select((eb) => ['label', eb.fn.countAll<number>().as('n')])
      .where('is_is', '=', 1)
      .where('label', 'in', MEMBERSHIP_LETTERS)
      .groupBy('label')
      .execute()
    return ok(
      MEMBERSHIP_LETTERS.map((letter) => ({
        recommend: letter,
        name: LEVEL_GROUPS[letter],
        num: Number(counts.find((c) => c.label === letter)?.n ?? 0),
      })),
    )
  },
})

export default endpointGroup([
  lessonType,
  courseClass,
  alllessonList,
  lessonList,
  labellist,
  lessonDetail,
  classDetailList,
  classword,
  courseResource,
  allevaluationList,
  courseSearch,
  getKit,
  mindMapping,
  soonCours,
  typeRecomme,
])
