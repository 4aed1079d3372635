import { z } from 'zod'
import { form, int, optionalInt, page, pageSize, userToken } from '../fields.ts'
import { bind, listOf, noFields, rowId, type SchemaTable } from '../schema.ts'
import { activityState, noticeRow, pictureRow } from '../records.ts'
import { homeEndpoints } from './endpoints.ts'

/** What every activity record carries: times local "YYYY-MM-DD HH:MM:SS", `image` a full address. */
const activityFields = {
  id: rowId(),
  title: z.string(),
  image: z.string(),
  address: z.string(),
  starts_at: z.string(),
  ends_at: z.string(),
}

/** An activity of the activities list. */
export const activityRow = z.object({ ...activityFields, type: activityState })

/** One activity with its rich text; `user_id` is the caller's own token when registered, "" otherwise. */
export const activityDetail = z.object({ ...activityFields, activity_details: z.string(), type: activityState, user_id: z.string() })

/** A carousel slide: `image` a full address, `url` a route opened on tap, or "". */
export const carouselSlide = z.object({ id: rowId(), image: z.string(), url: z.string() })

/** A recommendation list: `recommend` is its name. */
export const recommendationList = z.object({ id: rowId(), recommend: z.string() })

/** A course of a recommendation list: `course_cover` a full address, `yixnum` and `num` both its learners. */
export const recommendedCourse = z.object({
  id: rowId(),
  course_cover: z.string(),
  course_title: z.string(),
  yixnum: z.number(),
  num: z.number(),
})

/** A learner of the study-time ranking: `study_time` in minutes, `image` a current member's badge or "". */
export const studyRankingRow = z.object({
  ranking: z.number(),
  avatar: z.string(),
  nickName: z.string(),
  image: z.string(),
  pratner_name: z.string(),
  study_time: z.number(),
})

/** A learner of the points ranking. */
export const pointsRankingRow = z.object({
  ranking: z.number(),
  avatar: z.string(),
  nickName: z.string(),
  pratner_name: z.string(),
  integral: z.number(),
})

/** The caller's own place on the study-time ranking and their minutes. */
export const studyPlace = z.object({ ranking: z.number(), study_time: z.number() })

/** The caller's own place on the points ranking and their points. */
export const pointsPlace = z.object({ ranking: z.number(), integral: z.number() })

/** What the share poster draws, as full addresses (`images` the background, `erwm` the QR code), and the invitation itself. */
export const shareInfo = z.object({ images: z.string(), erwm: z.string(), invite_code: z.string(), invite_url: z.string() })

const pictures = { fields: noFields(), data: listOf(pictureRow) }

export const homeSchemas = {
  activityList: { fields: form({ page: page(), pageSize: pageSize(5, 50) }), data: listOf(activityRow) },
  activityFind: { fields: form({ id: int({ min: 1 }), user_id: userToken() }), data: activityDetail },
  coreDiagram: pictures,
  rankingImage: pictures,
  startUpPage: { fields: noFields(), data: pictureRow },
  integralRanking: { fields: form({ page: page(), pageSize: pageSize(10, 100) }), data: listOf(pointsRankingRow) },
  getMember: pictures,
  noticeList: {
    // The home notices screen asks without paging fields; the personal centre pages ten at a time.
    fields: form({ page: optionalInt({ max: 100000 }), pageSize: optionalInt({ min: 1, max: 100 }) }),
    data: listOf(noticeRow),
  },
  recommend: { fields: form({ recommend: int({ min: 1 }), page: page(), pageSize: pageSize(4, 50) }), data: listOf(recommendedCourse) },
  invitation: { fields: form({ user_id: userToken() }), data: shareInfo },
  // The ranking screen asks for five more rows on every scroll to the end, always from page 0.
  studytime: { fields: form({ page: page(), pageSize: pageSize(10, 500) }), data: listOf(studyRankingRow) },
  indexCase: { fields: noFields(), data: listOf(carouselSlide) },
  courseShuffling: { fields: form({ type: int({ min: 0, max: 2 }) }), data: listOf(carouselSlide) },
  courseRecomme: { fields: noFields(), data: listOf(recommendationList) },
  myIntegralRanking: { fields: form({ user_id: userToken() }), data: pointsPlace },
  mystudyRanking: { fields: form({ user_id: userToken() }), data: studyPlace },
  /** A numeric switch: 1 shows the entries that are hidden otherwise. */
  hide: { fields: noFields(), data: z.number() },
  invitationGet: { fields: form({ user_id: userToken() }), data: z.object({ integral: z.number() }) },
  signActivity: { fields: form({ activity_id: int({ min: 1 }), user_id: userToken() }), data: z.literal(true) },
} satisfies SchemaTable<typeof homeEndpoints>

export const homeContract = bind(homeEndpoints, homeSchemas)
export type HomeContract = typeof homeContract
