/*
 * Fills the demo's course catalogue: categories, courses, lessons, evaluations, materials and
 * recommendation lists, in that order. seedCatalogue takes most rows from builder functions that
 * derive many values by arithmetic on the course id, so seeding again gives the same rows while
 * the inputs and material files stay the same. A published course's id is its position in COURSES
 * plus one, and each builder computes it anew from that same array. Dates count from fixed days,
 * not from the seed day.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Insertable } from 'kysely'
import { seedDir } from '../../settings.ts'
import type { CoursesTable, LessonsTable, MaterialSlot } from '../tables/catalogue.ts'
import type { DB } from '../types.ts'
import { secondsAt } from '../time.ts'
import { COURSE_TYPES, ELECTIVE_TYPE_ID, RECOMMENDATION_LISTS } from './catalogue-categories.ts'
import { COURSES, UPCOMING_COURSES, type SeedAccess, type SeedCourse } from './catalogue-courses.ts'
import { EVALUATION_TEXTS, LESSON_STEPS, MATERIAL_FILES, type MaterialFile } from './catalogue-texts.ts'

/**
 * The free_status number is compared as well as stored: lessonRows treats 4 and above (D, A and
 * high) as senior courses, so changing a number can also change which lessons offer a preview.
 */
const ACCESS: Record<SeedAccess, { free_status: number; clabel: string; audience: string }> = {
  free: { free_status: 1, clabel: '会员课程', audience: '所有希望了解精益管理的学员。' },
  J: { free_status: 2, clabel: '基层必修', audience: '一线员工和刚接触精益的新人。' },
  G: { free_status: 3, clabel: '班组长必修', audience: '班组长、工段长和希望带好团队的骨干。' },
  D: { free_status: 4, clabel: '中高管必修', audience: '车间主任、部门经理等中高层管理者。' },
  A: { free_status: 5, clabel: '高管必修', audience: '企业主和高层管理者。' },
  high: { free_status: 7, clabel: '高端课程', audience: '持有高端课程卡、希望深入研修的管理者。' },
}

/**
 * Copies each group together with its parent's id, because a seed course names just its group;
 * group 201 yields typeId 2.
 */
const groupById = new Map(COURSE_TYPES.flatMap((t) => t.groups.map((g) => [g.id, { ...g, typeId: t.id }] as const)))
const coverOf = (id: number) => `/static/catalogue/courses/course-${id}.jpg`
const day = 86400
const since = secondsAt({ year: 2025, month: 9, day: 1 })
/** After the demo learners joined. */
const notesSince = secondsAt({ year: 2026, month: 1, day: 12 })

/**
 * Throws instead of returning undefined, so a mistyped group id stops the seed; seedIfEmpty runs
 * it inside a transaction, which then rolls back.
 */
function groupOf(id: number) {
  const group = groupById.get(id)
  if (!group) throw new Error(`seed course refers to unknown group ${id}`)
  return group
}

/**
 * Ampersands must go first; otherwise those brought in by the other two replacements would be
 * escaped a second time. Quotes stay as they are, so the result suits element text, not attribute
 * values.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const fill = (template: string, topic: string) => template.replaceAll('{topic}', topic)

/** 3 to 8 lessons, spread evenly over the courses. */
const lessonCount = (courseId: number) => 3 + ((courseId * 5) % 6)

type LessonStep = (typeof LESSON_STEPS)[number]

const lessonTitle = (index: number, step: LessonStep, topic: string) => `第${index + 1}讲 ${fill(step.title, topic)}`

/**
 * Course 1 takes 3 + 5 = 8 steps, course 6 takes 3 + 0 = 3. lessonRows makes the same cut and also
 * names lessons through lessonTitle, so the list in the intro matches the stored lessons; keep the
 * two in step.
 */
function lessonTitles(courseId: number, topic: string): string[] {
  return LESSON_STEPS.slice(0, lessonCount(courseId)).map((step, i) => lessonTitle(i, step, topic))
}

/**
 * The audience text from ACCESS goes in unescaped, unlike the summary and titles, so special
 * characters there must already be written as HTML.
 */
function introHtml(course: SeedCourse, courseId: number): string {
  const items = lessonTitles(courseId, course.topic)
    .map((t) => `<li>${escapeHtml(t)}</li>`)
    .join('')
  return `<p>${escapeHtml(course.summary)}</p><h3>课程内容</h3><ul>${items}</ul><h3>适合人群</h3><p>${ACCESS[course.access].audience}</p>`
}

