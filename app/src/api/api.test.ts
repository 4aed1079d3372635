import { describe, expect, it } from 'vitest'
import { mockService } from '../test/service.ts'
import * as caseApi from './caseApi.ts'
import * as consultApi from './consultApi.ts'
import * as courseApi from './courseApi.ts'
import * as homeApi from './homeApi.ts'
import * as loginApi from './loginApi.ts'
import * as myApi from './myApi.ts'
import * as planApi from './planApi.ts'
import * as vipApi from './vipApi.ts'

const service = mockService()

/** Every operation of each group as "METHOD path". */
const catalogue = {
  homeApi: {
    getActivityList: 'GET /v0/activityList',
    getDetailActive: 'GET /v0/activityFind',
    getIndexIcon: 'GET /v0/coreDiagram',
    getIngImage: 'GET /v0/rankingImage',
    getInitImg: 'GET /v0/startUpPage',
    getInterRanking: 'GET /v0/integralRanking',
    getMember: 'GET /v0/getMember',
    getNotification: 'GET /v0/noticeList',
    getProduct: 'POST /v0/recommend',
    getShareInfo: 'GET /v0/invitation',
    getStudyRanking: 'POST /v0/studytime',
    getSuccessCase: 'GET /v0/indexCase',
    getSwiperImg: 'GET /v0/courseShuffling',
    getTab: 'POST /v0/courseRecomme',
    getUserRanking: 'GET /v0/myIntegralRanking',
    getUserStudyTime: 'POST /v0/mystudyRanking',
    hideCompany: 'GET /v0/hide',
    shareInter: 'POST /v0/invitationGet',
    signActivity: 'POST /v0/signActivity',
  },
  courseApi: {
    addEvaluate: 'POST /v0/addEvaluation',
    appointment: 'POST /v0/yyLesson',
    cancelAppointment: 'POST /v0/cancelyy',
    cancelProductCollect: 'POST /v0/cancelCollect',
    collectProduct: 'POST /v0/addLesson',
    getAllFirstProduct: 'POST /v0/alllessonList',
    getBag: 'POST /v0/getKit',
    getClassWord: 'POST /v0/classword',
    getClassifyProduct: 'POST /v0/lessonList',
    getEvaluateList: 'POST /v0/allevaluationList',
    getFirstClassify: 'GET /v0/lessonType',
    getProductDetail: 'POST /v0/lessonDetail',
    getProductList: 'POST /v0/classDetailList',
    getProductMap: 'POST /v0/mindMapping',
    getProductResource: 'POST /v0/courseResource',
    getProductWithCase: 'POST /v0/abouCase',
    getSecondClassify: 'POST /v0/courseClass',
    getUpcomingList: 'POST /v0/soonCours',
    getVipClassify: 'POST /v0/typeRecomme',
    getVipClassifyList: 'POST /v0/labellist',
    recordTime: 'POST /v0/lookRecord',
    searchCase: 'POST /v0/caseSearch',
    searchProduct: 'POST /v0/courseSearch',
  },
  caseApi: {
    addTalk: 'POST /v0/adCxinde',
    cancelCaseCollect: 'POST /v0/cancelCase',
    collectCase: 'POST /v0/addCase',
    getCaseAboutProduct: 'POST /v0/aboutCourse',
    getCaseBg: 'GET /v0/consultingAdvertisement',
    getCaseClassify: 'GET /v0/caseType',
    getCaseDetail: 'POST /v0/caseDetail',
    getCaseList: 'POST /v0/caseList',
    getCaseResource: 'POST /v0/anliResource',
    getKitBag: 'POST /v0/downKit',
    getTalkList: 'POST /v0/allcasesayList',
  },
  loginApi: {
    editUserInfo: 'POST /v0/editUserinfo',
    getAgreement: 'GET /v0/agreementList',
    getCode: 'POST /v0/sandmsg',
    login: 'POST /v0/LoginUser',
  },
  myApi: {
    getAboutUs: 'GET /v0/aboutUs',
    getActivePreList: 'GET /v0/userActivity',
    getCardBag: 'GET /v0/cardBag',
    getCaseHistory: 'POST /v0/myprecord',
    getCollectCase: 'POST /v0/myCase',
    getCollectNum: 'POST /v0/mylessonNum',
    getCollectProduct: 'POST /v0/myLesson',
    getCopyright: 'GET /v0/copyright',
    getDetailIntergral: 'GET /v0/integralDetailed',
    getIdeaList: 'POST /v0/myIdeas',
    getIntergral: 'GET /v0/integralList',
    getMyIcon: 'GET /v0/functioDiagram',
    getMyideaNum: 'POST /v0/myideaNum',
    getMypre: 'POST /v0/myAppointment',
    getNormalQuestion: 'GET /v0/userProblem',
    getNotice: 'GET /v0/noticeList',
    getOederList: 'GET /v0/orderAppList',
    getPreCase: 'POST /v0/myCases',
    getProductHistory: 'POST /v0/myLrecord',
    getService: 'GET /v0/kfuser',
    getSignDay: 'POST /v0/signDays',
    getStudyTime: 'POST /v0/myAlltime',
    getUserInfo: 'GET /v0/getUser',
    isSign: 'POST /v0/is_sign',
    openCard: 'POST /v0/openCard',
    sign: 'POST /v0/signs',
    submitQuestion: 'POST /v0/submitQuestions',
    updatePhone: 'POST /v0/editUserphone',
    userDele: 'GET /v0/userDele',
    versionUp: 'GET /v0/renew',
  },
  vipApi: {
    aliPay: 'GET /v0/aliBuyMember',
    getAccout: 'GET /v0/account',
    getCompanyVip: 'GET /v0/enterprisePackage',
    getMember: 'GET /v0/memberFinds',
    getMemberType: 'GET /v0/memberFind',
    getSelfVip: 'GET /v0/memberList',
    iosPay: 'POST /v0/apple_pay',
    overCompnay: 'POST /v0/memberUpdtFind',
    submitAudit: 'POST /v0/enterpriseMember',
    wxPay: 'POST /v0/buyMember',
  },
  planApi: {
    createPlan: 'POST /v0/createPlan',
    delStudyPlan: 'POST /v0/delMyplan',
    editorPlan: 'POST /v0/editmyplan',
    getChoosePlan: 'POST /v0/myspecializePlan',
    getMustPlan: 'POST /v0/mymustPlan',
    getOtherPlan: 'POST /v0/myelectivePlan',
    getPlanDetail: 'POST /v0/myPlan',
    getPlanList: 'POST /v0/myplanList',
  },
  consultApi: {
    addConsult: 'POST /v0/consultingAdd',
    getConsultBg: 'GET /v0/consultingBackground',
    getConsultType: 'GET /v0/consultingType',
  },
}

