import { z } from 'zod'
import { anyFields, form, int, oneOf, optionalInt, page, pageSize, text, userToken, withMessage, type FieldBuilder } from '../fields.ts'
import { changeDone, courseListRow, materialsRecord, studyNoteRow, studyNoteText } from '../records.ts'
import { MEMBERSHIP_LETTERS } from '../rules/membership.ts'
import { MAX_STUDY_MINUTES } from '../rules/limits.ts'
import { bind, listOf, noFields, rowId, type SchemaTable } from '../schema.ts'
import { courseEndpoints } from './endpoints.ts'

const id = () => int({ min: 1 })
const paging = { page: page(), pageSize: pageSize(10, 50) }

/** What a booking or a study record names: "1" a course, "2" a case. */
const ITEM_KINDS = ['1', '2'] as const
type ItemKind = (typeof ITEM_KINDS)[number]
const itemKind = () => oneOf(ITEM_KINDS)
/** The appointment list hands the kind over as the number it was given. */
const heldItemKind = (): FieldBuilder<z.ZodType<ItemKind, ItemKind | 1 | 2>> => oneOf(ITEM_KINDS)

/** No screen calls the operations that read these: a malformed value counts as absent instead of refusing the call. */
function lenient<T>(field: FieldBuilder<z.ZodType<T>>): FieldBuilder<z.ZodType<T | undefined, unknown>> {
  return (name) => {
    const schema = field(name)
    return z
      .unknown()
      .transform((raw) => {
        const result = schema.safeParse(raw)
        return result.success ? result.data : undefined
      })
      .optional()
  }
}

/** The course is named by `kid`, or by `id`. */
const anyCourse = () => form({ id: lenient(optionalInt({ min: 1 })), kid: lenient(optionalInt({ min: 1 })) })

/** A first-level course category: an entry of the course tab's strip. */
export const firstLevelCategory = z.object({ id: rowId(), name: z.string() })

/** A second-level course category (a chip); `type` is its first-level category. */
export const secondLevelCategory = z.object({ id: rowId(), title: z.string(), type: rowId() })

/**
 * The course record of the detail screen: the cover a full address, `course_detail` rich text
 * ("" without an introduction), `free_status` the access class, `type`/`grid`/`title` its categories,
 * `num` its learners, `classcount` its lessons, `collect` 1 when this learner keeps it.
 */
export const courseRecord = z.object({
  id: rowId(),
  type: rowId(),
  grid: rowId(),
  title: z.string(),
  course_title: z.string(),
  course_cover: z.string(),
  clabel: z.string(),
  course_detail: z.string(),
  free_status: z.number(),
  num: z.number(),
  classcount: z.number(),
  collect: z.number(),
})

/**
 * A lesson of a course: `class_video` a path under the media address, `img` a service path,
 * `check_time` the preview in seconds, `time_length` "MM:SS", `is_support` 0 when there is no preview.
 */
export const lessonRow = z.object({
  id: rowId(),
  zhangjie: z.string(),
  class_video: z.string(),
  img: z.string(),
  check_time: z.number(),
  time_length: z.string(),
  is_support: z.number(),
})

/** A lesson's transcript, rich text. */
export const transcript = z.object({ id: rowId(), class_detail: z.string() })

/** A case related to a course: the cover a service path, `name` the case type, `yxnum` its learners. */
export const courseCaseRow = z.object({ id: rowId(), putted_cover: z.string(), putted_title: z.string(), name: z.string(), yxnum: z.number() })

/** A course coming soon: the cover a full address, `yuynum` its bookings, `is_is` always 0. */
export const upcomingCourse = z.object({
  id: rowId(),
  course_title: z.string(),
  course_cover: z.string(),
  clabel: z.string(),
  yuynum: z.number(),
  is_is: z.number(),
})

/** A membership level's group of required courses and how many it holds. */
export const levelGroup = z.object({ recommend: z.enum(MEMBERSHIP_LETTERS), name: z.string(), num: z.number() })