function transcriptHtml(step: LessonStep, title: string, topic: string): string {
  const points = step.points.map((p) => `<li>${escapeHtml(fill(p, topic))}</li>`).join('')
  return `<h3>${escapeHtml(title)}</h3><p>${escapeHtml(fill(step.gist, topic))}</p><p><strong>本讲要点</strong></p><ul>${points}</ul><p>课后练习：结合自己所在的岗位，写下一个可以用${escapeHtml(topic)}改善的问题。</p>`
}

/**
 * Reordering COURSES renumbers the courses, while RECOMMENDATION_LISTS refers to them by fixed id
 * and would then point at different ones.
 */
function courseRows(): Insertable<CoursesTable>[] {
  const published = COURSES.map((course, i): Insertable<CoursesTable> => {
    const id = i + 1
    const group = groupOf(course.group)
    const access = ACCESS[course.access]
    return {
      id,
      type_id: group.typeId,
      group_id: group.id,
      course_title: course.title,
      course_cover: coverOf(id),
      clabel: `${group.title} · ${access.clabel}`,
      intro: introHtml(course, id),
      free_status: access.free_status,
      // Electives belong to no level; the letters mark the required courses of categories 1–4.
      label: group.typeId === ELECTIVE_TYPE_ID || course.access === 'free' || course.access === 'high' ? '' : course.access,
      learners: course.learners,
      bookings: 0,
      is_is: 1,
      sort: id,
      created_at: since + id * day,
    }
  })
  // Upcoming courses are numbered on from the last published one, so adding to COURSES shifts
  // their ids. They get no lessons, evaluations or materials, since those builders walk COURSES
  // alone.
  const upcoming = UPCOMING_COURSES.map((course, i): Insertable<CoursesTable> => {
    const id = COURSES.length + i + 1
    const group = groupOf(course.group)
    return {
      id,
      type_id: group.typeId,
      group_id: group.id,
      course_title: course.title,
      course_cover: coverOf(id),
      clabel: `${group.title} · 即将上线`,
      intro: '',
      free_status: 3,
      label: '',
      learners: 0,
      bookings: course.bookings,
      is_is: 0,
      sort: id,
      created_at: since + id * day,
    }
  })
  return [...published, ...upcoming]
}

function lessonRows(): Insertable<LessonsTable>[] {
  // Runs on across courses and is never reset: course 1 has lessons 1 to 8, so course 2 starts at
  // 9.
  let lessonId = 0
  return COURSES.flatMap((course, i) => {
    const courseId = i + 1
    const strict = ACCESS[course.access].free_status >= 4
    const steps = LESSON_STEPS.slice(0, lessonCount(courseId))
    return steps.map((step, k): Insertable<LessonsTable> => {
      const title = lessonTitle(k, step, course.topic)
      lessonId += 1
      // Every third lesson is audio, with the start shifted by course: in course 1 these are
      // lessons 2, 5 and 8 (k = 1, 4, 7). With at least three lessons, each course has both kinds.
      const audio = (courseId + k) % 3 === 2
      const last = k === steps.length - 1
      // For course 1, lesson 1 gets video-2.mp4 with a 3 second preview of 8, and lesson 2 gets
      // audio-2.mp3 with 6 of 12. The preview must stay shorter than time_length.
      return {
        id: lessonId,
        course_id: courseId,
        zhangjie: title,
        class_video: `lessons/${lessonId}.${audio ? 'mp3' : 'mp4'}`,
        media_file: audio ? `audio-${(courseId % 3) + 1}.mp3` : `video-${((courseId + k) % 4) + 1}.mp4`,
        img: coverOf(courseId).slice(1),
        // A few seconds of preview, so the short demo files reach the preview end.
        check_time: audio ? 5 + (k % 3) : 3 + (k % 3),
        time_length: audio ? '00:12' : '00:08',
        // The closing lesson of the senior courses offers no preview at all.
        is_support: strict && last && k > 0 ? 0 : 1,
        transcript: courseId % 3 === 0 && last ? '' : transcriptHtml(step, title, course.topic),
        sort: k + 1,
      }
    })
  })
}

