/*
 * Takes consultation requests from signed-in users and serves the pictures and type list belonging
 * to them. The handlers hold no state and pass the `db` they are given to domain functions, then
 * wrap the result as a reply.
 */
import { consultContract } from '@chengtuo/contract/consult/schemas'
import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { consultTypeList } from '../domain/content/consultTypes.ts'
import { picturesIn } from '../domain/content/pictures.ts'
import { consultTypes, storeConsultation } from '../domain/learning/requests.ts'

const consultingAdd = endpoint(consultContract.consultingAdd, {
  auth: 'required',
  writeLimited: true,
  async handler({ input, user, db }) {
    const types = await consultTypes(db, input.type)
    if (types === null) return fail('咨询项目不存在')
    // An empty list passes when a title is given: no types with title "x" is stored, no types with
    // title "" is refused.
    if (types.length === 0 && input.title === '') return fail('咨询项目或者咨询内容不能为空')
    await storeConsultation(db, user.id, input.title, types)
    return ok(true)
  },
})

const consultingBackground = endpoint(consultContract.consultingBackground, {
  async handler({ db, origin }) {
    const [first] = await picturesIn(db, origin, 'consult')
    return first ? ok(first) : fail('暂无背景图')
  },
})

const consultingType = endpoint(consultContract.consultingType, {
  async handler({ db, origin }) {
    return okList(await consultTypeList(db, origin))
  },
})

export default endpointGroup([consultingAdd, consultingBackground, consultingType])
