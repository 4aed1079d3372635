/*
 * Lists the pictures for the case library: a cover for each case, three file type icons and one
 * advertising banner.
 */
import type { PictureSpec } from '../art.ts'
import { CASE_TYPES, CASES, UPCOMING_CASES } from '../../src/db/seed/cases-library.ts'
import { FILE_TYPE_ICONS } from '../../src/db/seed/cases-materials.ts'
import { caseCoverFile } from '../../src/db/seed/cases-covers.ts'

const TYPE_HUES: Record<number, number> = { 1: 205, 2: 150, 3: 20, 4: 265 }

/** "公司：题目" becomes the cover's title with the company and type under it. */
function coverOf(id: number, type: number, title: string): PictureSpec {
  // Splits at the full-width colon only. A title without one serves as both company and subject.
  const [company, subject = title] = title.split('：')
  const typeName = CASE_TYPES.find((t) => t.id === type)?.name ?? ''
  // The id shifts the hue in four steps, so neighbours of one type differ: type 2 with id 7 gives
  // 150 + 3 × 8 = 174.
  return {
    file: caseCoverFile(id),
    width: 600,
    height: 338,
    kind: 'cover',
    title: subject,
    subtitle: `${company} · ${typeName}案例`,
    hue: (TYPE_HUES[type] ?? 200) + (id % 4) * 8,
  }
}

/**
 * Ids are positions in the joined list, so inserting or reordering a case changes the file and hue
 * of those after it.
 */
export const pictures: PictureSpec[] = [
  ...[...CASES, ...UPCOMING_CASES].map((c, i) => coverOf(i + 1, c.type, c.title)),
  { file: `cases/${FILE_TYPE_ICONS.pdf}`, width: 96, height: 96, kind: 'icon', glyph: 'PDF', hue: 0 },
  { file: `cases/${FILE_TYPE_ICONS.csv}`, width: 96, height: 96, kind: 'icon', glyph: '表', hue: 140 },
  { file: `cases/${FILE_TYPE_ICONS.png}`, width: 96, height: 96, kind: 'icon', glyph: '图', hue: 210 },
  {
    file: 'cases/consulting-ad.jpg',
    width: 750,
    height: 300,
    kind: 'cover',
    title: '把案例搬进你的工厂',
    subtitle: '精益顾问一对一诊断 · 点击预约咨询',
    hue: 35,
  },
]
