import type { Component } from 'vue'

export interface RouteDef {
  path: string
  /** One of the four bottom tabs: reached by switch tab or relaunch only. */
  tab?: boolean
  /** The back key on this screen leaves the application instead of closing the screen. */
  quit?: boolean
  /** The pull-down refresh gesture is on. */
  pull?: boolean
  /** Distance in px from the end at which reach bottom fires. */
  reachBottomDistance?: number
  /** Detail screens with their own scrolling panels: no overscroll bounce. */
  noBounce?: boolean
  /** The one screen that shows the platform's own bar instead of drawing its top. */
  navigationBar?: boolean
  screen: () => Promise<{ default: Component }>
}

/** A screen whose feature is not built yet: its top bar over an empty body. */
const pending = (title: string) => () => import('./pages/pendingScreen.ts').then((m) => ({ default: m.pendingScreen(title) }))

/** Every route of the app, in the app's order; the first is the entry route. */
export const routes: RouteDef[] = [
  { path: '/pages/index/init', quit: true, screen: () => import('./pages/index/init.vue') },
  { path: '/pages/index/index', tab: true, quit: true, pull: true, screen: () => import('./pages/index/index.vue') },
  { path: '/pages/index/guide', screen: () => import('./pages/index/guide.vue') },
  { path: '/pages/project/project', tab: true, quit: true, pull: true, screen: () => import('./pages/project/project.vue') },
  { path: '/pages/case/case', tab: true, quit: true, pull: true, screen: () => import('./pages/case/case.vue') },
  { path: '/pages/consult/consult', screen: pending('企业咨询') },
  { path: '/pages/my/my', tab: true, quit: true, screen: () => import('./pages/my/my.vue') },
  { path: '/pages/productDetail/productDetail', noBounce: true, screen: () => import('./pages/productDetail/productDetail.vue') },
  { path: '/pages/index/offlineActivity', screen: pending('线下活动') },
  { path: '/pages/index/offlineActivityDetail', screen: pending('线下活动') },
  { path: '/pages/index/information', screen: pending('系统消息') },
  { path: '/pages/index/particulars', screen: pending('消息详情') },
  { path: '/pages/vip/individualMember', screen: () => import('./pages/vip/individualMember.vue') },
  { path: '/pages/index/rankingDetail', reachBottomDistance: 100, screen: () => import('./pages/index/rankingDetail.vue') },
  { path: '/pages/my/aboutUs', screen: pending('关于我们') },
  { path: '/pages/my/stutyHistory', screen: pending('学习记录') },
  { path: '/pages/my/normalQuestion', screen: pending('常见问题') },
  { path: '/pages/my/cardBag', screen: () => import('./pages/my/cardBag.vue') },
  { path: '/pages/my/idea', screen: pending('我的心得') },
  { path: '/pages/my/apply', screen: pending('我的报名') },
  { path: '/pages/my/collect', screen: pending('我的收藏') },
  { path: '/pages/my/order', screen: () => import('./pages/my/order.vue') },
  { path: '/pages/project/memberList', screen: () => import('./pages/project/memberList.vue') },
  { path: '/pages/project/allProduct', pull: true, screen: () => import('./pages/project/allProduct.vue') },
  { path: '/pages/login/login', screen: () => import('./pages/login/login.vue') },
  { path: '/pages/login/blank', screen: () => import('./pages/login/blank.vue') },
  { path: '/pages/detailCase/detailCase', noBounce: true, screen: () => import('./pages/detailCase/detailCase.vue') },
  { path: '/pages/my/myPre', screen: pending('我的预约') },
  { path: '/pages/my/systemInfo', screen: pending('系统消息') },
  { path: '/pages/my/systemVersion', screen: pending('版本更新') },
  { path: '/pages/login/agreement', screen: () => import('./pages/login/agreement.vue') },
  { path: '/pages/login/completeUserInfo', screen: () => import('./pages/login/completeUserInfo.vue') },
  { path: '/pages/my/userInfo', screen: () => import('./pages/my/userInfo.vue') },
  { path: '/pages/my/score', screen: pending('我的积分') },
  { path: '/pages/my/detailSorce', screen: pending('积分明细') },
  { path: '/pages/my/updatePhone', screen: () => import('./pages/my/updatePhone.vue') },
  { path: '/pages/search/search', screen: pending('搜索') },
  { path: '/pages/vip/audit', screen: pending('企业会员') },
  { path: '/pages/vip/companyVip', screen: pending('企业会员') },
  { path: '/pages/vip/aliPay', navigationBar: true, screen: () => import('./pages/vip/aliPay.vue') },
  { path: '/pages/vip/payConfirm', screen: () => import('./pages/vip/payConfirm.vue') },
  { path: '/pages/StudyPlan/StudyPlan', screen: pending('学习计划') },
  { path: '/pages/StudyPlan/StudyPlanDetail', screen: pending('计划详情') },
  { path: '/pages/StudyPlan/CreatePlan', screen: pending('创建计划') },
]

export const ENTRY_ROUTE = routes[0]!.path

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}
