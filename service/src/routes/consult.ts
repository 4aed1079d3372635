import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { text, withMessage } from '../http/fields.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { consultTypeList } from '../domain/content/consultTypes.ts'
import { picturesIn } from '../domain/content/pictures.ts'
import { CONSULT_TEXT_MAX, consultTypes, storeConsultation } from '../domain/learning/requests.ts'

const consultingAdd = endpoint({
  method: 'POST',
  name: 'consultingAdd',
  fields: {
    title: withMessage(text({ max: CONSULT_TEXT_MAX }), `咨询内容不能超过${CONSULT_TEXT_MAX}字`),
    type: withMessage(text({ max: 1000 }), '咨询项目不正确'),
  },
  auth: 'required',
  async handler({ input, user, db }) {
    const types = await consultTypes(db, input.type)
    if (types === null) return fail('咨询项目不存在')
    if (types.length === 0 && input.title === '') return fail('咨询项目或者咨询内容不能为空')
    await storeConsultation(db, user.id, input.title, types)
    return ok(true)
  },
})

const consultingBackground = endpoint({
  method: 'GET',
  name: 'consultingBackground',
  fields: {},
  async handler({ db, origin }) {
    const [first] = await picturesIn(db, origin, 'consult')
    return first ? ok(first) : fail('暂无背景图')
  },
})

const consultingType = endpoint({
  method: 'GET',
  name: 'consultingType',
  fields: {},
  async handler({ db, origin }) {
    return okList(await consultTypeList(db, origin))
  },
})

export default endpointGroup([consultingAdd, consultingBackground, consultingType])
