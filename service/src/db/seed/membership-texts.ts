/** The academy's own texts: agreements, common questions, about page, versions and contacts. */

/** Rich text as titled sections of paragraphs. */
export type Sections = readonly (readonly [string, readonly string[]])[]

/**
 * Joins everything without separators: a section titled A with paragraphs b and c becomes
 * <h3>A</h3><p>b</p><p>c</p>. A section without paragraphs keeps its heading, and an empty list
 * gives an empty string. Both the agreements and the about page go through here.
 */
export const sectionsHtml = (sections: Sections) =>
  sections.map(([title, paragraphs]) => `<h3>${title}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`).join('')

/**
 * Written as the row id as it stands, so moving an agreement within the array does not change its
 * id.
 */
const USER_AGREEMENT_ID = 12
/**
 * Ids count per table: points rules and "my" icons also have a 12 and a 13, which have nothing to
 * do with the agreements.
 */
const PRIVACY_AGREEMENT_ID = 13

/**
 * Array order is not stored, as these rows get no sort value. The section on cards says that a
 * bought card must be activated by hand before it takes effect; the membership introduction and
 * the first common question say the same, so a change to that rule touches all three.
 */
export const AGREEMENTS: readonly { id: number; title: string; sections: Sections }[] = [
  {
    id: USER_AGREEMENT_ID,
    title: '用户协议',
    sections: [
      ['一、协议的范围', ['本协议是您与澄拓书苑之间关于使用澄拓书苑APP及相关服务所订立的协议。您通过手机号码验证登录，即表示您已阅读并同意本协议的全部内容。']],
      ['二、账号与安全', ['您的账号以手机号码为唯一标识，请妥善保管手机及短信验证码，不要转借他人使用。', '如发现账号被他人使用，请及时联系客服处理。']],
      [
        '三、会员与学习卡',
        [
          '购买的会员以学习卡形式发放至“我的卡包”，需手动开卡后生效，开卡时可绑定本人或他人的手机号码。',
          '学习卡一经开通不可退换；会员有效期自开卡之日起计算，到期后可续费。',
        ],
      ],
      ['四、课程内容的使用', ['平台课程、案例及配套资料仅供您个人学习使用，未经许可不得录制、转载、传播或用于商业目的。']],
      ['五、积分规则', ['签到、分享、学习及开通会员可获得积分，积分规则以“积分中心”公布为准，积分不可兑现、不可转让。']],
      ['六、其他', ['平台可能根据业务调整更新本协议，更新后的协议将在APP内公布。如有疑问，请通过“常见问题”或在线客服与我们联系。']],
    ],
  },
  {
    id: PRIVACY_AGREEMENT_ID,
    title: '隐私协议',
    sections: [
      [
        '一、我们收集的信息',
        [
          '为完成登录，我们收集您的手机号码；为提供学习记录与排行，我们记录您的学习时长、收藏与学习心得。',
          '您在完善资料时填写的姓名、性别、生日、地区、公司名称与邮箱，仅用于为您推荐合适的课程与活动。',
        ],
      ],
      ['二、信息的使用', ['我们不会将您的个人信息出售给任何第三方。支付时，订单信息仅提供给完成支付所必需的支付机构。']],
      ['三、信息的保存与保护', ['您的信息保存在中华人民共和国境内的服务器上，我们采取加密传输与访问控制等措施防止信息泄露。']],
      ['四、您的权利', ['您可以在“个人资料”中查看和修改您的信息，也可以在“我的-注销账号”中注销账号，注销后账号将无法恢复。']],
      ['五、联系我们', ['如您对本隐私协议有任何疑问，可通过在线客服与我们联系，我们将在15个工作日内答复。']],
    ],
  },
]

