import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { absoluteUrl } from '../domain/addresses.ts'
import { companyPackage, levelReply, listLevels, yuan } from '../domain/membership.ts'

const memberList = endpoint({
  method: 'GET',
  name: 'memberList',
  fields: {},
  async handler({ db, request }) {
    return okList((await listLevels(db)).map((level) => levelReply(request, level)))
  },
})

const enterprisePackage = endpoint({
  method: 'GET',
  name: 'enterprisePackage',
  fields: {},
  async handler({ db, request }) {
    const found = await companyPackage(db)
    if (!found) return fail('暂无企业套餐')
    const { pack, cards } = found
    return ok({
      level_id: pack.id,
      level_name: pack.level_name,
      month: pack.month,
      present_price: yuan(pack.price_fen),
      money: yuan(pack.former_price_fen),
      detail: pack.detail,
      image: absoluteUrl(request, pack.image),
      pic: absoluteUrl(request, pack.pic),
      card_count: cards.reduce((sum, c) => sum + c.quantity, 0),
      cards: cards.map((c) => ({
        level_id: c.level_id,
        level_name: c.level_name,
        month: c.month,
        present_price: yuan(c.price_fen),
        quantity: c.quantity,
        pic: absoluteUrl(request, c.pic),
      })),
    })
  },
})

const account = endpoint({
  method: 'GET',
  name: 'account',
  fields: {},
  async handler({ db }) {
    const row = await db.selectFrom('bank_accounts').select(['name', 'account', 'account_opening']).orderBy('id').executeTakeFirst()
    return row ? ok(row) : fail('暂无收款账户')
  },
})

export default endpointGroup([memberList, enterprisePackage, account])
