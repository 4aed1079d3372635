/*
 * Exercises the read-only membership, agreement, points-rule and "my tab" calls, plus `badgeFor`,
 * against a test app that each test builds for itself. Most checks call an endpoint by name and
 * inspect the `code`, `msg` and `data` of the reply. Picture addresses are first matched against
 * the `fullAddress` pattern, and samples are then fetched through `served` to show that the
 * picture exists. The badge tests first write a tier and an end time into the database, because
 * the badge is worked out from the user row. Changes made by one test therefore do not carry over
 * into the next.
 */
import { describe, expect, it } from 'vitest'
import { badgeFor } from '../src/domain/membership/badge.ts'
import { formatDateTime } from '../src/db/time.ts'
import { buildTestApp, CHINESE_REFUSAL, type TestApp } from './helpers.ts'

interface Level {
  level_id: number
  level_name: string
  month: number
  present_price: string
  money: string
  integral: number
  integral_id: number
  ios_internal_id: string
  ios_money: string
  types: number
  detail: string
  image: string
  pic: string
}

interface Rule {
  integral_id: number
  integral: number
  integral_title: string
}

/**
 * Requires an absolute address: a scheme, a host with an optional port, then the static folder. A
 * bare `/static/membership/...` path fails the match.
 */
const fullAddress = /^http:\/\/[^/]+\/static\/membership\//

/**
 * Drops the scheme and host and injects the path into the app in process, so an address on a
 * made-up host can be fetched too. A query string would be lost, since `pathname` excludes it.
 */
async function served(t: TestApp, address: string): Promise<number> {
  const res = await t.app.inject({ method: 'GET', url: new URL(address).pathname })
  return res.statusCode
}

describe('membership levels', () => {
  it('lists the four tiers, then the case-library and high-end course cards', async () => {
    const t = await buildTestApp()
    const reply = await t.call<Level[]>('GET', 'memberList')
    expect(reply.code).toBe(1)
    const levels = reply.data!
    expect(levels.map((l) => l.level_id)).toEqual([1, 2, 3, 4, 6, 7])
    // Characters 2 and 3 of the name hold the tier word: `精益初级会员` gives `初级`, and with the suffix
    // added `初级课程`. Names whose prefix is not two characters long would break this check.
    expect(levels.slice(0, 4).map((l) => `${l.level_name.slice(2, 4)}课程`)).toEqual(['初级课程', '中级课程', '高级课程', '总裁课程'])
    expect(levels[4]!.level_name).toBe('案例库学习卡')
    expect(levels[5]!.level_name).toBe('澄拓高端课学习卡')
    for (const level of levels) {
      expect(level).toMatchObject({ month: expect.any(Number), integral: expect.any(Number), integral_id: expect.any(Number), types: expect.any(Number) })
      expect(level.present_price).toMatch(/^\d+\.\d{2}$/)
      // Both prices are texts, so they are converted first. Compared as text, '1000.00' would
      // count as less than '298.00'.
      expect(Number(level.money)).toBeGreaterThan(Number(level.present_price))
      expect(level.ios_internal_id).toMatch(/^[A-Za-z0-9._]+$/)
      expect(level.image).toMatch(fullAddress)
      expect(level.pic).toMatch(fullAddress)
    }
    // One `pic` and one `image` are fetched as samples, from the first and the last level. The
    // pattern checks in the loop prove the form of an address, not that a file answers there.
    expect(await served(t, levels[0]!.pic)).toBe(200)
    expect(await served(t, levels[5]!.image)).toBe(200)
  })

  it('introduces the individual membership and the two cards, and no other level', async () => {
    const t = await buildTestApp()
    const levels = (await t.call<Level[]>('GET', 'memberList')).data!
    // The positions follow the order 1, 2, 3, 4, 6, 7, so the three empty details belong to tiers
    // 2 to 4. An absent detail has to be an empty string, since null would also pass as "not
    // empty" here.
    expect(levels.map((l) => l.detail !== '')).toEqual([true, false, false, false, true, true])
    expect(levels[0]!.detail).toContain('精益总裁会员')
  })

  it('grants on opening a card the points of the rule the level names', async () => {
    const t = await buildTestApp()
    const levels = (await t.call<Level[]>('GET', 'memberList')).data!
    // Indexes the rules by id so that each level can look up its own. A level naming a missing
    // rule yields undefined, which fails against the level's number.
    const rules = new Map((await t.call<Rule[]>('GET', 'integralList')).data!.map((r) => [r.integral_id, r]))
    for (const level of levels) expect(rules.get(level.integral_id)?.integral).toBe(level.integral)
  })

  it('offers the company package with its 101 cards of the four tiers', async () => {
    const t = await buildTestApp()
    const reply = await t.call<{ level_id: number; present_price: string; card_count: number; cards: { level_id: number; quantity: number }[]; image: string }>(
      'GET',
      'enterprisePackage',
    )
    expect(reply.data).toMatchObject({ level_id: 5, present_price: '36000.00', card_count: 101 })
    // The quantities must add up to the `card_count` checked above: 70 + 20 + 10 + 1 = 101.
    expect(reply.data!.cards.map((c) => [c.level_id, c.quantity])).toEqual([
      [1, 70],
      [2, 20],
      [3, 10],
      [4, 1],
    ])
    expect(reply.data!.image).toMatch(fullAddress)
  })

  it('gives the bank account for company transfers', async () => {
    const t = await buildTestApp()
    const reply = await t.call<Record<string, string>>('GET', 'account')
    // Sorting makes the check independent of key order, while a missing or additional key still
    // fails it.
    expect(Object.keys(reply.data!).sort()).toEqual(['account', 'account_opening', 'name'])
    expect(reply.data!.name).not.toBe('')
  })
})

