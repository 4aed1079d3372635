/*
 * Holds the picture lists of the demo as plain data with bare file names; seedContent adds the
 * path and writes the rows. A carousel slide gets its id from its position plus one, so a slide
 * added in the middle shifts the ids after it. The home icons and membership entries are lists of
 * their own and are also folded into SITE_PICTURES, so their ids and titles are written once.
 */
import type { PictureSlot } from '../tables/content.ts'

/** Carousel slides; `url` is a non-tab route, because the client opens it by push. */
export const CAROUSELS = [
  { type: 0, file: 'carousel-home-1.jpg', title: '精益生产实战营', subtitle: '从现场出发，消除七大浪费', url: '/pages/productDetail/productDetail?id=1' },
  { type: 0, file: 'carousel-home-2.jpg', title: '会员限时特惠', subtitle: '开通会员，畅学全部精品课程', url: '/pages/vip/individualMember?type=1' },
  { type: 0, file: 'carousel-home-3.jpg', title: '精益工厂参访', subtitle: '走进标杆现场，线下活动报名中', url: '/pages/index/offlineActivity' },
  { type: 0, file: 'carousel-home-4.jpg', title: '企业精益诊断', subtitle: '资深顾问一对一，免费咨询', url: '/pages/consult/consult' },
  { type: 0, file: 'carousel-home-5.jpg', title: '澄拓书苑', subtitle: '与万千管理者一起持续改善', url: '' },
  {
    type: 1,
    file: 'carousel-course-1.jpg',
    title: '标准作业三要素',
    subtitle: '节拍时间 · 作业顺序 · 标准在制品',
    url: '/pages/productDetail/productDetail?id=5',
  },
  { type: 1, file: 'carousel-course-2.jpg', title: 'TPM全员生产维护', subtitle: '让设备零故障成为日常', url: '/pages/productDetail/productDetail?id=12' },
  { type: 1, file: 'carousel-course-3.jpg', title: '全部精益课程', subtitle: '按岗位与主题系统学习', url: '/pages/project/allProduct' },
  { type: 1, file: 'carousel-course-4.jpg', title: '快速换模SMED', subtitle: '换型时间从小时到分钟', url: '' },
  { type: 2, file: 'carousel-case-1.jpg', title: '汽车零部件精益转型', subtitle: '交付周期缩短百分之四十', url: '/pages/detailCase/detailCase?id=1' },
  { type: 2, file: 'carousel-case-2.jpg', title: '电子厂看板拉动', subtitle: '库存周转提升一倍', url: '/pages/detailCase/detailCase?id=3' },
  { type: 2, file: 'carousel-case-3.jpg', title: '标杆案例库', subtitle: '百余家企业的改善实践', url: '' },
] as const

/** Home shortcut icons 1–5 and the notices entry 61; the client acts on these ids. */
export const HOME_ICONS = [
  { id: 1, title: '精品课程', glyph: '课', file: 'icon-courses.png' },
  { id: 2, title: '精益案例', glyph: '案', file: 'icon-cases.png' },
  { id: 3, title: '会员中心', glyph: '会', file: 'icon-member.png' },
  { id: 4, title: '线下活动', glyph: '活', file: 'icon-activities.png' },
  { id: 5, title: '企业咨询', glyph: '询', file: 'icon-consult.png' },
  { id: 61, title: '系统消息', glyph: '信', file: 'icon-notices.png' },
] as const

/** First the individual, then the company membership entry: the client reads them by position. */
export const MEMBERSHIP_ENTRIES = [
  { id: 71, title: '个人会员', subtitle: '开通会员，解锁全部课程与案例', file: 'member-individual.jpg' },
  { id: 72, title: '企业会员', subtitle: '团队套餐，组织一起学精益', file: 'member-company.jpg' },
] as const

/**
 * One site picture before its path is added. Its place in the list is no field here, since
 * seedContent stores that as the sort value.
 */
interface SitePicture {
  /**
   * Stored as the row id, so it must stay unique across the literal entries and both spread lists.
   */
  id: number
  slot: PictureSlot
  title: string
  /**
   * Bare name: startup.jpg is stored as /static/content/startup.jpg.
   */
  file: string
}

/**
 * Position becomes sort: startup 0, the six home icons 1–6, ranking 7–9, membership 10–11, consult
 * 12. The spreads keep the order of their source lists, so the individual entry stays ahead of the
 * company one. `as const` pins each slot to its literal type, so that it does not widen to string.
 */
export const SITE_PICTURES: SitePicture[] = [
  { id: 90, slot: 'startup', title: '澄拓书苑', file: 'startup.jpg' },
  ...HOME_ICONS.map((icon) => ({ id: icon.id, slot: 'core' as const, title: icon.title, file: icon.file })),
  { id: 62, slot: 'ranking', title: '第一名', file: 'place-1.png' },
  { id: 63, slot: 'ranking', title: '第二名', file: 'place-2.png' },
  { id: 64, slot: 'ranking', title: '第三名', file: 'place-3.png' },
  ...MEMBERSHIP_ENTRIES.map((m) => ({ id: m.id, slot: 'membership' as const, title: m.title, file: m.file })),
  { id: 92, slot: 'consult', title: '企业咨询', file: 'consult-background.jpg' },
]