/**
 * Search hits: `is_is` 1 published, 0 coming soon (then `yuynum` its bookings); `is_yy` 1 when this
 * learner booked it; the cover a service path.
 */
export const courseSearchRow = z.object({
  id: rowId(),
  is_is: z.number(),
  is_yy: z.number(),
  course_cover: z.string(),
  course_title: z.string(),
  clabel: z.string(),
  yuynum: z.number(),
  num: z.number(),
})

export const caseSearchRow = z.object({
  id: rowId(),
  is_is: z.number(),
  is_yy: z.number(),
  putted_cover: z.string(),
  putted_title: z.string(),
  putted_label: z.string(),
  yuynum: z.number(),
  yxnum: z.number(),
})

const done = changeDone()
const courseMark = () => form({ id: id(), user_id: userToken() })

/** The category lists page alike; `type_id` (a case type the all-resources screen also sends) plays no part here. */
const categoryPage = {
  fields: form({
    page: page(),
    pageSize: pageSize(10),
    type: optionalInt({ min: 1 }),
    group_id: optionalInt({ min: 1 }),
    type_id: optionalInt({ min: 1 }),
  }),
  data: listOf(courseListRow),
}

const searchKey = () => text({ max: 50 })

export const courseSchemas = {
  addEvaluation: { fields: form({ kid: id(), detail: studyNoteText(), user_id: userToken() }), data: done },
  yyLesson: { fields: form({ id: id(), type: itemKind(), user_id: userToken() }), data: done },
  cancelyy: { fields: form({ id: id(), type: heldItemKind(), user_id: userToken() }), data: done },
  cancelCollect: { fields: courseMark(), data: done },
  addLesson: { fields: courseMark(), data: done },
  alllessonList: categoryPage,
  /** The course kit: its downloadable files. */
  getKit: { fields: anyCourse(), data: materialsRecord },
  classword: { fields: form({ kjid: id() }), data: transcript },
  lessonList: categoryPage,
  allevaluationList: { fields: form({ kid: id(), ...paging }), data: listOf(studyNoteRow) },
  lessonType: { fields: noFields(), data: listOf(firstLevelCategory) },
  lessonDetail: { fields: form({ id: id(), user_id: userToken() }), data: courseRecord },
  classDetailList: { fields: form({ id: id(), page: page(), pageSize: pageSize(10, 100) }), data: listOf(lessonRow) },
  /** The mind map of a course. */
  mindMapping: { fields: anyCourse(), data: materialsRecord },
  courseResource: { fields: form({ kid: id() }), data: materialsRecord },
  abouCase: { fields: form({ id: id(), ...paging }), data: listOf(courseCaseRow) },
  courseClass: { fields: form({ type: id() }), data: listOf(secondLevelCategory) },
  soonCours: { fields: form({ page: lenient(page()), pageSize: lenient(pageSize(10, 50)) }), data: listOf(upcomingCourse) },
  typeRecomme: { fields: anyFields(), data: listOf(levelGroup) },
  labellist: { fields: form({ recommend: oneOf(MEMBERSHIP_LETTERS), page: page(), pageSize: pageSize(100) }), data: listOf(courseListRow) },
  lookRecord: {
    fields: form({
      type: itemKind(),
      kid: id(),
      /** The lesson, on a course's record. */
      kjid: optionalInt({ min: 1 }),
      time: withMessage(int({ min: 1, max: MAX_STUDY_MINUTES }), `学习时长须为1到${MAX_STUDY_MINUTES}分钟`),
      user_id: userToken(),
    }),
    data: done,
  },
  // Fields are checked in the order listed and the first refusal is answered: the two searches differ.
  caseSearch: { fields: form({ key: searchKey(), ...paging, user_id: userToken() }), data: listOf(caseSearchRow) },
  courseSearch: { fields: form({ ...paging, key: searchKey(), user_id: userToken() }), data: listOf(courseSearchRow) },
} satisfies SchemaTable<typeof courseEndpoints>

export const courseContract = bind(courseEndpoints, courseSchemas)
export type CourseContract = typeof courseContract
