import { CATALOGUE_CACHE_SECONDS, endpoint, endpointGroup } from '../http/endpoint.ts'
import { int, optionalInt, page, pageSize } from '../http/fields.ts'
import { fail, ok, okList } from '../http/reply.ts'
import type { PictureSlot } from '../db/tables/content.ts'
import { activityDetail, activityPage } from '../domain/home-activities.ts'
import { UNPAGED_NOTICES, noticePage } from '../domain/home-notices.ts'
import { CASE_TAB, carouselOf, picturesIn } from '../domain/home-pictures.ts'
import { HIDE_SETTING, readSwitch } from '../domain/home-settings.ts'
import { integralPlace, integralRanking, studyRanking } from '../domain/rankings.ts'

/** A fixed set of pictures, asked for without fields. */
const pictureList = (name: string, slot: PictureSlot) =>
  endpoint({
    method: 'GET',
    name,
    fields: {},
    async handler({ db, request }) {
      return okList(await picturesIn(db, request, slot))
    },
  })

const startUpPage = endpoint({
  method: 'GET',
  name: 'startUpPage',
  fields: {},
  async handler({ db, request }) {
    const [first] = await picturesIn(db, request, 'startup')
    return first ? ok(first) : fail('暂无启动图')
  },
})

const courseShuffling = endpoint({
  method: 'GET',
  name: 'courseShuffling',
  fields: { type: int({ min: 0, max: 2 }) },
  async handler({ input, db, request }) {
    return okList(await carouselOf(db, request, input.type))
  },
})

const studytime = endpoint({
  method: 'POST',
  name: 'studytime',
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  // The ranking screen asks for five more rows on every scroll to the end, always from page 0.
  fields: { page: page(), pageSize: pageSize(10, 500) },
  async handler({ input, db, request }) {
    return okList(await studyRanking(db, request, input.page, input.pageSize))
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

const activityList = endpoint({
  method: 'GET',
  name: 'activityList',
  fields: { page: page(), pageSize: pageSize(5, 50) },
  async handler({ input, db, request }) {
    return okList(await activityPage(db, request, input.page, input.pageSize), '暂无活动')
  },
})

const activityFind = endpoint({
  method: 'GET',
  name: 'activityFind',
  fields: { id: int({ min: 1 }) },
  auth: 'optional',
  async handler({ input, user, token, db, request }) {
    const caller = user ? { user, token } : null
    const activity = await activityDetail(db, request, input.id, caller)
    return activity ? ok(activity) : fail('活动不存在')
  },
})

const noticeList = endpoint({
  method: 'GET',
  name: 'noticeList',
  // The home notices screen asks without paging fields; the personal centre pages ten at a time.
  fields: { page: optionalInt({ max: 100000 }), pageSize: optionalInt({ min: 1, max: 100 }) },
  async handler({ input, db, request }) {
    const paged = input.page !== undefined || input.pageSize !== undefined
    const size = paged ? (input.pageSize ?? 10) : UNPAGED_NOTICES
    return okList(await noticePage(db, request, input.page ?? 0, size), '暂无消息')
  },
})

/** The home's success stories: the case-tab highlights, each leading to its case. */
const indexCase = endpoint({
  method: 'GET',
  name: 'indexCase',
  fields: {},
  async handler({ db, request }) {
    return okList(await carouselOf(db, request, CASE_TAB))
  },
})

const integralRankingList = endpoint({
  method: 'GET',
  name: 'integralRanking',
  fields: { page: page(), pageSize: pageSize(10, 100) },
  async handler({ input, db, request }) {
    return okList(await integralRanking(db, request, input.page, input.pageSize))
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

export default endpointGroup([
  startUpPage,
  courseShuffling,
  pictureList('getMember', 'membership'),
  pictureList('coreDiagram', 'core'),
  pictureList('rankingImage', 'ranking'),
  studytime,
  hide,
  activityList,
  activityFind,
  noticeList,
  indexCase,
  integralRankingList,
  myIntegralRanking,
])