/** Common questions; the first one is what the card bag links to as its activation notes. */
export const USER_PROBLEMS: readonly { name: string; text: string }[] = [
  {
    name: '购买的会员卡如何开卡？',
    text: '<p>购买成功后，卡片会发放至“我的-我的卡包”的“未使用”中。点击“立即开卡”，填写要开通的手机号码（默认是您本人的号码），确认后即开通成功。</p><p>开卡后无法撤销，请仔细核对号码。</p>',
  },
  { name: '可以为同事或家人开卡吗？', text: '<p>可以。开卡时填写对方的手机号码即可，对方使用该号码登录澄拓书苑即可享受会员权益。</p>' },
  {
    name: '四个会员等级有什么区别？',
    text: '<p>精益初级会员适合基层入门，精益中级会员适合班组长提升，精益高级会员适合中高管晋升，精益总裁会员适合老板深造。高等级会员可学习低等级会员的全部课程。</p>',
  },
  {
    name: '案例库学习卡和高端课学习卡是什么？',
    text: '<p>案例库学习卡开通后可学习全部标杆企业案例；澄拓高端课学习卡开通后可学习全部高端课程。两张卡与个人会员相互独立，可单独购买。</p>',
  },
  { name: '会员到期后怎么办？', text: '<p>会员到期后，会员课程只能试看。您可以在“我的”页面点击“立即续费”再次购买，开卡后有效期顺延。</p>' },
  {
    name: '企业如何开通企业澄拓书苑？',
    text: '<p>在“我的-企业开班”中按步骤完成对公转账并上传付款凭证，平台审核通过后，课程大礼包将发放至您填写的手机号码对应的账户。</p>',
  },
  { name: '积分怎么获得？', text: '<p>每日签到、每日分享、每日学习满30/60/90分钟以及开通会员均可获得积分，具体分值请查看“积分中心”。</p>' },
  { name: '学习时长是怎么统计的？', text: '<p>在课程或案例详情页学习超过2分钟后离开页面，系统会按整分钟记录本次学习时长，并计入学习排行榜。</p>' },
  { name: '课程视频无法播放怎么办？', text: '<p>请先检查网络连接，切换Wi-Fi或移动网络后重试；若仍无法播放，请退出APP重新进入，或联系在线客服。</p>' },
  { name: '如何更换绑定的手机号？', text: '<p>在“我的-个人资料”中点击手机号，验证新号码的短信验证码后即可更换，会员权益随账号保留。</p>' },
  { name: '购买后可以开发票吗？', text: '<p>可以。请联系在线客服，提供订单编号、发票抬头和税号，我们将在7个工作日内开具电子发票。</p>' },
  { name: '苹果手机购买会员为什么价格不同？', text: '<p>苹果手机通过App Store内购支付，价格以App Store显示为准，购买成功后同样以学习卡形式发放至卡包。</p>' },
]

/**
 * Becomes a single row: the picture comes first, with `name` as its alt text, and the sections
 * follow as HTML. `satisfies` checks the shape of the sections without widening their type. The
 * last section repeats the working hours and WeChat id of SERVICE_CONTACT as plain text, so the
 * two must be changed together.
 */
export const ABOUT_PAGE = {
  name: '关于我们',
  /** Picture file under seed/images/membership. */
  picture: 'about.jpg',
  sections: [
    [
      '澄拓书苑',
      [
        '澄拓书苑是一家专注精益管理教育的线上学院，课程覆盖5S与目视化、标准作业、看板拉动、快速换模、TPM、价值流分析、六西格玛与丰田生产方式，帮助企业员工和管理者把精益思想用在每一个现场。',
      ],
    ],
    ['我们的课程', ['课程由长期驻厂辅导的精益顾问讲授，每门课都配有真实工厂的现场案例与可下载的工具表单，学完即可在班组中落地。']],
    ['企业服务', ['企业澄拓书苑为企业提供全员学习方案：按层级开设班级，专业老师负责班级的指导与运营，并组织标杆企业游学。']],
    ['联系我们', ['工作时间：工作日 9:00-18:00', '客服微信：chengtuo_kf']],
  ] satisfies Sections,
}

/**
 * The years are literal text and do not follow the seed day as the dates of the demo content do.
 */
export const COPYRIGHT = '澄拓书苑版权所有 Copyright©2021-2026 Chengtuo All Rights Reserved'

/**
 * Plain text with newline characters, not HTML like the agreements and common questions. The
 * Android and iOS records share it, so an edit changes both.
 */
const RELEASE_NOTES = '1. 精益课程、案例与学习计划全新上线\n2. 支持视频与音频两种学习方式\n3. 新增每日签到与积分中心'

/**
 * The newest record comes first and decides the update prompt: title "100" equals the
 * installed 1.0.0 and renew is 0, so nobody is asked to update.
 */
export const APP_VERSIONS: readonly { os: string; url: string; title: string; version_number: string; text: string; renew: number }[] = [
  {
    os: 'android',
    url: '/downloads/chengtuo-academy-1.0.0.apk',
    title: '100',
    version_number: '1.0.0',
    text: RELEASE_NOTES,
    renew: 0,
  },
  {
    os: 'ios',
    url: '/',
    title: '100',
    version_number: '1.0.0',
    text: RELEASE_NOTES,
    renew: 0,
  },
]

/**
 * seedMembership spreads `name`, `wechat` and `work_time` straight into the row, so these keys
 * must match the column names. `picture` is the exception: it is taken out, given its path and
 * stored under another column.
 */
export const SERVICE_CONTACT = { name: '澄拓书苑客服', wechat: 'chengtuo_kf', work_time: '工作日 9:00-18:00', picture: 'service-qr.png' }

/** A demo account: the reference service takes no real transfers. */
export const BANK_ACCOUNT = { name: '澄拓书苑教育科技有限公司', account: '1234 5678 9000 0000 001', account_opening: '演示银行澄拓路支行' }
