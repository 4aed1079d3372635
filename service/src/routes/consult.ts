import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { withFullPictureAddresses } from '../domain/addresses.ts'
import { picturesIn } from '../domain/home-pictures.ts'

const consultingType = endpoint({
  method: 'GET',
  name: 'consultingType',
  fields: {},
  async handler({ db, request }) {
    const rows = await db.selectFrom('consult_types').select(['id', 'title', 'text']).orderBy('sort').orderBy('id').execute()
    return okList(rows.map((row) => ({ ...row, text: withFullPictureAddresses(request, row.text) })))
  },
})

const consultingBackground = endpoint({
  method: 'GET',
  name: 'consultingBackground',
  fields: {},
  async handler({ db, request }) {
    const [first] = await picturesIn(db, request, 'consult')
    return first ? ok(first) : fail('暂无背景图')
  },
})

export default endpointGroup([consultingType, consultingBackground])
