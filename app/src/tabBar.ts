export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_SELECTED_COLOR = '#dbb37a'
export const TAB_COLOR = '#333'

export const tabItems: TabItem[] = [
  { path: '/pages/index/index', text: '首页', icon: 'tabbar1.png', selectedIcon: 'tabbar-11.png' },
  { path: '/pages/project/project', text: '课程', icon: 'tabbar2.png', selectedIcon: 'tabbar-22.png' },
  { path: '/pages/case/case', text: '案例', icon: 'tabbar3.png', selectedIcon: 'tabbar-33.png' },
  { path: '/pages/my/my', text: '我的', icon: 'tabbar4.png', selectedIcon: 'tabbar-44.png' },
]