/** The home screen shows evaluations under list 2, so its courses get a full page of them and more. */
const hotCourses = new Set(RECOMMENDATION_LISTS.find((l) => l.id === 2)?.courses)

function evaluationRows() {
  return COURSES.flatMap((_, i) => {
    const courseId = i + 1
    const count = hotCourses.has(courseId) ? 12 : courseId % 5
    // Learner ids step by one per note, so up to 12 notes on a course come from 12 different
    // learners. Texts step by 5 through a list of 16, which share no factor, so they don't repeat
    // either. Course 4 starts with learner 1 and text index 4, then learner 2 and index 9.
    return Array.from({ length: count }, (_, j) => ({
      course_id: courseId,
      user_id: ((courseId * 3 + j) % 12) + 1,
      detail: EVALUATION_TEXTS[(courseId + j * 5) % EVALUATION_TEXTS.length] ?? '',
      created_at: notesSince + courseId * 3 * 3600 + j * 2 * day,
    }))
  })
}

/**
 * Reads the real file while seeding, so a missing material file throws and stops the seed. 1023
 * bytes gives 1023B, 1536 gives 1.5KB.
 */
function sizeText(file: string): string {
  const bytes = fs.statSync(path.join(seedDir, 'media', 'materials', file)).size
  return bytes < 1024 ? `${bytes}B` : `${(bytes / 1024).toFixed(1)}KB`
}

function materialRows() {
  const row = (courseId: number, slot: MaterialSlot, key: MaterialFile) => {
    const m = MATERIAL_FILES[key]
    return {
      course_id: courseId,
      slot,
      file: `/media/materials/${m.file}`,
      name: m.name,
      size: sizeText(m.file),
      icon: `static/catalogue/filetypes/${m.icon}.png`,
    }
  }
  return COURSES.flatMap((course, i) => {
    const courseId = i + 1
    // Every fourth course has no materials, so its detail screen shows no materials tab.
    if (courseId % 4 === 0) return []
    const typeId = groupOf(course.group).typeId
    // Each slot is filled at most once per course. Course 3 has all three, being odd and divisible
    // by 3; course 2 has kits_a, plus map_a if its category is 1.
    const rows = [row(courseId, 'kits_a', typeId === 2 ? 'checklist' : 'proposal')]
    if (courseId % 2 === 1) rows.push(row(courseId, 'kits_b', 'worksheet'))
    if (typeId === 1 || courseId % 3 === 0) rows.push(row(courseId, 'map_a', 'mindMap'))
    return rows
  })
}

/**
 * Batches run one after another, 250 rows as 100, 100 and 50. An empty array issues no insert at
 * all.
 */
async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += 100) await insert(rows.slice(i, i + 100))
}

export async function seedCatalogue(db: DB): Promise<void> {
  // Both levels share one table, so group ids must not collide with type ids. A parent_id of 0
  // marks the first level, and sort restarts at 1 within each parent.
  await db
    .insertInto('course_categories')
    .values([
      ...COURSE_TYPES.map((t, i) => ({ id: t.id, parent_id: 0, name: t.name, sort: i + 1 })),
      ...COURSE_TYPES.flatMap((t) => t.groups.map((g, i) => ({ id: g.id, parent_id: t.id, name: g.title, sort: i + 1 }))),
    ])
    .execute()
  await insertInBatches(courseRows(), (batch) => db.insertInto('courses').values(batch).execute())
  await insertInBatches(lessonRows(), (batch) => db.insertInto('lessons').values(batch).execute())
  await insertInBatches(evaluationRows(), (batch) => db.insertInto('course_evaluations').values(batch).execute())
  await insertInBatches(materialRows(), (batch) => db.insertInto('course_materials').values(batch).execute())
  await db
    .insertInto('recommendation_lists')
    .values(RECOMMENDATION_LISTS.map((l, i) => ({ id: l.id, recommend: l.recommend, sort: i + 1 })))
    .execute()
  // The position belongs to the list, not the course: course 4 is sixth in list 1 and first in
  // list 2.
  await db
    .insertInto('recommendation_courses')
    .values(RECOMMENDATION_LISTS.flatMap((l) => l.courses.map((courseId, i) => ({ list_id: l.id, course_id: courseId, sort: i + 1 }))))
    .execute()
}
