/*
 * Reads lessons in two ways: a page of one course's lessons, for which courseLessons turns the
 * paging into a window, and the transcript of a single lesson by id.
 */
import { compiledPageQuery } from '../../db/compiled.ts'
import type { DB } from '../../db/types.ts'
import { windowOf, type Paging } from '../paging.ts'

/**
 * The join serves just the is_is filter, so an unknown or unpublished course yields an empty page
 * rather than an error.
 */
const publishedLessons = compiledPageQuery((db, window, courseId: number) =>
  db
    .selectFrom('lessons')
    .innerJoin('courses', 'courses.id', 'lessons.course_id')
    .select(['lessons.id', 'lessons.zhangjie', 'lessons.class_video', 'lessons.img', 'lessons.check_time', 'lessons.time_length', 'lessons.is_support'])
    .where('lessons.course_id', '=', courseId)
    .where('courses.is_is', '=', 1)
    .orderBy('lessons.sort')
    .orderBy('lessons.id')
    .limit(window.limit)
    .offset(window.offset),
)

/** The lessons of a published course, in catalogue order. */
export function courseLessons(db: DB, courseId: number, paging: Paging) {
  return publishedLessons(db, windowOf(paging), courseId)
}

/**
 * Resolves to undefined when no lesson has this id.
 */
export function lessonWithTranscript(db: DB, lessonId: number) {
  return db.selectFrom('lessons').select(['id', 'transcript']).where('id', '=', lessonId).executeTakeFirst()
}
