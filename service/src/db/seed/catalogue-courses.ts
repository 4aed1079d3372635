/*
 * Holds the demo course catalogue as plain data: courses that can be opened and courses that are
 * only announced. The catalogue seed turns each entry into a course row and derives the lessons,
 * evaluations and materials of the published ones from the entry's position, group, access and
 * topic. Announced courses are numbered straight after the published ones, so with 48 published
 * entries the first of them gets id 49. Adding a published course therefore shifts the announced
 * ids, and inserting one anywhere but at the end also shifts the published ids behind it.
 */
import type { MembershipLetter } from '@chengtuo/contract/rules/membership'

/** A membership letter (a required course of that level), "free" for any valid membership, "high" for the high-end course card. */
export type SeedAccess = MembershipLetter | 'free' | 'high'

/**
 * An entry carries no id, so its position does the work. Moving an entry changes its cover file,
 * its number of lessons, its evaluations and its materials, and the recommendation lists and case
 * links, which hold bare ids, would then point at a different course.
 */
export interface SeedCourse {
  /**
   * Stored as the course title exactly as written. Lesson titles don't use it; they are built from
   * `topic`, so a change of subject has to be made in both fields.
   */
  title: string
  /** Short subject name used in lesson titles and transcripts. */
  topic: string
  /**
   * Id of a second-level group in `COURSE_TYPES`, not of a first-level category. The seed looks
   * the category up from it: 201 belongs to category 2, so course 13 gets the audit checklist as
   * its first material, where a course outside category 2 gets the proposal form. An id that isn't
   * listed there makes the seed throw while it builds the course rows.
   */
  group: number
  /**
   * Chooses the course's `free_status`, its label text and the audience named in its intro. A
   * letter is also stored in the `label` column, except for electives: course 1 has `J` in
   * category 1 and keeps it, while course 38 has `G` in the elective category and gets an empty
   * label. With `D`, `A` or `high` the last lesson has no preview.
   */
  access: SeedAccess
  /**
   * Starting figure copied into the course row. It isn't derived from the demo learners or their
   * evaluations, so the numbers needn't agree; announced courses start at 0 and carry `bookings`
   * instead.
   */
  learners: number
  /**
   * Plain text that opens the course intro. It is HTML-escaped there, so a tag written here would
   * show up as literal characters.
   */
  summary: string
}

