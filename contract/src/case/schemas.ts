import { z } from 'zod'
import { form, int, optionalInt, page, pageSize, userToken } from '../fields.ts'
import { changeDone, MATERIAL_SLOTS, materialsRecord, studyNoteRow, studyNoteText } from '../records.ts'
import { bind, listOf, noFields, rowId, type SchemaTable } from '../schema.ts'
import { caseEndpoints } from './endpoints.ts'

const caseId = () => int({ min: 1 })
const paging = { page: page(), pageSize: pageSize(10, 50) }

/** A case type: a chip of the case tab and one block of the home screen. */
export const caseType = z.object({ id: rowId(), name: z.string() })

/** A case row of the case lists: the cover a full address, the type as `did`/`names`, `yxnum` the learners. */
export const caseRow = z.object({
  id: rowId(),
  putted_cover: z.string(),
  putted_title: z.string(),
  names: z.string(),
  did: rowId(),
  yxnum: z.number(),
})

/**
 * The case record of the detail screen. The cover doubles as the player's picture and stays a
 * path; `putted_video` is a path under the media address; `collect` is 1 when this learner keeps it.
 */
export const caseRecord = z.object({
  id: rowId(),
  putted_title: z.string(),
  putted_label: z.string(),
  putted_cover: z.string(),
  putted_video: z.string(),
  putted_detail: z.string(),
  putted_type: z.number(),
  is_support: z.number(),
  check_time: z.number(),
  did: rowId(),
  names: z.string(),
  yxnum: z.number(),
  collect: z.number(),
})
export type CaseRecord = z.input<typeof caseRecord>

/** A course related to a case: the cover a path under the service address, `title` the course's group, `num` its learners. */
export const caseCourseRow = z.object({ id: rowId(), course_cover: z.string(), course_title: z.string(), title: z.string(), num: z.number() })

/** One file of a case's download kit; `type` is its icon path, `url` a full address. */
export const kitFile = z.object({ slot: z.enum(MATERIAL_SLOTS), name: z.string(), size: z.string(), type: z.string(), url: z.string() })

const done = changeDone()
const caseMark = () => form({ id: caseId(), user_id: userToken() })

export const caseSchemas = {
  adCxinde: { fields: form({ kid: caseId(), detail: studyNoteText(), user_id: userToken() }), data: done },
  cancelCase: { fields: caseMark(), data: done },
  addCase: { fields: caseMark(), data: done },
  aboutCourse: { fields: form({ id: caseId(), ...paging }), data: listOf(caseCourseRow) },
  /** The case library's consultation banner: a full picture address and the screen it opens. */
  consultingAdvertisement: { fields: noFields(), data: z.object({ id: rowId(), image: z.string(), url: z.string() }) },
  caseType: { fields: noFields(), data: listOf(caseType) },
  caseDetail: { fields: form({ id: caseId(), user_id: userToken() }), data: caseRecord },
  caseList: {
    // The all-resources screen also sends its course category ids; they play no part in the case list.
    fields: form({ type_id: optionalInt({ min: 1 }), group_id: optionalInt({ min: 1 }), type: optionalInt({ min: 1 }), ...paging }),
    data: listOf(caseRow),
  },
  anliResource: { fields: form({ kid: caseId() }), data: materialsRecord },
  /** The case is named by `kid`, or by `id`. */
  downKit: { fields: form({ kid: optionalInt({ min: 1 }), id: optionalInt({ min: 1 }) }), data: listOf(kitFile) },
  allcasesayList: { fields: form({ kid: caseId(), ...paging }), data: listOf(studyNoteRow) },
} satisfies SchemaTable<typeof caseEndpoints>

export const caseContract = bind(caseEndpoints, caseSchemas)
export type CaseContract = typeof caseContract
