import { expect, it } from 'vitest'
import { awardPoints, awardStudyMilestones } from '../src/domain/points.ts'
import { buildTestApp } from './helpers.ts'

it('grants a rule once a day and study milestones the day has reached', async () => {
  const t = await buildTestApp()
  const day = new Date(2026, 2, 10, 9)
  expect(await awardPoints(t.db, 1, 17, day)).toBe(5)
  expect(await awardPoints(t.db, 1, 17, day)).toBe(0)
  await t.db.insertInto('study_records').values({ user_id: 1, type: 1, kid: 1, minutes: 65, created_at: Math.floor(day.getTime() / 1000) }).execute()
  await awardStudyMilestones(t.db, 1, day)
  await awardStudyMilestones(t.db, 1, day)
  const rows = await t.db.selectFrom('points_entries').select('integral_id').where('user_id', '=', 1).orderBy('id').execute()
  expect(rows.map((r) => r.integral_id)).toEqual([17, 19, 20])
})
