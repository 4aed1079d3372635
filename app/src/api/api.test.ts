/*
 * Checks that the client's operation groups and the contract's endpoint tables agree in both
 * directions, then pins the requests of operations that treat their fields unusually. The tables
 * become a set of "METHOD path" routes and the exported functions a list; the catalogue test calls
 * them one after another and looks up the route the mock service saw. The tests share one mock
 * service, so a call must be awaited before service.last() is read.
 */
import { describe, expect, it } from 'vitest'
import {
  caseEndpoints,
  consultEndpoints,
  courseEndpoints,
  homeEndpoints,
  loginEndpoints,
  myEndpoints,
  planEndpoints,
  vipEndpoints,
  type EndpointSpec,
} from '@chengtuo/contract'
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

const groups = { homeApi, courseApi, caseApi, loginApi, myApi, vipApi, planApi, consultApi }

/** Every endpoint the contract describes, as "METHOD path". */
const described = new Set(
  [homeEndpoints, courseEndpoints, caseEndpoints, loginEndpoints, myEndpoints, vipEndpoints, planEndpoints, consultEndpoints].flatMap((table) =>
    Object.values(table).map((spec: EndpointSpec) => `${spec.method} ${spec.path}`),
  ),
)

/** Endpoints the service serves that no operation of the client calls. */
const SERVICE_ONLY: string[] = []

/** Only the path and method are checked here, so every operation is called alike. */
type AnyOperation = (fields: Record<string, string>) => Promise<unknown>

/**
 * Type exports leave nothing at run time, so the function filter yields the operations. A helper
 * function exported from one of these modules would be called as an operation too.
 */
const operations = Object.entries(groups).flatMap(([group, exported]) =>
  Object.entries(exported as Record<string, unknown>)
    .filter(([, value]) => typeof value === 'function')
    .map(([name, operation]) => ({ group, name, operation: operation as AnyOperation })),
)

describe('endpoint catalogue', () => {
  it('every operation calls an endpoint of the contract, and every endpoint has its operation', async () => {
    // A set, because two operations may share a route: getNotification and getNotice both reach
    // GET /v0/noticeList.
    const called = new Set<string>()
    for (const { group, name, operation } of operations) {
      // The empty record suits every builder: withFields sends it, bare drops it and byUserId
      // takes it as the id. Calls run one at a time so that the last request belongs to this
      // operation.
      await operation({})
      const seen = service.last()
      const route = `${seen.method} ${seen.path}`
      expect(described.has(route), `${group}.${name} calls ${route}`).toBe(true)
      called.add(route)
    }
    // The comparison is ordered, so entries of SERVICE_ONLY have to follow the order of the
    // endpoint tables above.
    expect([...described].filter((route) => !called.has(route))).toEqual(SERVICE_ONLY)
  })
})

describe('exceptional operations', () => {
  it('getNotification sends no fields whatever it is handed', async () => {
    // It compiles because a bare operation accepts one ignored argument; the empty query proves
    // that argument was dropped.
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
    await expect(myApi.userDele('u9')).resolves.toEqual({ ok: true, data: { code: 1, msg: '注销成功' } })
    expect(service.last().query).toEqual({ user_id: 'u9' })
  })

  it('aliPay is a GET with its fields in the query string', async () => {
    // Built with withFields like the POST operations; the method in the endpoint's spec is what
    // moves the fields into the query.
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
    const detail = {
      plan_name: '一季度',
      must_id: 'G',
      specialize_id: 12,
      specialize_course: '4,5,6',
      user_id: 'u9',
      addtime: '2024-01-02',
      status: 1,
    } as const
    await expect(planApi.editorPlan({ ...detail, id: 31 })).resolves.toEqual({ ok: true, data: true })
    // Parsing the form body keeps the check independent of field order and of how the Chinese text
    // and commas are escaped.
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
    // Compared as raw text, since the point is that an empty value is still sent, not left out.
    expect(service.last().body).toBe('id=3&user_id=')
  })

  it('an operation no screen calls passes on the record it is given', async () => {
    await courseApi.getBag({ kid: 5, page: 0 })
    // Page 0 is a real page, so a falsy number must survive encoding.
    expect(service.last().body).toBe('kid=5&page=0')
  })
})
