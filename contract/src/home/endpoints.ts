/** Home, rankings, activities, notices and sharing. */
import { endpoints } from '../endpoint.ts'

/**
 * Keys match those of `homeSchemas`, which `bind` joins to this table, so add or rename an
 * operation in both. No entry sets `success` or `successCodes`, so the defaults hold: code 1 alone
 * succeeds and the caller gets `data`. The method does not tell reads from writes: `recommend` and
 * `studytime` are POST yet answer lists.
 */
export const homeEndpoints = endpoints({
  activityList: { method: 'GET', path: '/v0/activityList' },
  activityFind: { method: 'GET', path: '/v0/activityFind' },
  coreDiagram: { method: 'GET', path: '/v0/coreDiagram' },
  rankingImage: { method: 'GET', path: '/v0/rankingImage' },
  startUpPage: { method: 'GET', path: '/v0/startUpPage' },
  integralRanking: { method: 'GET', path: '/v0/integralRanking' },
  getMember: { method: 'GET', path: '/v0/getMember' },
  noticeList: { method: 'GET', path: '/v0/noticeList' },
  recommend: { method: 'POST', path: '/v0/recommend' },
  invitation: { method: 'GET', path: '/v0/invitation' },
  studytime: { method: 'POST', path: '/v0/studytime' },
  indexCase: { method: 'GET', path: '/v0/indexCase' },
  courseShuffling: { method: 'GET', path: '/v0/courseShuffling' },
  courseRecomme: { method: 'POST', path: '/v0/courseRecomme' },
  myIntegralRanking: { method: 'GET', path: '/v0/myIntegralRanking' },
  mystudyRanking: { method: 'POST', path: '/v0/mystudyRanking' },
  hide: { method: 'GET', path: '/v0/hide' },
  invitationGet: { method: 'POST', path: '/v0/invitationGet' },
  signActivity: { method: 'POST', path: '/v0/signActivity' },
})
