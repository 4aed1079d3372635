import type { DB } from '../db/types.ts'

/** Grants the points of one points rule to a user and records the entry; returns the points granted. */
export async function awardPoints(_db: DB, _userId: number, _integralId: number, _now = new Date()): Promise<number> {
  return 0
}

/** Grants each study-time rule the user's study time of that day has reached, once per rule per day. */
export async function awardStudyMilestones(_db: DB, _userId: number, _now = new Date()): Promise<void> {}
