import { getAllFirstProduct, getClassifyProduct, type CategoryCourse } from '../api/courseApi.ts'
import type { Id } from '../api/operation.ts'
import { push } from '../platform/navigation.ts'
import { pageScrollTo } from '../platform/screen.ts'
import { isLogin } from '../utils/auth.ts'
import type { ServiceResult } from '../utils/request.ts'

/** The paging query of a course category list. */
export interface CategoryQuery {
  page: number
  pageSize: number
  group_id: Id
  type: Id
  type_id?: Id
}

export const PAGE_SIZE = 10

/**
 * The courses of a category: the whole first-level category while "全部" is chosen, else the
 * chosen second-level category.
 */
export function fetchCategoryCourses(query: CategoryQuery, allChosen: boolean): Promise<ServiceResult<CategoryCourse[]>> {
  return allChosen ? getAllFirstProduct(query) : getClassifyProduct(query)
}

export const openCourse = (id: Id) => push(`/pages/productDetail/productDetail?id=${id}`)
export const openCase = (id: Id) => push(`/pages/detailCase/detailCase?id=${id}`)
export const openSearch = () => push('/pages/search/search')

/** Study plans need a signed-in user: `isLogin` takes anyone else to the login screen. */
export function openStudyPlan(): void {
  if (isLogin()) push('/pages/StudyPlan/StudyPlan')
}

/** Page scrolls of the course screens all take the short animated way. */
export const scrollPageTo = (top: number) => pageScrollTo(top, true)

/**
 * A handler whose requests may fail: a failed request ends it where it stands, the screen keeps
 * its state and nothing is shown (the service client has said all there is to say).
 */
export function endsOnFailure<Args extends unknown[]>(handler: (...args: Args) => Promise<void>): (...args: Args) => Promise<void> {
  return (...args) => handler(...args).catch(() => undefined)
}
