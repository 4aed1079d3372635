/**
 * Lesson outlines shared by all courses: a course takes the first n steps with its own topic
 * filled in. Each step carries the gist of its transcript.
 */
export const LESSON_STEPS: { title: string; gist: string; points: string[] }[] = [
  {
    title: '为什么要做{topic}',
    gist: '很多企业引入{topic}，是因为交期、质量或成本出了问题。本讲先讲清楚{topic}要解决什么问题，再看它能带来什么变化。',
    points: ['找出企业当前最痛的三个问题', '理解{topic}与经营目标的关系', '避免为了做而做'],
  },
  {
    title: '{topic}的核心概念',
    gist: '概念不清，现场就会走样。这一讲梳理{topic}的关键术语和基本原理，并用车间里的例子逐一说明。',
    points: ['关键术语的准确含义', '原理背后的逻辑', '与其他精益工具的衔接'],
  },
  {
    title: '{topic}的实施步骤',
    gist: '推行{topic}要分阶段进行：先选样板区，再总结方法，最后横向展开。每一步都要有负责人、时间和检查标准。',
    points: ['选择样板区的原则', '分阶段推进的节奏', '每一步的检查标准'],
  },
  {
    title: '现场案例：{topic}落地',
    gist: '本讲复盘一家零部件工厂推行{topic}的全过程，包括一开始遇到的阻力、中途的调整以及三个月后的数据变化。',
    points: ['改善前后的数据对比', '员工参与的方式', '管理层的角色'],
  },
  {
    title: '常见误区与对策',
    gist: '推行{topic}时最常见的误区是只重形式、不看效果。这一讲列出五个典型误区，并给出现场可以马上用的对策。',
    points: ['只做表面文章', '缺少标准和跟进', '把工具当成目的'],
  },
  {
    title: '工具与表单演练',
    gist: '好的表单能让{topic}事半功倍。本讲逐项演示常用表单的填写方法，课后资料里可以下载模板。',
    points: ['表单的填写要点', '数据的汇总与分析', '表单的定期更新'],
  },
  {
    title: '{topic}的评估与固化',
    gist: '改善成果如果不固化，很快就会退回原样。这一讲介绍如何用标准化、审核和激励把{topic}的成果保持下去。',
    points: ['建立评估指标', '标准化与定期审核', '激励与表彰机制'],
  },
  {
    title: '课程总结与行动计划',
    gist: '回顾本课程的要点，并带你制定一份三十天的{topic}行动计划，明确第一周就能开始做的事情。',
    points: ['本课程要点回顾', '三十天行动计划', '下一步学习建议'],
  },
]

/** Study notes the demo learners left; courses cycle through them. */
export const EVALUATION_TEXTS = [
  '讲得很透彻，第二天就在车间试了一下，效果明显。',
  '案例很贴近我们厂的情况，班组长们都说有用。',
  '以前只知道概念，这次终于明白怎么落地了。',
  '老师的节奏很好，每一讲都有可以马上用的方法。',
  '表单模板很实用，直接拿来改一改就能用。',
  '建议多讲一些失败的案例，避坑更重要。',
  '听完和团队一起画了一遍，发现了不少浪费。',
  '适合刚当上主管的人，思路很清晰。',
  '内容扎实，没有空话，值得反复听。',
  '音频模式通勤路上听很方便。',
  '把标准作业和现场管理串起来讲，收获很大。',
  '课后练习很有针对性，推荐给同事了。',
  '数据对比很有说服力，拿去给老板汇报了。',
  '讲到员工参与那部分特别认同，改善不能只靠管理层。',
  '希望能出进阶版，继续深入讲讲。',
  '第一次系统学习精益，入门很友好。',
]

/** Downloadable files under seed/media/materials, with the type icon drawn for each kind. */
export const MATERIAL_FILES = {
  checklist: { file: '5s-audit-checklist.pdf', name: '5S现场审核检查表.pdf', icon: 'pdf' },
  worksheet: { file: 'standard-work-sheet.csv', name: '标准作业组合票模板.csv', icon: 'csv' },
  proposal: { file: 'improvement-proposal.pdf', name: '改善提案表.pdf', icon: 'pdf' },
  mindMap: { file: 'lean-mind-map.pdf', name: '精益管理思维导图.pdf', icon: 'map' },
} as const

export type MaterialFile = keyof typeof MATERIAL_FILES
