/*
 * Reads the agreements in id order; okList turns an empty table into a code 0 reply with its
 * default message.
 */
import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { okList } from '../http/reply.ts'

const agreementList = endpoint({
  method: 'GET',
  name: 'agreementList',
  fields: {},
  async handler({ db }) {
    return okList(await db.selectFrom('agreements').select(['id', 'title', 'agreement']).orderBy('id').execute())
  },
})

export default endpointGroup([agreementList])
