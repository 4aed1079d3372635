/*
 * Answers the home screen's requests: pictures, activities, notices, rankings, recommendations and
 * sharing. Each handler passes its validated input, `db` and, where addresses are needed, `origin`
 * to a domain function, and turns the result into a reply envelope. Lists go through `okList`,
 * some with a message of their own, while single records that may be missing choose between `ok`
 * and `fail`. Handlers that read `user.id` declare `auth: 'required'`, so they can use it without
 * a null check.
 */
import { homeContract } from '@chengtuo/contract/home/schemas'
import { CATALOGUE_CACHE_SECONDS, endpoint, endpointGroup } from '../http/endpoint.ts'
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

type PictureListSpec = (typeof homeContract)['coreDiagram' | 'rankingImage' | 'getMember']

/** A fixed set of pictures, asked for without fields. */
const pictureList = (spec: PictureListSpec, slot: PictureSlot) =>
  endpoint(spec, {
    // The handler closes over `slot`, so the three endpoints built in the export list below differ
    // only in their contract entry and the picture slot they read.
    async handler({ db, origin }) {
      return okList(await picturesIn(db, origin, slot))
    },
  })

const activityList = endpoint(homeContract.activityList, {
  async handler({ input, db, origin }) {
    return okList(await activityPage(db, origin, input.page, input.pageSize), '暂无活动')
  },
})

const activityFind = endpoint(homeContract.activityFind, {
  auth: 'optional',
  async handler({ input, user, token, db, origin }) {
    // Signed-out callers are let in, so `user` may be null here. User and token travel as one
    // value, which leaves `activityDetail` a single null to test for.
    const caller = user ? { user, token } : null
    const activity = await activityDetail(db, origin, input.id, caller)
    return activity ? ok(activity) : fail('活动不存在')
  },
})

const startUpPage = endpoint(homeContract.startUpPage, {
  async handler({ db, origin }) {
    // Only the first picture is used. An empty list leaves `first` undefined, which becomes the
    // failure reply instead of a success without data.
    const [first] = await picturesIn(db, origin, 'startup')
    return first ? ok(first) : fail('暂无启动图')
  },
})

const integralRankingList = endpoint(homeContract.integralRanking, {
  async handler({ input, db, origin }) {
    return okList(await integralRanking(db, origin, input.page, input.pageSize))
  },
})

const noticeList = endpoint(homeContract.noticeList, {
  async handler({ input, db, origin }) {
    // Naming either field counts as asking for pages. With neither, the reply is page 0 at
    // `UNPAGED_NOTICES` entries; `page: 2` alone gives size 10; `pageSize: 5` alone gives page 0
    // with size 5.
    const paged = input.page !== undefined || input.pageSize !== undefined
    const size = paged ? (input.pageSize ?? 10) : UNPAGED_NOTICES
    return okList(await noticePage(db, origin, input.page ?? 0, size), '暂无消息')
  },
})

const recommend = endpoint(homeContract.recommend, {
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  async handler({ input, db, origin }) {
    return okList(await recommendedCourses(db, origin, input.recommend, input))
  },
})

const invitation = endpoint(homeContract.invitation, {
  auth: 'required',
  async handler({ user, db, origin }) {
    return ok(await shareInfo(db, origin, user.id))
  },
})

const studytime = endpoint(homeContract.studytime, {
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  async handler({ input, db, origin }) {
    return okList(await studyRanking(db, origin, input.page, input.pageSize))
  },
})

/** The home's success stories: the case-tab highlights, each leading to its case. */
const indexCase = endpoint(homeContract.indexCase, {
  async handler({ db, origin }) {
    return okList(await carouselOf(db, origin, CASE_TAB))
  },
})

const courseShuffling = endpoint(homeContract.courseShuffling, {
  async handler({ input, db, origin }) {
    return okList(await carouselOf(db, origin, input.type))
  },
})

const courseRecomme = endpoint(homeContract.courseRecomme, {
  async handler({ db }) {
    return okList(await recommendationLists(db))
  },
})

const myIntegralRanking = endpoint(homeContract.myIntegralRanking, {
  auth: 'required',
  async handler({ user, db }) {
    return ok(await integralPlace(db, user.id))
  },
})

const mystudyRanking = endpoint(homeContract.mystudyRanking, {
  auth: 'required',
  async handler({ user, db }) {
    return ok(await studyPlace(db, user.id))
  },
})

const hide = endpoint(homeContract.hide, {
  async handler({ db }) {
    return ok(await readSwitch(db, HIDE_SETTING))
  },
})

const invitationGet = endpoint(homeContract.invitationGet, {
  auth: 'required',
  async handler({ user, db }) {
    const integral = await rewardShare(db, user.id)
    // The comparison is with null and not a truthiness test, so an award of 0 would still answer
    // as a success. Null alone means today's share was already counted.
    return integral === null ? fail('今日已分享，当日重复分享不累加') : ok({ integral })
  },
})

const signActivity = endpoint(homeContract.signActivity, {
  auth: 'required',
  writeLimited: true,
  async handler({ input, user, db }) {
    // `registerForActivity` yields a failure text or null, and `done` maps these to a failure
    // reply or a plain true.
    return done(await registerForActivity(db, user.id, input.activity_id))
  },
})

export default endpointGroup([
  activityList,
  activityFind,
  pictureList(homeContract.coreDiagram, 'core'),
  pictureList(homeContract.rankingImage, 'ranking'),
  startUpPage,
  integralRankingList,
  pictureList(homeContract.getMember, 'membership'),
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
