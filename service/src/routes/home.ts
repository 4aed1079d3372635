import { CATALOGUE_CACHE_SECONDS, endpoint, endpointGroup } from '../http/endpoint.ts'
import { int, optionalInt, page, pageSize } from '../http/fields.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { HIDE_SETTING, type PictureSlot } from '../db/tables/content.ts'
import { recommendationLists, recommendedCourses } from '../domain/catalogue/recommendations.ts'
import { registerForActivity } from '../domain/content/registrations.ts'
import { activityDetail, activityPage } from '../domain/content/activities.ts'
import { UNPAGED_NOTICES, noticePage } from '../domain/content/notices.ts'
import { CASE_TAB, carouselOf, picturesIn } from '../domain/content/pictures.ts'
import { readSwitch } from '../domain/content/settings.ts'
import { integralPlace, integralRanking, studyRanking } from '../domain/learning/rankings.ts'
import { studyPlace } from '../domain/learning/study.ts'
import { rewardShare } from '../domain/points/awards.ts'
import { shareInfo } from '../domain/points/invitations.ts'
import { done } from './learnerChanges.ts'

/** A fixed set of pictures, asked for without fields. */
const pictureList = (name: string, slot: PictureSlot) =>
  endpoint({
    method: 'GET',
    name,
    fields: {},
    async handler({ db, origin }) {
      return okList(await picturesIn(db, origin, slot))
    },
  })

const activityList = endpoint({
  method: 'GET',
  name: 'activityList',
  fields: { page: page(), pageSize: pageSize(5, 50) },
  async handler({ input, db, origin }) {
    return okList(await activityPage(db, origin, input.page, input.pageSize), '暂无活动')
  },
})

const activityFind = endpoint({
  method: 'GET',
  name: 'activityFind',
  fields: { id: int({ min: 1 }) },
  auth: 'optional',
  async handler({ input, user, token, db, origin }) {
    const caller = user ? { user, token } : null
    const activity = await activityDetail(db, origin, input.id, caller)
    return activity ? ok(activity) : fail('活动不存在')
  },
})

const startUpPage = endpoint({
  method: 'GET',
  name: 'startUpPage',
  fields: {},
  async handler({ db, origin }) {
    const [first] = await picturesIn(db, origin, 'startup')
    return first ? ok(first) : fail('暂无启动图')
  },
})

const integralRankingList = endpoint({
  method: 'GET',
  name: 'integralRanking',
  fields: { page: page(), pageSize: pageSize(10, 100) },
  async handler({ input, db, origin }) {
    return okList(await integralRanking(db, origin, input.page, input.pageSize))
  },
})

const noticeList = endpoint({
  method: 'GET',
  name: 'noticeList',
  // The home notices screen asks without paging fields; the personal centre pages ten at a time.
  fields: { page: optionalInt({ max: 100000 }), pageSize: optionalInt({ min: 1, max: 100 }) },
  async handler({ input, db, origin }) {
    const paged = input.page !== undefined || input.pageSize !== undefined
    const size = paged ? (input.pageSize ?? 10) : UNPAGED_NOTICES
    return okList(await noticePage(db, origin, input.page ?? 0, size), '暂无消息')
  },
})

const recommend = endpoint({
  method: 'POST',
  name: 'recommend',
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  fields: { recommend: int({ min: 1 }), page: page(), pageSize: pageSize(4, 50) },
  async handler({ input, db, origin }) {
    return okList(await recommendedCourses(db, origin, input.recommend, input))
  },
})

const invitation = endpoint({
  method: 'GET',
  name: 'invitation',
  fields: {},
  auth: 'required',
  async handler({ user, db, origin }) {
    return ok(await shareInfo(db, origin, user.id))
  },
})

const studytime = endpoint({
  method: 'POST',
  name: 'studytime',
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  // The ranking screen asks for five more rows on every scroll to the end, always from page 0.
  fields: { page: page(), pageSize: pageSize(10, 500) },
  async handler({ input, db, origin }) {
    return okList(await studyRanking(db, origin, input.page, input.pageSize))
  },
})

/** The home's success stories: the case-tab highlights, each leading to its case. */
const indexCase = endpoint({
  method: 'GET',
  name: 'indexCase',
  fields: {},
  async handler({ db, origin }) {
    return okList(await carouselOf(db, origin, CASE_TAB))
  },
})

const courseShuffling = endpoint({
  method: 'GET',
  name: 'courseShuffling',
  fields: { type: int({ min: 0, max: 2 }) },
  async handler({ input, db, origin }) {
    return okList(await carouselOf(db, origin, input.type))
  },
})

const courseRecomme = endpoint({
  method: 'POST',
  name: 'courseRecomme',
  fields: {},
  async handler({ db }) {
    return okList(await recommendationLists(db))
  },
})

const myIntegralRanking = endpoint({
  method: 'GET',
  name: 'myIntegralRanking',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    return ok(await integralPlace(db, user))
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

const hide = endpoint({
  method: 'GET',
  name: 'hide',
  fields: {},
  async handler({ db }) {
    return ok(await readSwitch(db, HIDE_SETTING))
  },
})

const invitationGet = endpoint({
  method: 'POST',
  name: 'invitationGet',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    const integral = await rewardShare(db, user.id)
    return integral === null ? fail('今日已分享，当日重复分享不累加') : ok({ integral })
  },
})

const signActivity = endpoint({
  method: 'POST',
  name: 'signActivity',
  fields: { activity_id: int({ min: 1 }) },
  auth: 'required',
  async handler({ input, user, db }) {
    return done(await registerForActivity(db, user.id, input.activity_id))
  },
})

export default endpointGroup([
  activityList,
  activityFind,
  pictureList('coreDiagram', 'core'),
  pictureList('rankingImage', 'ranking'),
  startUpPage,
  integralRankingList,
  pictureList('getMember', 'membership'),
  noticeList,
  recommend,
  invitation,
  studytime,
  indexCase,
  courseShuffling,
  courseRecomme,
  myIntegralRanking,
  mystudyRanking,
  hide,
  invitationGet,
  signActivity,
])