describe('membership badge', () => {
  const origin = 'http://academy.test'
  // Negative days give an end in the past. The table of cases below calls this while tests are
  // being collected, not when they run, so the margins are whole days rather than seconds.
  const inDays = (days: number) => formatDateTime(new Date(Date.now() + days * 86400 * 1000))

  // Relies on the seeded user with id 1 and throws if it is absent. The row is read back after the
  // update because `badgeFor` takes a complete user, not just the two changed fields.
  async function userWith(t: TestApp, user_type: number, level_time: string) {
    await t.db.updateTable('users').set({ user_type, level_time }).where('id', '=', 1).execute()
    return t.db.selectFrom('users').selectAll().where('id', '=', 1).executeTakeFirstOrThrow()
  }

  it('shows the tier badge while the membership lasts', async () => {
    const t = await buildTestApp()
    // The origin becomes the front of the returned address. Its host is never contacted, since
    // `served` keeps the path alone.
    const badge = await badgeFor(t.db, await userWith(t, 2, inDays(30)), origin)
    expect(badge).toBe('http://academy.test/static/membership/badge-tier-2.png')
    expect(await served(t, badge)).toBe(200)
  })

  it('carries the badge in the signed-in user profile', async () => {
    const t = await buildTestApp()
    const token = await t.signIn('13800001111')
    await t.db
      .updateTable('users')
      .set({ user_type: 1, level_time: inDays(10) })
      .where('phone', '=', '13800001111')
      .execute()
    const profile = await t.call<{ image: string }>('GET', 'getUser', { user_id: token })
    expect(profile.data!.image).toMatch(/^http:\/\/[^/]+\/static\/membership\/badge-tier-1\.png$/)
  })

  // Each row fails for a different reason: an end one day ago, tier 0 without an end, an end that
  // is no date, and tier 9, which has no badge although its end lies 30 days ahead. The answer is
  // an empty string in each case, and a broken end time must not throw.
  it.each([
    ['expired', 3, inDays(-1)],
    ['never held', 0, ''],
    ['unreadable end', 1, 'bald'],
    ['tier unknown', 9, inDays(30)],
  ])('shows none when the membership is %s', async (_case, tier, end) => {
    const t = await buildTestApp()
    expect(await badgeFor(t.db, await userWith(t, tier, end), origin)).toBe('')
  })
})

describe('agreements', () => {
  it('holds the user agreement as id 12 and the privacy agreement as id 13', async () => {
    const t = await buildTestApp()
    const reply = await t.call<{ id: number; title: string; agreement: string }[]>('GET', 'agreementList')
    expect(reply.data!.map((a) => [a.id, a.title])).toEqual([
      [12, '用户协议'],
      [13, '隐私协议'],
    ])
    for (const a of reply.data!) expect(a.agreement).toMatch(/^<h3>/)
  })
})

describe('points rules', () => {
  it('orders share before sign-in, then the tier rules, then the study milestones', async () => {
    const t = await buildTestApp()
    const rules = (await t.call<Rule[]>('GET', 'integralList')).data!
    // Filters the reply instead of looking up the wanted ids one by one, so the result keeps the
    // server's order. That order is what the test checks.
    const ids = (wanted: number[]) => rules.filter((r) => wanted.includes(r.integral_id))
    expect(ids([11, 17]).map((r) => r.integral_title)).toEqual(['每日分享', '每日签到'])
    const second = ids([12, 13, 14, 15, 19, 20, 21])
    expect(second.map((r) => r.integral_id)).toEqual([12, 13, 14, 15, 19, 20, 21])
    // Skipping the four tier rules 12 to 15 leaves 19, 20 and 21, whose titles carry the minutes
    // at characters 4 and 5.
    expect(second.slice(4).map((r) => r.integral_title.slice(4, 6))).toEqual(['30', '60', '90'])
  })

  it('keeps an action, and for study its minutes, with each rule', async () => {
    const t = await buildTestApp()
    const study = await t.db.selectFrom('points_rules').select(['id', 'minutes']).where('action', '=', 'study').orderBy('minutes').execute()
    expect(study).toEqual([
      { id: 19, minutes: 30 },
      { id: 20, minutes: 60 },
      { id: 21, minutes: 90 },
    ])
    const sign = await t.db.selectFrom('points_rules').select('id').where('action', '=', 'sign').execute()
    expect(sign).toEqual([{ id: 17 }])
  })
})

