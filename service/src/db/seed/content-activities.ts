/**
 * Offline activities, dated relative to the day the demo is seeded so that some are over,
 * some open for registration and some still to come.
 */
export interface ActivitySeed {
  title: string
  city: string
  address: string
  file: string
  /** Days from the seed day to the start and to the end of the activity. */
  startDay: number
  endDay: number
  agenda: string[]
  summary: string
}

export const ACTIVITIES: ActivitySeed[] = [
  {
    title: '丰田生产方式标杆工厂参访',
    city: '苏州站',
    address: '苏州工业园区星湖街218号',
    file: 'activity-1.jpg',
    startDay: -45,
    endDay: -43,
    summary: '走进践行丰田生产方式十余年的汽车零部件工厂，现场观摩准时化与自働化的落地细节。',
    agenda: ['参观总装线与物流超市', '工厂总经理分享转型历程', '分组讨论：我们的第一步改善'],
  },
  {
    title: '精益班组长训练营',
    city: '上海站',
    address: '上海市闵行区申长路988号',
    file: 'activity-2.jpg',
    startDay: -21,
    endDay: -19,
    summary: '两天集中训练，帮助班组长掌握标准作业、晨会与问题解决的日常管理方法。',
    agenda: ['班组长的角色与一日工作', '标准作业组合票实操', '现场问题的五个为什么'],
  },
  {
    title: '价值流图析工作坊',
    city: '深圳站',
    address: '深圳市南山区科技园科苑路15号',
    file: 'activity-3.jpg',
    startDay: -4,
    endDay: 26,
    summary: '用一天时间绘制现状价值流图，找出流程中的等待与库存，设计未来状态图。',
    agenda: ['价值流图的符号与画法', '现场收集节拍、周期与库存数据', '未来状态图与改善路线'],
  },
  {
    title: '5S现场管理开放日',
    city: '宁波站',
    address: '宁波市北仑区新碶街道明州路66号',
    file: 'activity-4.jpg',
    startDay: -2,
    endDay: 15,
    summary: '开放一座坚持5S八年的机加工车间，看整理、整顿、清扫如何变成员工习惯。',
    agenda: ['车间5S巡检路线参观', '目视化看板与定置管理讲解', '5S推行中的常见阻力与对策'],
  },
  {
    title: '精益管理年度论坛',
    city: '杭州站',
    address: '杭州市滨江区江南大道3850号',
    file: 'activity-5.jpg',
    startDay: -8,
    endDay: 40,
    summary: '汇聚制造、医疗与服务业的精益实践者，分享一年来持续改善的成果与教训。',
    agenda: ['主题演讲：精益与数字化的结合', '圆桌：如何让改善持续下去', '优秀改善案例颁奖'],
  },
  {
    title: 'TPM设备管理沙龙',
    city: '成都站',
    address: '成都市高新区天府大道北段1700号',
    file: 'activity-6.jpg',
    startDay: 12,
    endDay: 13,
    summary: '围绕自主保全与计划保全，交流提升设备综合效率的实用做法。',
    agenda: ['设备综合效率的计算与解读', '自主保全七步法', '设备点检表现场演练'],
  },
  {
    title: '快速换模实战演练',
    city: '天津站',
    address: '天津市西青区海泰华科三路9号',
    file: 'activity-7.jpg',
    startDay: 30,
    endDay: 31,
    summary: '在冲压线上实地演练快速换模，把内部作业转为外部作业，体验换型时间的缩短。',
    agenda: ['换模作业拍摄与分析', '内外部作业分离与转化', '演练复盘与标准化'],
  },
]