/** Published courses; their ids are their positions from 1 (cases link to ids 1..40). */
export const COURSES: SeedCourse[] = [
  {
    title: '精益思想入门：从浪费说起',
    topic: '精益思想',
    group: 101,
    access: 'J',
    learners: 8620,
    summary: '从一张车间照片出发，认识精益的起源、目标和“消除浪费”的基本思路。',
  },
  {
    title: '精益五原则详解',
    topic: '精益五原则',
    group: 101,
    access: 'J',
    learners: 5230,
    summary: '价值、价值流、流动、拉动、尽善尽美，五个原则串起一家企业的改善路线。',
  },
  {
    title: '识别现场的七大浪费',
    topic: '七大浪费',
    group: 101,
    access: 'free',
    learners: 9999,
    summary: '用现场实例讲透等待、搬运、库存等七种浪费，学会一眼看出问题。',
  },
  {
    title: '丰田生产方式的两大支柱',
    topic: '丰田生产方式',
    group: 102,
    access: 'G',
    learners: 12680,
    summary: '准时化与自働化如何支撑起丰田屋，以及它们对国内工厂的启示。',
  },
  {
    title: '自働化与安灯系统',
    topic: '自働化',
    group: 102,
    access: 'D',
    learners: 3410,
    summary: '让设备和人在异常时停下来：安灯、停线与快速响应机制的设计。',
  },
  {
    title: '均衡化生产实战',
    topic: '均衡化生产',
    group: 102,
    access: 'A',
    learners: 1960,
    summary: '平准化排产、混流生产与节拍控制，降低订单波动带来的冲击。',
  },
  {
    title: '价值流图绘制实战',
    topic: '价值流图',
    group: 103,
    access: 'G',
    learners: 6750,
    summary: '手把手绘制现状价值流图，找出信息流和物流中的断点与停滞。',
  },
  {
    title: '未来状态价值流设计',
    topic: '未来价值流',
    group: 103,
    access: 'A',
    learners: 2280,
    summary: '从现状图走向未来图：确定节拍、定拍工序和改善实施计划。',
  },
  { title: '看板拉动系统', topic: '看板', group: 104, access: 'G', learners: 10000, summary: '生产看板与领取看板的规则、张数计算和导入步骤。' },
  { title: '单件流与生产线平衡', topic: '单件流', group: 104, access: 'D', learners: 4120, summary: '打破批量思维，用线平衡和U型布局让产品流动起来。' },
  { title: '超市与补货节拍', topic: '物料超市', group: 104, access: 'A', learners: 1530, summary: '设计线边超市、水蜘蛛路线和定时补货，支撑拉动生产。' },
  { title: '5S推行十步法', topic: '5S推行', group: 201, access: 'J', learners: 9340, summary: '从成立推行小组到形成素养，十个步骤让5S在车间真正落地。' },
  { title: '整理整顿实操', topic: '整理整顿', group: 201, access: 'free', learners: 7780, summary: '红牌作战、定置定位和三定原则的现场操作要点。' },
  { title: '5S审核与持续保持', topic: '5S审核', group: 201, access: 'G', learners: 3890, summary: '建立审核标准、评分表和巡检机制，防止5S一阵风。' },
  {
    title: '目视化管理看板设计',
    topic: '目视化看板',
    group: 202,
    access: 'J',
    learners: 5610,
    summary: '生产管理板、异常看板与绩效看板的版面设计和更新规则。',
  },
  {
    title: '现场标识与定置管理',
    topic: '定置管理',
    group: 202,
    access: 'free',
    learners: 2940,
    summary: '地面划线、颜色标识和区域规划，让正常与异常一目了然。',
  },
  { title: '标准作业三要素', topic: '标准作业', group: 203, access: 'J', learners: 8050, summary: '节拍时间、作业顺序、标准手持，标准作业的三块基石。' },
  { title: '作业指导书编写', topic: '作业指导书', group: 203, access: 'G', learners: 4470, summary: '写出员工看得懂、用得上的作业指导书，并让它持续更新。' },
  { title: '山积表与工时分析', topic: '工时分析', group: 203, access: 'D', learners: 2360, summary: '用秒表测时和山积表找出瓶颈，为线平衡提供数据。' },
  { title: '班组长的一天', topic: '班组管理', group: 204, access: 'J', learners: 6980, summary: '从班前会到交接班，梳理班组长一天的标准工作。' },
  { title: '早会与现场沟通', topic: '现场沟通', group: 204, access: 'free', learners: 3320, summary: '开好五分钟早会，把目标、问题和表扬讲清楚。' },
  { title: '多能工培养', topic: '多能工', group: 204, access: 'G', learners: 2710, summary: '技能矩阵、轮岗计划与认证，让班组应对缺员和换线。' },
  {
    title: '六西格玛DMAIC导论',
    topic: 'DMAIC',
    group: 301,
    access: 'D',
    learners: 5480,
    summary: '定义、测量、分析、改进、控制，用数据驱动的方法解决质量难题。',
  },
  { title: '测量系统分析MSA', topic: '测量系统分析', group: 301, access: 'A', learners: 1840, summary: '量具重复性与再现性分析，先确认数据可信再谈改善。' },
  { title: '统计过程控制SPC', topic: 'SPC', group: 301, access: 'A', learners: 2190, summary: '控制图的选用、判异规则和过程能力指数的解读。' },
  { title: 'QC七大手法', topic: 'QC七大手法', group: 302, access: 'J', learners: 11350, summary: '检查表、排列图、鱼骨图等七种工具的用法与组合。' },
  { title: '8D问题解决法', topic: '8D', group: 302, access: 'D', learners: 4630, summary: '从组建团队到预防再发，八个步骤闭环处理客户投诉。' },
  { title: '鱼骨图与5Why分析', topic: '根因分析', group: 302, access: 'G', learners: 6210, summary: '多问几个为什么，从表面现象追到真正的根本原因。' },
  { title: '防错技术Poka-Yoke', topic: '防错', group: 303, access: 'D', learners: 3060, summary: '接触式、定值式、动作步骤式防错装置的设计思路。' },
  {
    title: '首件检验与自主检查',
    topic: '自主检查',
    group: 303,
    access: 'free',
    learners: 2450,
    summary: '让每道工序对自己的质量负责，不接收、不制造、不流出不良。',
  },
  { title: 'TPM全员生产维护', topic: 'TPM', group: 401, access: 'G', learners: 7320, summary: 'TPM八大支柱概览，理解“我的设备我维护”。' },
  {
    title: '自主保全七步骤',
    topic: '自主保全',
    group: 401,
    access: 'D',
    learners: 3180,
    summary: '初期清扫、发生源对策、点检标准，操作工参与设备维护的七步。',
  },
  { title: '计划保全体系', topic: '计划保全', group: 401, access: 'A', learners: 1420, summary: '从事后维修到预防维修，建立设备台账和保全日历。' },
  {
    title: '快速换模SMED',
    topic: '快速换模',
    group: 402,
    access: 'G',
    learners: 8890,
    summary: '区分内外作业、并行作业和工装改进，把换模时间压缩到个位数分钟。',
  },
  { title: '换型时间分析', topic: '换型分析', group: 402, access: 'high', learners: 1270, summary: '用录像分析换型过程，逐项消除调整和等待。' },
  { title: 'OEE计算与提升', topic: 'OEE', group: 403, access: 'D', learners: 4960, summary: '时间开动率、性能开动率和合格品率，找到设备损失的大头。' },
  { title: '设备故障零化', topic: '故障零化', group: 403, access: 'high', learners: 980, summary: '五个对策消除慢性故障，让设备稳定可靠地运转。' },
  { title: 'A3报告思维', topic: 'A3报告', group: 2501, access: 'G', learners: 3650, summary: '一张A3纸讲清背景、现状、目标、对策和跟进。' },
  { title: '持续改善提案制度', topic: '改善提案', group: 2501, access: 'free', learners: 2870, summary: '设计提案流程与激励，让一线员工天天提改善。' },
  { title: '改善周实战', topic: '改善周', group: 2501, access: 'J', learners: 1990, summary: '五天集中攻关一个问题：准备、实施、固化与汇报。' },
  { title: '精益领导者的现场走动', topic: '现场走动', group: 2502, access: 'G', learners: 2540, summary: '管理者去现场看什么、问什么、怎样帮助下属解决问题。' },
  { title: '跨部门协作与沟通', topic: '跨部门协作', group: 2502, access: 'free', learners: 1760, summary: '用例会、看板和责任矩阵打通生产、质量与计划。' },
  { title: '精益成本核算', topic: '精益成本', group: 2503, access: 'D', learners: 1380, summary: '价值流成本法，让改善成果在财务报表上看得见。' },
  { title: '库存周转与现金流', topic: '库存周转', group: 2503, access: 'G', learners: 2030, summary: '降低在制品和成品库存，释放被占用的现金。' },
  { title: '方针管理', topic: '方针管理', group: 2504, access: 'high', learners: 860, summary: '从公司战略到班组目标，逐层展开并定期回顾。' },
  { title: '精益企业文化建设', topic: '精益文化', group: 2504, access: 'D', learners: 1650, summary: '尊重员工、持续改善，文化落地的机制与仪式。' },
  {
    title: '数字化车间与精益',
    topic: '数字化车间',
    group: 2505,
    access: 'high',
    learners: 1120,
    summary: '先精益后数字化：哪些环节值得上系统，哪些只需要一块白板。',
  },
  { title: '数据驱动的持续改善', topic: '数据驱动改善', group: 2505, access: 'G', learners: 1480, summary: '用现场数据发现问题、验证对策并固化成果。' },
]

/** Courses shown as "即将上线": searchable and bookable, not yet openable. */
export const UPCOMING_COURSES: { title: string; group: number; bookings: number }[] = [
  { title: '精益供应链协同', group: 104, bookings: 326 },
  { title: '精益研发管理', group: 101, bookings: 12480 },
  { title: '办公室精益', group: 2501, bookings: 154 },
  { title: '智能制造中的精益', group: 2505, bookings: 87 },
]
