import { CATALOGUE_CACHE_SECONDS, endpoint, endpointGroup } from '../http/endpoint.ts'
import { int, optionalInt, page, pageSize } from '../http/fields.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { caseDetail } from '../domain/cases/detail.ts'
import { coursesOfCase } from '../domain/cases/links.ts'
import { casePage, caseTypes } from '../domain/cases/list.ts'
import { caseKit, caseMaterials } from '../domain/cases/materials.ts'
import { fullAddress } from '../domain/cases/published.ts'
import { caseTalks } from '../domain/cases/talks.ts'
import { CASE_COLLECTION, liftMark, placeMark } from '../domain/learning/marks.ts'
import { markEndpoint, noteEndpoint } from './learnerChanges.ts'

const id = () => int({ min: 1 })
const paging = { page: page(), pageSize: pageSize(10, 50) }

const aboutCourse = endpoint({
  method: 'POST',
  name: 'aboutCourse',
  fields: { id: id(), ...paging },
  async handler({ input, db }) {
    return okList(await coursesOfCase(db, input.id, input), '暂无相关课程')
  },
})

/** No screen calls it: the case library's consultation banner. */
const consultingAdvertisement = endpoint({
  method: 'GET',
  name: 'consultingAdvertisement',
  fields: {},
  async handler({ origin }) {
    return ok({ id: 1, image: fullAddress(origin, 'static/cases/consulting-ad.jpg'), url: '/pages/consult/consult' })
  },
})

const caseType = endpoint({
  method: 'GET',
  name: 'caseType',
  fields: {},
  async handler({ db }) {
    return okList(await caseTypes(db), '暂无案例分类')
  },
})

const caseDetailEndpoint = endpoint({
  method: 'POST',
  name: 'caseDetail',
  fields: { id: id() },
  auth: 'optional',
  async handler({ input, user, db }) {
    const result = await caseDetail(db, input.id, user)
    if (!result.found) return fail(result.reason === 'upcoming' ? '案例即将上线，敬请期待' : '案例不存在')
    return ok(result.record)
  },
})

const caseList = endpoint({
  method: 'POST',
  name: 'caseList',
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  // The all-resources screen also sends its course category ids; they play no part in the case list.
  fields: { type_id: optionalInt({ min: 1 }), group_id: optionalInt({ min: 1 }), type: optionalInt({ min: 1 }), ...paging },
  async handler({ input, db, origin }) {
    return okList(await casePage(db, origin, input.type_id, input), '暂无案例')
  },
})

const anliResource = endpoint({
  method: 'POST',
  name: 'anliResource',
  fields: { kid: id() },
  async handler({ input, db, origin }) {
    const record = await caseMaterials(db, origin, input.kid)
    return record ? ok(record) : fail('暂无资料')
  },
})

/** No screen calls it: the files of a case (`kid`, or `id`) as one list. */
const downKit = endpoint({
  method: 'POST',
  name: 'downKit',
  fields: { kid: optionalInt({ min: 1 }), id: optionalInt({ min: 1 }) },
  async handler({ input, db, origin }) {
    const caseId = input.kid ?? input.id
    if (caseId === undefined) return fail('请选择案例')
    return okList(await caseKit(db, origin, caseId), '暂无资料')
  },
})

const allcasesayList = endpoint({
  method: 'POST',
  name: 'allcasesayList',
  fields: { kid: id(), ...paging },
  async handler({ input, db }) {
    return okList(await caseTalks(db, input.kid, input), '暂无心得')
  },
})

export default endpointGroup([
  noteEndpoint('adCxinde', 'case'),
  markEndpoint('cancelCase', CASE_COLLECTION, liftMark),
  markEndpoint('addCase', CASE_COLLECTION, placeMark),
  aboutCourse,
  consultingAdvertisement,
  caseType,
  caseDetailEndpoint,
  caseList,
  anliResource,
  downKit,
  allcasesayList,
])