describe('my tab', () => {
  it('lists the entry icons with numeric ids, the top row as type 5', async () => {
    const t = await buildTestApp()
    const icons = (await t.call<{ id: number; type: number; title: string; image: string }[]>('GET', 'functioDiagram')).data!
    expect(icons.filter((i) => i.type === 5).map((i) => i.id)).toEqual([19, 20, 21, 41])
    // `arrayContaining` ignores order and permits further icons, whereas the type 5 row above must
    // match exactly and in order.
    expect(icons.map((i) => i.id)).toEqual(expect.arrayContaining([10, 11, 12, 13, 14, 15, 16, 17, 18, 53, 65, 66]))
    for (const icon of icons) expect(icon.image).toMatch(fullAddress)
    expect(await served(t, icons[0]!.image)).toBe(200)
  })

  it('pages the common questions without repeats and ends on a short page', async () => {
    const t = await buildTestApp()
    const first = await t.call<{ id: number; name: string; text: string }[]>('GET', 'userProblem', { page: 0, pageSize: 10 })
    const second = await t.call<{ id: number }[]>('GET', 'userProblem', { page: 1, pageSize: 10 })
    expect(first.data).toHaveLength(10)
    expect(second.data!.length).toBeGreaterThan(0)
    expect(second.data!.length).toBeLessThan(10)
    const ids = [...first.data!, ...second.data!].map((q) => q.id)
    // A set drops duplicates, so equal sizes prove that no question appears on both pages.
    expect(new Set(ids).size).toBe(ids.length)
    // A page past the end answers code 0 with a message rather than an empty list. Pages count
    // from 0, so page 2 starts at the 21st question.
    expect(await t.call('GET', 'userProblem', { page: 2, pageSize: 10 })).toEqual({ code: 0, msg: '暂无数据' })
  })

  // Each object sits in its own array because `it.each` spreads a row into arguments. The values
  // cover a negative page, a text, a size of zero, a size of 51 and a fraction.
  it.each([[{ page: -1 }], [{ page: 'x' }], [{ pageSize: 0 }], [{ pageSize: 51 }], [{ pageSize: '1.5' }]])(
    'refuses the paging %j with a message',
    async (fields) => {
      const t = await buildTestApp()
      const reply = await t.call('GET', 'userProblem', fields)
      expect(reply.code).toBe(0)
      expect(reply.msg).toMatch(CHINESE_REFUSAL)
    },
  )

  it('gives the customer-service contact with a QR picture the client shows as is', async () => {
    const t = await buildTestApp()
    const reply = await t.call<{ erwm: string; wechat: string }>('GET', 'kfuser')
    expect(reply.data!.erwm).toMatch(fullAddress)
    expect(await served(t, reply.data!.erwm)).toBe(200)
  })

  it('does not prompt the installed 1.0.0 to update', async () => {
    const t = await buildTestApp()
    const versions = (await t.call<{ os: string; url: string; title: string; version_number: string; text: string; renew: number }[]>('GET', 'renew')).data!
    const [newest] = versions
    expect(newest!.renew).toBe(0)
    // The title must not exceed 100 either as text or as a number, because the two comparisons can
    // disagree: '99' > '100' is true for texts and false for numbers.
    expect(newest!.title > '100').toBe(false)
    expect(Number(newest!.title) > 100).toBe(false)
    expect(versions.map((v) => v.os).sort()).toEqual(['android', 'ios'])
    for (const v of versions) expect(v.url).toMatch(/^http:\/\//)
  })

  it('tells about the academy and its copyright in space-separated parts', async () => {
    const t = await buildTestApp()
    const about = (await t.call<{ name: string; text: string }[]>('GET', 'aboutUs')).data!
    expect(about[0]!.name).toBe('关于我们')
    expect(about[0]!.text).toMatch(/<img src="http:\/\/[^/"]+\/static\/membership\/about\.jpg"/)
    const copyright = (await t.call<{ copyright: string }>('GET', 'copyright')).data!.copyright
    // The text is split at spaces, so a space inside the owner's name or the year range would
    // shift the parts.
    expect(copyright.split(' ').slice(0, 2)).toEqual(['澄拓书苑版权所有', 'Copyright©2021-2026'])
  })
})
