import type { DB } from '../../db/types.ts'

export function firstLevelCategories(db: DB) {
  return db.selectFrom('course_categories').select(['id', 'name']).where('parent_id', '=', 0).orderBy('sort').orderBy('id').execute()
}

/** The second-level categories of one first-level category, named as the course tab reads them. */
export function secondLevelCategories(db: DB, parentId: number) {
  return db
    .selectFrom('course_categories')
    .select(['id', 'name as title', 'parent_id as type'])
    .where('parent_id', '=', parentId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}
