import type { IconShape } from './components/lineIcons.ts'

export interface TabItem {
  path: string
  text: string
  /** Drawn inline in the item's colour, so the selected look needs no second picture. */
  icon: IconShape
}

export const TAB_SELECTED_COLOR = '#dbb37a'
export const TAB_COLOR = '#333'

export const tabItems: TabItem[] = [
  { path: '/pages/index/index', text: '首页', icon: 'home' },
  { path: '/pages/project/project', text: '课程', icon: 'course' },
  { path: '/pages/case/case', text: '案例', icon: 'case' },
  { path: '/pages/my/my', text: '我的', icon: 'my' },
]
