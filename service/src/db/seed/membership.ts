/*
 * Writes the membership data to its tables, turning yuan into fen, file names into paths and text
 * lists into HTML. seedMembership runs the inserts in sequence, with levels after the points rules
 * they name and package cards after the levels they refer to. For each level, levelRow gathers the
 * file names from levelFiles and the introduction from detailFor. Sort values are list positions
 * plus one, so the order of the seed arrays is what gets stored.
 */
import type { DB } from '../types.ts'
import { COPYRIGHT_KEY } from '../tables/membership.ts'
import { COMPANY_PACKAGE, LEVELS, PACKAGE_CARDS, POINTS_RULES, TIER_RIGHTS, type LevelSeed } from './membership-levels.ts'
import { MY_ICONS } from './membership-icons.ts'
import { ABOUT_PAGE, AGREEMENTS, APP_VERSIONS, BANK_ACCOUNT, COPYRIGHT, SERVICE_CONTACT, USER_PROBLEMS, sectionsHtml } from './membership-texts.ts'

const membershipPicture = (file: string) => `/static/membership/${file}`

/** Picture files of a level, shared with the artwork script so names cannot drift apart. */
export const levelFiles = (level: LevelSeed) => ({
  image: `level-${level.art}.png`,
  pic: `card-${level.art}.jpg`,
  badge: level.kind === 'individual' ? `badge-${level.art}.png` : '',
})

/**
 * The file name follows from the id, so an icon given a new id also needs its picture renamed.
 */
export const myIconFile = (id: number) => `icons/my-${id}.png`

