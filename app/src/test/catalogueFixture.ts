/** Scripted catalogue content for the course screens' tests. */
export const course = (id: number, grid: number | string, num = 12) => ({
  id,
  course_cover: `https://pic.test/c${id}.jpg`,
  course_title: `课程${id}`,
  grid,
  title: `分类${grid}`,
  num,
})

export const courses = (from: number, count: number, grid: number | string = 101) => Array.from({ length: count }, (_, i) => course(from + i, grid))

export const FIRST = [
  { id: 1, name: '精益生产' },
  { id: 2, name: '现场管理' },
]

/** Category 1 has four second-level categories (five chips with "全部"), category 2 five (six). */
export const SECOND: Record<string, { id: number; title: string }[]> = {
  1: [101, 102, 103, 104].map((id) => ({ id, title: `分类${id}` })),
  2: [201, 202, 203, 204, 205].map((id) => ({ id, title: `分类${id}` })),
  25: [2501, 2502, 2503, 2504, 2505].map((id) => ({ id, title: `分类${id}` })),
}

export const LEVELS = ['精益初级会员', '精益中级会员', '精益高级会员', '精益总裁会员', '案例库学习卡', '高端课学习卡'].map((level_name, i) => ({
  level_id: i + 1,
  level_name,
  image: `https://pic.test/level${i + 1}.png`,
}))