const groups: Record<keyof typeof catalogue, Record<string, unknown>> = {
  homeApi,
  courseApi,
  caseApi,
  loginApi,
  myApi,
  vipApi,
  planApi,
  consultApi,
}

/** Only the path and method are checked here, so every operation is called alike. */
type AnyOperation = (fields: Record<string, string>) => Promise<unknown>

const rows = Object.entries(catalogue).flatMap(([group, operations]) =>
  Object.entries(operations).map(([name, route]) => ({ group: group as keyof typeof catalogue, name, route })),
)

describe('endpoint catalogue', () => {
  it.each(Object.keys(catalogue) as (keyof typeof catalogue)[])('%s exports exactly its operations', (group) => {
    expect(Object.keys(groups[group]).sort()).toEqual(Object.keys(catalogue[group]).sort())
  })

  it.each(rows)('$group.$name is $route', async ({ group, name, route }) => {
    const operation = groups[group][name] as AnyOperation
    await operation({})
    const seen = service.last()
    expect(`${seen.method} ${seen.path}`).toBe(route)
  })
})

describe('exceptional operations', () => {
  it('getNotification sends no fields whatever it is handed', async () => {
    await homeApi.getNotification({ page: 2, pageSize: 10 })
    expect(service.last()).toMatchObject({ method: 'GET', path: '/v0/noticeList', query: {}, body: '' })
  })

  it('getNotice sends page and pageSize to the same path', async () => {
    await myApi.getNotice({ page: 2, pageSize: 10 })
    expect(service.last()).toMatchObject({ method: 'GET', path: '/v0/noticeList', query: { page: '2', pageSize: '10' } })
  })

  it('getUserInfo(7) sends user_id=7 as a GET query field', async () => {
    await myApi.getUserInfo(7)
    expect(service.last()).toMatchObject({ method: 'GET', path: '/v0/getUser', query: { user_id: '7' }, body: '' })
  })

  it('userDele sends its argument as user_id and completes with the whole reply', async () => {
    service.reply({ code: 1, msg: '注销成功' })
    await expect(myApi.userDele('u9')).resolves.toEqual({ code: 1, msg: '注销成功' })
    expect(service.last().query).toEqual({ user_id: 'u9' })
  })

  it('aliPay is a GET with its fields in the query string', async () => {
    await vipApi.aliPay({ user_id: 'u9', level_id: 3, type: '3', status: '2', money: 98 })
    expect(service.last()).toMatchObject({
      method: 'GET',
      path: '/v0/aliBuyMember',
      query: { user_id: 'u9', level_id: '3', type: '3', status: '2', money: '98' },
      body: '',
    })
  })

  it('editorPlan sends id together with every field it is given', async () => {
    service.reply({ code: 1 })
    const detail = { plan_name: '一季度', must_id: 'G', specialize_id: 12, specialize_course: '4,5,6', user_id: 'u9', addtime: '2024-01-02', status: 1 } as const
    await expect(planApi.editorPlan({ ...detail, id: 31 })).resolves.toBe(true)
    const body = new URLSearchParams(service.last().body)
    expect(Object.fromEntries(body)).toEqual({
      plan_name: '一季度',
      must_id: 'G',
      specialize_id: '12',
      specialize_course: '4,5,6',
      user_id: 'u9',
      addtime: '2024-01-02',
      status: '1',
      id: '31',
    })
  })

  it('a signed-out caller sends user_id as an empty field', async () => {
    await courseApi.getProductDetail({ id: 3, user_id: '' })
    expect(service.last().body).toBe('id=3&user_id=')
  })

  it('an operation no screen calls passes on the record it is given', async () => {
    await courseApi.getBag({ kid: 5, page: 0 })
    expect(service.last().body).toBe('kid=5&page=0')
  })
})
