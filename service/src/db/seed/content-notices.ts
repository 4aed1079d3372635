/** System notices, newest first; `daysAgo` dates them relative to the seed day. */
export const NOTICES: { title: string; daysAgo: number; paragraphs: string[] }[] = [
  { title: '年末学习季开启', daysAgo: 1, paragraphs: ['年末学习季正式开启，完成任意三门课程即可获得额外积分奖励。', '活动截止到本月最后一天，快去学习吧。'] },
  {
    title: '新课上线：价值流图析从入门到实战',
    daysAgo: 4,
    paragraphs: ['本课程共十二节，带你从绘制现状图开始，一步步设计未来状态图。', '会员可免费学习全部章节。'],
  },
  { title: '学习榜单规则说明', daysAgo: 7, paragraphs: ['学习榜单按累计学习时长排序，时长相同的学员按注册先后排列。', '每学习一分钟计入一分钟时长。'] },
  { title: '线下活动：价值流图析工作坊报名中', daysAgo: 9, paragraphs: ['深圳站工作坊名额有限，报名后客服将在24小时内与您联系确认。'] },
  {
    title: '系统维护通知',
    daysAgo: 13,
    paragraphs: ['为提升服务质量，平台将于本周六凌晨两点至四点进行系统维护。', '维护期间视频播放可能短暂中断，敬请谅解。'],
  },
  { title: '企业会员套餐升级', daysAgo: 18, paragraphs: ['企业会员套餐新增学习计划与学习报表功能，便于管理者掌握团队进度。'] },
  { title: '新课上线：TPM自主保全七步法', daysAgo: 24, paragraphs: ['从初期清扫到自主管理，七个步骤带领班组建立设备自主保全体系。'] },
  { title: '积分商城上新', daysAgo: 30, paragraphs: ['积分商城上架精益管理图书与现场管理工具包，欢迎使用积分兑换。'] },
  { title: '案例库更新：医疗行业精益实践', daysAgo: 37, paragraphs: ['新增三家医院的精益改善案例，涵盖门诊流程、药房库存与手术室周转。'] },
  { title: '每日签到积分调整', daysAgo: 45, paragraphs: ['连续签到七天可获得额外积分，中断后重新计算连续天数。'] },
  { title: '课程评价功能上线', daysAgo: 52, paragraphs: ['学完课程后可以发表评价，与其他学员交流学习心得。'] },
  { title: '新课上线：快速换模SMED实操', daysAgo: 60, paragraphs: ['通过冲压与注塑两个实例，讲解内外部作业分离与并行作业。'] },
  { title: '澄拓书苑新版上线', daysAgo: 75, paragraphs: ['新版首页重新设计，课程、案例与活动一目了然。', '感谢各位学员一直以来的支持。'] },
  { title: '欢迎来到澄拓书苑', daysAgo: 90, paragraphs: ['澄拓书苑专注精益管理教育，课程覆盖精益生产、5S、看板、标准作业与持续改善。', '祝您学习愉快。'] },
]
