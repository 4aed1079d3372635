/** Entry icons of the "my" tab. Ids are fixed by the client; type 5 puts an icon in the top row. */
export interface MyIconSeed {
  id: number
  type: number
  title: string
  glyph: string
}

const TOP_ROW = 5
const GRID = 1

/** 65 is no entry: its picture is the avatar shown while signed out. */
const SIGNED_OUT_AVATAR_ICON = 65

export const MY_ICONS: readonly MyIconSeed[] = [
  { id: 19, type: TOP_ROW, title: '我的订单', glyph: '订' },
  { id: 20, type: TOP_ROW, title: '我的卡包', glyph: '卡' },
  { id: 21, type: TOP_ROW, title: '我的预约', glyph: '约' },
  { id: 41, type: TOP_ROW, title: '我的报名', glyph: '报' },
  { id: SIGNED_OUT_AVATAR_ICON, type: 0, title: '登录头像', glyph: '澄' },
  { id: 10, type: GRID, title: '个人会员', glyph: '会' },
  { id: 11, type: GRID, title: '企业开班', glyph: '企' },
  { id: 12, type: GRID, title: '积分商城', glyph: '商' },
  { id: 18, type: GRID, title: '积分中心', glyph: '积' },
  { id: 53, type: GRID, title: '学习计划', glyph: '计' },
  { id: 14, type: GRID, title: '在线咨询', glyph: '询' },
  { id: 13, type: GRID, title: '系统消息', glyph: '消' },
  { id: 16, type: GRID, title: '常见问题', glyph: '问' },
  { id: 15, type: GRID, title: '关于我们', glyph: '关' },
  { id: 17, type: GRID, title: '版本更新', glyph: '新' },
  { id: 66, type: GRID, title: '注销账号', glyph: '销' },
]
