/** The electives' first-level category; the client asks for it by this id. */
export const ELECTIVE_TYPE_ID = 25

export interface SeedType {
  id: number
  name: string
  groups: { id: number; title: string }[]
}

/** First-level categories in display order, each with its second-level groups. */
export const COURSE_TYPES: SeedType[] = [
  {
    id: 1,
    name: '精益生产',
    groups: [
      { id: 101, title: '精益思想' },
      { id: 102, title: '丰田生产方式' },
      { id: 103, title: '价值流' },
      { id: 104, title: '准时化生产' },
    ],
  },
  {
    id: 2,
    name: '现场管理',
    groups: [
      { id: 201, title: '5S管理' },
      { id: 202, title: '目视化管理' },
      { id: 203, title: '标准作业' },
      { id: 204, title: '班组建设' },
    ],
  },
  {
    id: 3,
    name: '质量管理',
    groups: [
      { id: 301, title: '六西格玛' },
      { id: 302, title: '品质工具' },
      { id: 303, title: '防错技术' },
    ],
  },
  {
    id: 4,
    name: '设备与效率',
    groups: [
      { id: 401, title: 'TPM' },
      { id: 402, title: '快速换模' },
      { id: 403, title: '设备效率' },
    ],
  },
  {
    id: ELECTIVE_TYPE_ID,
    name: '体系选修',
    groups: [
      { id: 2501, title: '精益工具箱' },
      { id: 2502, title: '管理沟通' },
      { id: 2503, title: '精益成本' },
      { id: 2504, title: '精益领导力' },
      { id: 2505, title: '数字化精益' },
    ],
  },
]

/** Recommendation lists: the home screen shows the first three, the my tab the last (id 4). */
export const RECOMMENDATION_LISTS: { id: number; recommend: string; courses: number[] }[] = [
  { id: 1, recommend: '会员精选', courses: [1, 12, 17, 23, 31, 4, 9, 26] },
  { id: 2, recommend: '热门课程', courses: [4, 9, 26, 31, 34, 13] },
  { id: 3, recommend: '进阶提升', courses: [7, 24, 27, 32, 36, 38, 45, 41] },
  { id: 4, recommend: '猜你喜欢', courses: [2, 10, 15, 20, 28, 35, 39, 47, 29, 18] },
]
