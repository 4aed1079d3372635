import type { LevelKind, PointsAction } from '../tables/membership.ts'

export interface PointsRuleSeed {
  id: number
  action: PointsAction
  title: string
  integral: number
  minutes?: number
}

/**
 * Reply order matters to the points centre: share before sign-in, then the four tier
 * rules, then the study milestones (whose titles carry the minutes as characters 5–6).
 * 16 and 18 belong to the two study cards; the points centre does not list them.
 */
export const POINTS_RULES: readonly PointsRuleSeed[] = [
  { id: 11, action: 'share', title: '每日分享', integral: 10 },
  { id: 17, action: 'sign', title: '每日签到', integral: 5 },
  { id: 12, action: 'open_card', title: '开通精益初级会员', integral: 298 },
  { id: 13, action: 'open_card', title: '开通精益中级会员', integral: 698 },
  { id: 14, action: 'open_card', title: '开通精益高级会员', integral: 2598 },
  { id: 15, action: 'open_card', title: '开通精益总裁会员', integral: 6498 },
  { id: 16, action: 'open_card', title: '开通案例库学习卡', integral: 198 },
  { id: 18, action: 'open_card', title: '开通澄拓高端课学习卡', integral: 1298 },
  { id: 19, action: 'study', title: '每日学习30分钟', integral: 10, minutes: 30 },
  { id: 20, action: 'study', title: '每日学习60分钟', integral: 20, minutes: 60 },
  { id: 21, action: 'study', title: '每日学习90分钟', integral: 30, minutes: 90 },
]

export interface LevelSeed {
  id: number
  kind: LevelKind
  tier: number
  name: string
  month: number
  /** Yuan. */
  price: number
  formerPrice: number
  iosPrice: number
  types: number
  integralId: number | null
  /** File stem of the level's pictures under seed/images/membership. */
  art: string
  /** Glyph of the level's icon. */
  glyph: string
  hue: number
  /** Who the level is for, shown on its card and in the introduction. */
  audience: string
}

/**
 * Level ids: tiers 1–4, 5 the company package (the id the company application starts
 * with), 6 the case-library card, 7 the high-end course card. Array order is the
 * client's positional level list (the company package is not in it).
 */
export const LEVELS: readonly LevelSeed[] = [
  {
    id: 1,
    kind: 'individual',
    tier: 1,
    name: '精益初级会员',
    month: 12,
    price: 298,
    formerPrice: 398,
    iosPrice: 298,
    types: 1,
    integralId: 12,
    art: 'tier-1',
    glyph: '初',
    hue: 200,
    audience: '基层员工入门',
  },
  {
    id: 2,
    kind: 'individual',
    tier: 2,
    name: '精益中级会员',
    month: 12,
    price: 698,
    formerPrice: 998,
    iosPrice: 698,
    types: 1,
    integralId: 13,
    art: 'tier-2',
    glyph: '中',
    hue: 150,
    audience: '班组长能力提升',
  },
  {
    id: 3,
    kind: 'individual',
    tier: 3,
    name: '精益高级会员',
    month: 12,
    price: 2598,
    formerPrice: 3598,
    iosPrice: 2598,
    types: 1,
    integralId: 14,
    art: 'tier-3',
    glyph: '高',
    hue: 270,
    audience: '中高层管理者晋升',
  },
  {
    id: 4,
    kind: 'individual',
    tier: 4,
    name: '精益总裁会员',
    month: 12,
    price: 6498,
    formerPrice: 8998,
    iosPrice: 6498,
    types: 1,
    integralId: 15,
    art: 'tier-4',
    glyph: '总',
    hue: 36,
    audience: '企业经营者深造',
  },
  {
    id: 6,
    kind: 'case',
    tier: 0,
    name: '案例库学习卡',
    month: 12,
    price: 198,
    formerPrice: 298,
    iosPrice: 198,
    types: 2,
    integralId: 16,
    art: 'case',
    glyph: '案例',
    hue: 175,
    audience: '想看标杆企业实战的学员',
  },
  {
    id: 7,
    kind: 'broadcast',
    tier: 0,
    name: '澄拓高端课学习卡',
    month: 12,
    price: 1298,
    formerPrice: 1998,
    iosPrice: 1298,
    types: 3,
    integralId: 18,
    art: 'broadcast',
    glyph: '高端',
    hue: 8,
    audience: '追求系统提升的管理者',
  },
]

export const COMPANY_PACKAGE: LevelSeed = {
  id: 5,
  kind: 'company',
  tier: 0,
  name: '企业澄拓书苑',
  month: 12,
  price: 36000,
  formerPrice: 68000,
  iosPrice: 36000,
  types: 4,
  integralId: null,
  art: 'company',
  glyph: '企业',
  hue: 220,
  audience: '全员学习精益的企业',
}

/** The gift pack of the company package: 101 cards in all. */
export const PACKAGE_CARDS: readonly { levelId: number; quantity: number }[] = [
  { levelId: 1, quantity: 70 },
  { levelId: 2, quantity: 20 },
  { levelId: 3, quantity: 10 },
  { levelId: 4, quantity: 1 },
]

/** What each tier opens, for the introduction. */
export const TIER_RIGHTS: Readonly<Record<number, readonly string[]>> = {
  1: ['5S与目视化管理、标准作业入门等全部初级课程', '每节课配套学习资料下载', '学习时长计入排行榜'],
  2: ['含全部初级课程', '班组长现场管理、看板拉动、快速换模等中级课程', '班组改善案例精讲'],
  3: ['含全部初级、中级课程', '价值流分析、TPM全员生产维护、六西格玛等高级课程', '精益项目推进方法与工具包'],
  4: ['含全部会员课程', '丰田生产方式经营篇、精益战略部署等总裁课程', '每年一次标杆企业游学名额'],
}