const picture = (file: string, alt: string) => `<p><img src="${membershipPicture(file)}" alt="${alt}"></p>`
const list = (items: readonly string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`

/**
 * Keeps the order of LEVELS, so the first entry is tier 1, whose card picture heads the shared
 * introduction.
 */
const tiers = LEVELS.filter((l) => l.kind === 'individual')

/** The individual membership has one section for all four tiers, on the first tier. */
function individualDetail(): string {
  // Each tier's heading, price and rights come from its own level entry and TIER_RIGHTS, so a
  // price change in LEVELS also reaches this text.
  return [
    '<h3>澄拓匠人VIP · 个人会员</h3>',
    picture(levelFiles(tiers[0]!).pic, '个人会员'),
    '<p>四个等级覆盖从一线员工到企业经营者的精益学习路径，高等级会员可学习低等级会员的全部课程。开卡即得积分，学习时长计入排行榜。</p>',
    ...tiers.map((t) => `<h3>${t.name}（${t.audience}）</h3><p><strong>￥${t.price}</strong> / ${t.month}个月</p>${list(TIER_RIGHTS[t.tier] ?? [])}`),
    '<p>购买后卡片发放至“我的卡包”，手动开卡后生效，可为本人或同事开卡。</p>',
  ].join('')
}

function cardDetail(level: LevelSeed, rights: readonly string[]): string {
  return [
    `<h3>${level.name}</h3>`,
    picture(levelFiles(level).pic, level.name),
    `<p>适合${level.audience}，<strong>￥${level.price}</strong> / ${level.month}个月。</p>`,
    list(rights),
  ].join('')
}

/**
 * Keyed by level kind. There is no 'individual' key on purpose: detailFor relies on the gap to
 * leave tiers 2–4 without a text.
 */
const CARD_RIGHTS: Readonly<Record<string, readonly string[]>> = {
  case: ['汽车、电子、机械、纺织、医药等行业标杆企业精益案例全部开放', '案例配套现场图片、改善前后数据与工具表单', '与个人会员相互独立，可单独购买'],
  broadcast: ['丰田生产方式、精益战略部署、精益财务等高端课程全部开放', '资深精益顾问主讲，结合驻厂辅导实录', '与个人会员相互独立，可单独购买'],
  company: ['价值68000元课程大礼包：101张会员学习卡', '每年3人次标杆企业游学机会', '以老板或特殊意义的名字命名班级，专业老师负责班级指导和运营'],
}

/**
 * Tier 1 gets the text for all four tiers. Tiers 2–4 find no rights under their kind and get an
 * empty string, while the case, broadcast and company levels, all tier 0, get a card text of their
 * own.
 */
function detailFor(level: LevelSeed): string {
  if (level.tier === 1) return individualDetail()
  const rights = CARD_RIGHTS[level.kind]
  return rights ? cardDetail(level, rights) : ''
}

/**
 * Rounds because decimal prices are inexact in floating point: 19.99 * 100 gives
 * 1998.9999999999998, which must become 1999.
 */
const fen = (yuan: number) => Math.round(yuan * 100)

/**
 * The iOS product id drops hyphens, so art 'tier-1' ends in member.tier1; the company package has
 * none. A level without a badge keeps the empty string, as `&&` stops before a bare folder path is
 * built.
 */
function levelRow(level: LevelSeed, sort: number) {
  const files = levelFiles(level)
  return {
    id: level.id,
    kind: level.kind,
    tier: level.tier,
    level_name: level.name,
    month: level.month,
    price_fen: fen(level.price),
    former_price_fen: fen(level.formerPrice),
    ios_price_fen: fen(level.iosPrice),
    ios_internal_id: level.kind === 'company' ? '' : `com.chengtuo.academy.member.${level.art.replace(/-/g, '')}`,
    types: level.types,
    integral_id: level.integralId,
    detail: detailFor(level),
    image: membershipPicture(files.image),
    pic: membershipPicture(files.pic),
    badge: files.badge && membershipPicture(files.badge),
    sort,
  }
}

/** Levels, points rules and the "my" tab's texts; users are not touched. */
export async function seedMembership(db: DB): Promise<void> {
  // Ids run 11, 17, 12 and so on, so only sort preserves the reply order. Rules without a study
  // time store 0 minutes.
  await db
    .insertInto('points_rules')
    .values(POINTS_RULES.map((r, i) => ({ id: r.id, action: r.action, integral_title: r.title, integral: r.integral, minutes: r.minutes ?? 0, sort: i + 1 })))
    .execute()
  // The company package is appended last and gets sort 7 despite its id 5; the case card, id 6,
  // gets sort 5.
  await db
    .insertInto('membership_levels')
    .values([...LEVELS, COMPANY_PACKAGE].map((l, i) => levelRow(l, i + 1)))
    .execute()
  await db
    .insertInto('package_cards')
    .values(PACKAGE_CARDS.map((c, i) => ({ id: i + 1, package_id: COMPANY_PACKAGE.id, level_id: c.levelId, quantity: c.quantity, sort: i + 1 })))
    .execute()
  await db
    .insertInto('agreements')
    .values(AGREEMENTS.map((a) => ({ id: a.id, title: a.title, agreement: sectionsHtml(a.sections) })))
    .execute()
  await db
    .insertInto('my_icons')
    .values(MY_ICONS.map((icon, i) => ({ id: icon.id, type: icon.type, title: icon.title, image: membershipPicture(myIconFile(icon.id)), sort: i + 1 })))
    .execute()
  await db
    .insertInto('user_problems')
    .values(USER_PROBLEMS.map((p, i) => ({ id: i + 1, name: p.name, text: p.text, sort: i + 1 })))
    .execute()
  await db
    .insertInto('about_pages')
    .values({ id: 1, name: ABOUT_PAGE.name, text: picture(ABOUT_PAGE.picture, ABOUT_PAGE.name) + sectionsHtml(ABOUT_PAGE.sections), sort: 1 })
    .execute()
  // The spread uses the seed keys as column names. The first record, the newest, gets id 1 and
  // sort 1.
  await db
    .insertInto('app_versions')
    .values(APP_VERSIONS.map((v, i) => ({ id: i + 1, ...v, sort: i + 1 })))
    .execute()
  // Takes `picture` out of the spread, as the row stores it as `erwm`; the new name also avoids
  // hiding the picture helper.
  const { picture: qr, ...contact } = SERVICE_CONTACT
  await db
    .insertInto('service_contacts')
    .values({ id: 1, ...contact, erwm: membershipPicture(qr) })
    .execute()
  await db
    .insertInto('bank_accounts')
    .values({ id: 1, ...BANK_ACCOUNT })
    .execute()
  await db.insertInto('academy_texts').values({ key: COPYRIGHT_KEY, value: COPYRIGHT }).execute()
}
