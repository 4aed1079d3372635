import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { page, pageSize } from '../http/fields.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { COPYRIGHT_KEY } from '../domain/membership.ts'
import { absoluteUrl, withFullPictureAddresses } from '../domain/addresses.ts'

const aboutUs = endpoint({
  method: 'GET',
  name: 'aboutUs',
  fields: {},
  async handler({ db, request }) {
    const pages = await db.selectFrom('about_pages').select(['id', 'name', 'text']).orderBy('sort').orderBy('id').execute()
    return okList(pages.map((p) => ({ ...p, text: withFullPictureAddresses(request, p.text) })))
  },
})

const copyright = endpoint({
  method: 'GET',
  name: 'copyright',
  fields: {},
  async handler({ db }) {
    const row = await db.selectFrom('academy_texts').select('value').where('key', '=', COPYRIGHT_KEY).executeTakeFirst()
    return row ? ok({ copyright: row.value }) : fail('暂无数据')
  },
})

const userProblem = endpoint({
  method: 'GET',
  name: 'userProblem',
  fields: { page: page(), pageSize: pageSize(10, 50) },
  async handler({ input, db }) {
    const rows = await db
      .selectFrom('user_problems')
      .select(['id', 'name', 'text'])
      .orderBy('sort')
      .orderBy('id')
      .limit(input.pageSize)
      .offset(input.page * input.pageSize)
      .execute()
    return okList(rows)
  },
})

const functioDiagram = endpoint({
  method: 'GET',
  name: 'functioDiagram',
  fields: {},
  async handler({ db, request }) {
    const icons = await db.selectFrom('my_icons').select(['id', 'type', 'title', 'image']).orderBy('sort').orderBy('id').execute()
    return okList(icons.map((icon) => ({ ...icon, image: absoluteUrl(request, icon.image) })))
  },
})

const integralList = endpoint({
  method: 'GET',
  name: 'integralList',
  fields: {},
  async handler({ db }) {
    const rules = await db
      .selectFrom('points_rules')
      .select(['id as integral_id', 'integral', 'integral_title'])
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return okList(rules)
  },
})

const kfuser = endpoint({
  method: 'GET',
  name: 'kfuser',
  fields: {},
  async handler({ db, request }) {
    const contact = await db.selectFrom('service_contacts').select(['id', 'name', 'wechat', 'work_time', 'erwm']).orderBy('id').executeTakeFirst()
    return contact ? ok({ ...contact, erwm: absoluteUrl(request, contact.erwm) }) : fail('暂无客服信息')
  },
})

const renew = endpoint({
  method: 'GET',
  name: 'renew',
  fields: {},
  async handler({ db, request }) {
    const versions = await db
      .selectFrom('app_versions')
      .select(['id', 'os', 'url', 'title', 'version_number', 'text', 'renew'])
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return okList(versions.map((v) => ({ ...v, url: absoluteUrl(request, v.url) })))
  },
})

export default endpointGroup([aboutUs, copyright, userProblem, functioDiagram, integralList, kfuser, renew])
