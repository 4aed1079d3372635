/*
 * Lists the course covers and the file type icons of the catalogue. Each cover finds its category
 * through the course's group, and its file is numbered by position across both course lists, so
 * their order matters.
 */
import type { PictureSpec } from '../art.ts'
import { COURSE_TYPES } from '../../src/db/seed/catalogue-categories.ts'
import { COURSES, UPCOMING_COURSES } from '../../src/db/seed/catalogue-courses.ts'

const typeOfGroup = new Map(COURSE_TYPES.flatMap((t, i) => t.groups.map((g) => [g.id, { index: i, name: t.name, group: g.title }] as const)))

/** One cover per course, its hue by first-level category so a category's courses look related. */
const covers = [...COURSES, ...UPCOMING_COURSES].map((course, i): PictureSpec => {
  // A course whose group is unknown still gets a cover, without a subtitle and with the hue of the
  // first category. For category index 3 and course index 5 the hue is (186 + 9 + 200) % 360 = 35.
  const type = typeOfGroup.get(course.group)
  return {
    file: `catalogue/courses/course-${i + 1}.jpg`,
    width: 600,
    height: 338,
    kind: 'cover',
    title: course.title,
    subtitle: type ? `${type.name} · ${type.group}` : undefined,
    hue: ((type?.index ?? 0) * 62 + (i % 4) * 9 + 200) % 360,
  }
})

const fileTypes: PictureSpec[] = [
  { file: 'catalogue/filetypes/pdf.png', width: 96, height: 96, kind: 'icon', glyph: '文', hue: 0 },
  { file: 'catalogue/filetypes/csv.png', width: 96, height: 96, kind: 'icon', glyph: '表', hue: 130 },
  { file: 'catalogue/filetypes/map.png', width: 96, height: 96, kind: 'icon', glyph: '图', hue: 260 },
]

export const pictures: PictureSpec[] = [...covers, ...fileTypes]
