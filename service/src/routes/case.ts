/*
 * Binds the case operations of the contract to domain queries and wraps what they return in reply
 * envelopes. Handlers get input already validated by the endpoint wrapper, and an empty list or
 * absent record becomes code 0 with a sentence of its own. The group at the end registers them on
 * the app together with the note and mark endpoints.
 */
import { caseContract } from '@chengtuo/contract/case/schemas'
import { CATALOGUE_CACHE_SECONDS, endpoint, endpointGroup } from '../http/endpoint.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { caseDetail } from '../domain/cases/detail.ts'
import { coursesOfCase } from '../domain/cases/links.ts'
import { casePage, caseTypes } from '../domain/cases/list.ts'
import { caseKit, caseMaterials } from '../domain/cases/materials.ts'
import { fullAddress } from '../domain/cases/published.ts'
import { caseTalks } from '../domain/cases/talks.ts'
import { CASE_COLLECTION, liftMark, placeMark } from '../domain/learning/marks.ts'
import { markEndpoint, noteEndpoint } from './learnerChanges.ts'

const aboutCourse = endpoint(caseContract.aboutCourse, {
  async handler({ input, db }) {
    return okList(await coursesOfCase(db, input.id, input), '暂无相关课程')
  },
})

/** No screen calls it: the case library's consultation banner. */
const consultingAdvertisement = endpoint(caseContract.consultingAdvertisement, {
  // A fixed record with no database read; only the picture's address depends on the configured
  // origin.
  async handler({ origin }) {
    return ok({ id: 1, image: fullAddress(origin, 'static/cases/consulting-ad.jpg'), url: '/pages/consult/consult' })
  },
})

const caseType = endpoint(caseContract.caseType, {
  async handler({ db }) {
    return okList(await caseTypes(db), '暂无案例分类')
  },
})

const caseDetailEndpoint = endpoint(caseContract.caseDetail, {
  auth: 'optional',
  // With optional auth, user is null for a signed-out caller or an unknown token, and the query
  // still runs.
  async handler({ input, user, db }) {
    const result = await caseDetail(db, input.id, user)
    if (!result.found) return fail(result.reason === 'upcoming' ? '案例即将上线，敬请期待' : '案例不存在')
    return ok(result.record)
  },
})

/**
 * Replies are kept per input, so callers sending equal fields within the second share one text;
 * the handler must not depend on who asks.
 */
const caseList = endpoint(caseContract.caseList, {
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  async handler({ input, db, origin }) {
    return okList(await casePage(db, origin, input.type_id, input), '暂无案例')
  },
})

const anliResource = endpoint(caseContract.anliResource, {
  async handler({ input, db, origin }) {
    const record = await caseMaterials(db, origin, input.kid)
    return record ? ok(record) : fail('暂无资料')
  },
})

/** No screen calls it: the files of a case (`kid`, or `id`) as one list. */
const downKit = endpoint(caseContract.downKit, {
  async handler({ input, db, origin }) {
    // kid wins when both are sent: kid 7 with id 3 lists case 7.
    const caseId = input.kid ?? input.id
    if (caseId === undefined) return fail('请选择案例')
    return okList(await caseKit(db, origin, caseId), '暂无资料')
  },
})

const allcasesayList = endpoint(caseContract.allcasesayList, {
  async handler({ input, db }) {
    return okList(await caseTalks(db, input.kid, input), '暂无心得')
  },
})

/**
 * An endpoint gets its route only by being in this list. Adding and cancelling a collection pass
 * the same CASE_COLLECTION, so both act on one kind of mark.
 */
export default endpointGroup([
  noteEndpoint(caseContract.adCxinde, 'case'),
  markEndpoint(caseContract.cancelCase, CASE_COLLECTION, liftMark),
  markEndpoint(caseContract.addCase, CASE_COLLECTION, placeMark),
  aboutCourse,
  consultingAdvertisement,
  caseType,
  caseDetailEndpoint,
  caseList,
  anliResource,
  downKit,
  allcasesayList,
])
