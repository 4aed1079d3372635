/** Courses, lessons, study notes, appointments, study time and search. */
import { endpoints } from '../endpoint.ts'

/**
 * Each key repeats the last segment of its path, unusual spellings such as `abouCase` and
 * `soonCours` included, so correcting one in the path would change the address that is called.
 * `courseSchemas` is type-checked against these keys and bound to them, so both tables change
 * together. POST does not imply a change of data: `lessonDetail` and the searches are reads that
 * send fields, while `lessonType`, the one GET, takes none.
 */
export const courseEndpoints = endpoints({
  addEvaluation: { method: 'POST', path: '/v0/addEvaluation', toastOnRefusal: true },
  yyLesson: { method: 'POST', path: '/v0/yyLesson' },
  cancelyy: { method: 'POST', path: '/v0/cancelyy' },
  cancelCollect: { method: 'POST', path: '/v0/cancelCollect' },
  addLesson: { method: 'POST', path: '/v0/addLesson' },
  alllessonList: { method: 'POST', path: '/v0/alllessonList' },
  getKit: { method: 'POST', path: '/v0/getKit' },
  classword: { method: 'POST', path: '/v0/classword' },
  lessonList: { method: 'POST', path: '/v0/lessonList' },
  allevaluationList: { method: 'POST', path: '/v0/allevaluationList' },
  lessonType: { method: 'GET', path: '/v0/lessonType' },
  lessonDetail: { method: 'POST', path: '/v0/lessonDetail' },
  classDetailList: { method: 'POST', path: '/v0/classDetailList' },
  mindMapping: { method: 'POST', path: '/v0/mindMapping' },
  courseResource: { method: 'POST', path: '/v0/courseResource' },
  abouCase: { method: 'POST', path: '/v0/abouCase' },
  courseClass: { method: 'POST', path: '/v0/courseClass' },
  soonCours: { method: 'POST', path: '/v0/soonCours' },
  typeRecomme: { method: 'POST', path: '/v0/typeRecomme' },
  labellist: { method: 'POST', path: '/v0/labellist' },
  lookRecord: { method: 'POST', path: '/v0/lookRecord' },
  caseSearch: { method: 'POST', path: '/v0/caseSearch' },
  courseSearch: { method: 'POST', path: '/v0/courseSearch' },
})
