/*
 * Holds the app's route table: a record per screen pairing its path with a loader for its
 * component and flags for how the screen behaves. The array is the source, and both the entry
 * route and the path index are derived from it once, when the module loads, so a route pushed into
 * the array later would not be found. A path is resolved to its record through the lookup
 * function, and calling that record's loader fetches the component.
 */
import type { Component } from 'vue'

/**
 * A flag left out reads as undefined, so a route states only where it departs from a plain screen.
 * Flags combine independently: `/pages/index/index` sets tab, quit and pull, while `/pages/my/my`
 * is a tab without pull.
 */
export interface RouteDef {
  /**
   * Written with its leading slash and without a query, because it is the exact key of the lookup.
   * Keep it unique, and when renaming one, change the literals in `tabBar.ts` and `utils/auth.ts`
   * too, since they repeat some of these paths.
   */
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
  /**
   * A function rather than a promise, so importing the table loads no screen; the import starts
   * when it is called. Later calls after a successful load get the same module. The promise
   * rejects if the module cannot be fetched.
   */
  screen: () => Promise<{ default: Component }>
}

/** Every route of the app, in the app's order; the first is the entry route. */
export const routes: RouteDef[] = [
  { path: '/pages/index/init', quit: true, screen: () => import('./pages/index/init.vue') },
  { path: '/pages/index/index', tab: true, quit: true, pull: true, screen: () => import('./pages/index/index.vue') },
  { path: '/pages/index/guide', screen: () => import('./pages/index/guide.vue') },
  { path: '/pages/project/project', tab: true, quit: true, pull: true, screen: () => import('./pages/project/project.vue') },
  { path: '/pages/case/case', tab: true, quit: true, pull: true, screen: () => import('./pages/case/case.vue') },
  { path: '/pages/consult/consult', screen: () => import('./pages/consult/consult.vue') },
  { path: '/pages/my/my', tab: true, quit: true, screen: () => import('./pages/my/my.vue') },
  { path: '/pages/productDetail/productDetail', noBounce: true, screen: () => import('./pages/productDetail/productDetail.vue') },
  { path: '/pages/index/offlineActivity', screen: () => import('./pages/index/offlineActivity.vue') },
  { path: '/pages/index/offlineActivityDetail', screen: () => import('./pages/index/offlineActivityDetail.vue') },
  { path: '/pages/index/information', screen: () => import('./pages/index/information.vue') },
  { path: '/pages/index/particulars', screen: () => import('./pages/index/particulars.vue') },
  { path: '/pages/vip/individualMember', screen: () => import('./pages/vip/individualMember.vue') },
  { path: '/pages/index/rankingDetail', reachBottomDistance: 100, screen: () => import('./pages/index/rankingDetail.vue') },
  { path: '/pages/my/aboutUs', screen: () => import('./pages/my/aboutUs.vue') },
  { path: '/pages/my/stutyHistory', screen: () => import('./pages/my/stutyHistory.vue') },
  { path: '/pages/my/normalQuestion', screen: () => import('./pages/my/normalQuestion.vue') },
  { path: '/pages/my/cardBag', screen: () => import('./pages/my/cardBag.vue') },
  { path: '/pages/my/idea', screen: () => import('./pages/my/idea.vue') },
  { path: '/pages/my/apply', screen: () => import('./pages/my/apply.vue') },
  { path: '/pages/my/collect', screen: () => import('./pages/my/collect.vue') },
  { path: '/pages/my/order', screen: () => import('./pages/my/order.vue') },
  { path: '/pages/project/memberList', screen: () => import('./pages/project/memberList.vue') },
  { path: '/pages/project/allProduct', pull: true, screen: () => import('./pages/project/allProduct.vue') },
  { path: '/pages/login/login', screen: () => import('./pages/login/login.vue') },
  { path: '/pages/login/blank', screen: () => import('./pages/login/blank.vue') },
  { path: '/pages/detailCase/detailCase', noBounce: true, screen: () => import('./pages/detailCase/detailCase.vue') },
  { path: '/pages/my/myPre', screen: () => import('./pages/my/myPre.vue') },
  { path: '/pages/my/systemInfo', screen: () => import('./pages/my/systemInfo.vue') },
  { path: '/pages/my/systemVersion', screen: () => import('./pages/my/systemVersion.vue') },
  { path: '/pages/login/agreement', screen: () => import('./pages/login/agreement.vue') },
  { path: '/pages/login/completeUserInfo', screen: () => import('./pages/login/completeUserInfo.vue') },
  { path: '/pages/my/userInfo', screen: () => import('./pages/my/userInfo.vue') },
  { path: '/pages/my/score', screen: () => import('./pages/my/score.vue') },
  { path: '/pages/my/detailSorce', screen: () => import('./pages/my/detailSorce.vue') },
  { path: '/pages/my/updatePhone', screen: () => import('./pages/my/updatePhone.vue') },
  { path: '/pages/search/search', screen: () => import('./pages/search/search.vue') },
  { path: '/pages/vip/audit', screen: () => import('./pages/vip/audit.vue') },
  { path: '/pages/vip/companyVip', screen: () => import('./pages/vip/companyVip.vue') },
  { path: '/pages/vip/aliPay', navigationBar: true, screen: () => import('./pages/vip/aliPay.vue') },
  { path: '/pages/vip/payConfirm', screen: () => import('./pages/vip/payConfirm.vue') },
  { path: '/pages/StudyPlan/StudyPlan', screen: () => import('./pages/StudyPlan/StudyPlan.vue') },
  { path: '/pages/StudyPlan/StudyPlanDetail', screen: () => import('./pages/StudyPlan/StudyPlanDetail.vue') },
  { path: '/pages/StudyPlan/CreatePlan', screen: () => import('./pages/StudyPlan/CreatePlan.vue') },
  { path: '/pages/my/downloads', screen: () => import('./pages/my/downloads.vue') },
]

/**
 * Taken by position, so a route inserted above `/pages/index/init` would become the entry. The `!`
 * relies on the table having at least one route; an empty one would throw while this module loads.
 */
export const ENTRY_ROUTE = routes[0]!.path

/**
 * Maps each path to the same record object the array holds, not a copy. If two routes shared a
 * path, the later one would win here without an error.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Matches the whole string: `/pages/productDetail/productDetail` gives its record, but the same
 * path with `?id=3` gives undefined, so the query has to be split off first. An unknown path also
 * gives undefined instead of throwing.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}
