import { formatDateTime, secondsAt } from '../time.ts'
import type { DB } from '../types.ts'

/** Demo learners: authors of evaluations and talks, and the people on the study-time ranking. */
export const DEMO_USERS = [
  { nickName: '精益小王', uname: '王磊', pratner_name: '华信制造' },
  { nickName: '丰田迷', uname: '李娜', pratner_name: '远航汽车' },
  { nickName: '改善达人', uname: '张伟', pratner_name: '宏图电子' },
  { nickName: '现场管理者', uname: '刘洋', pratner_name: '金石机械' },
  { nickName: '看板先生', uname: '陈静', pratner_name: '瑞丰纺织' },
  { nickName: '零浪费', uname: '杨帆', pratner_name: '东方精工' },
  { nickName: '持续改进', uname: '赵敏', pratner_name: '恒通物流' },
  { nickName: '5S践行者', uname: '黄磊', pratner_name: '博远医药' },
  { nickName: '价值流', uname: '周婷', pratner_name: '天成家居' },
  { nickName: '快速换模', uname: '吴昊', pratner_name: '联创科技' },
  { nickName: '品质先锋', uname: '徐丽', pratner_name: '华信制造' },
  { nickName: '班组长老孙', uname: '孙强', pratner_name: '金石机械' },
] as const

/** The first four hold the four individual tiers, so the ranking shows every badge. */
const MEMBER_TIERS = [4, 3, 2, 1]

/** Ids 1..12 in the order above; other seed groups refer to them. */
export async function seedAccounts(db: DB, now: Date): Promise<void> {
  const created = secondsAt({ year: 2026, month: 1, day: 5 })
  const inAYear = formatDateTime(new Date(now.getTime() + 365 * 86400 * 1000))
  await db
    .insertInto('users')
    .values(
      DEMO_USERS.map((u, i) => ({
        id: i + 1,
        phone: `1390000${String(i + 1).padStart(4, '0')}`,
        nickName: u.nickName,
        uname: u.uname,
        pratner_name: u.pratner_name,
        avatar: `/static/avatars/user-${i + 1}.png`,
        sex: i % 2 === 0 ? '1' : '2',
        user_type: MEMBER_TIERS[i] ?? 0,
        level_time: MEMBER_TIERS[i] ? inAYear : '',
        created_at: created + i * 86400,
      })),
    )
    .execute()
}
