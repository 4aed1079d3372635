import fs from 'node:fs'
import path from 'node:path'
import { seedDir } from '../../settings.ts'
import type { Insertable } from 'kysely'
import type { CaseMaterialsTable, CasesTable } from '../tables/cases.ts'
import type { DB } from '../types.ts'
import { secondsAt } from '../time.ts'
import { caseCoverFile } from './cases-covers.ts'
import { CASE_TYPES, CASES, UPCOMING_CASES, type SeedCase } from './cases-library.ts'
import { CASES_WITHOUT_MATERIALS, FILE_TYPE_ICONS, MATERIAL_EXCEPTIONS, MATERIAL_FILES, MATERIALS_BY_TYPE } from './cases-materials.ts'
import { GENERAL_TALKS, TALKS_BY_TYPE } from './cases-talks.ts'

/** The case-library card unlocks a case of this class; any other class stays a preview. */
const CARD_CASE = 6
const FREE_CASE = 0
/** The demo media last 8 s: a card case previews part of it, a free case's preview covers it all. */
const CARD_PREVIEW_SECONDS = 5
const FREE_PREVIEW_SECONDS = 600
const DEMO_USER_COUNT = 12
const DAY = 86400
const SEEDED_AT = secondsAt({ year: 2026, month: 6, day: 1, hour: 9 })
/** A case with more notes than one page, so paging shows on the demo. */
const TALKATIVE_CASE = 1

function detailHtml(c: SeedCase): string {
  const items = (list: string[], strong = false) => list.map((t) => `<li>${strong ? `<strong>${t}</strong>` : t}</li>`).join('')
  return [
    `<p>${c.company}</p>`,
    `<h3>改善前的问题</h3><p>${c.background}</p>`,
    `<h3>改善做法</h3><ul>${items(c.measures)}</ul>`,
    `<h3>改善成果</h3><ul>${items(c.results, true)}</ul>`,
  ].join('')
}

/** Every row names every column: a batch insert fills a column missing from one row with null. */
function caseRows(): Insertable<CasesTable>[] {
  const published = CASES.map((c, i): Insertable<CasesTable> => {
    const id = i + 1
    return {
      id,
      type_id: c.type,
      putted_title: c.title,
      putted_label: c.label,
      putted_cover: `static/${caseCoverFile(id)}`,
      putted_video: `cases/${id}.mp4`,
      media_file: `video-${(i % 4) + 1}.mp4`,
      putted_detail: detailHtml(c),
      putted_type: c.access === 'free' ? FREE_CASE : CARD_CASE,
      is_support: c.noPreview ? 0 : 1,
      check_time: c.access === 'free' ? FREE_PREVIEW_SECONDS : CARD_PREVIEW_SECONDS,
      learners: c.learners,
      bookings: 0,
      is_is: 1,
      sort: id,
      created_at: SEEDED_AT - (CASES.length - i) * DAY,
    }
  })
  const upcoming = UPCOMING_CASES.map((c, i): Insertable<CasesTable> => {
    const id = CASES.length + i + 1
    return {
      id,
      type_id: c.type,
      putted_title: c.title,
      putted_label: c.label,
      putted_cover: `static/${caseCoverFile(id)}`,
      putted_video: `cases/${id}.mp4`,
      media_file: 'video-1.mp4',
      putted_detail: '<p>案例正在整理中，预约后上线第一时间通知您。</p>',
      putted_type: CARD_CASE,
      is_support: 1,
      check_time: CARD_PREVIEW_SECONDS,
      learners: 0,
      bookings: c.bookings,
      is_is: 0,
      sort: id,
      created_at: SEEDED_AT,
    }
  })
  return [...published, ...upcoming]
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)}MB` : `${(bytes / 1024).toFixed(1)}KB`
}

function materialRows(): Insertable<CaseMaterialsTable>[] {
  return CASES.flatMap((c, i) => {
    const id = i + 1
    if (CASES_WITHOUT_MATERIALS.includes(id)) return []
    const set = MATERIAL_EXCEPTIONS[id] ?? MATERIALS_BY_TYPE[c.type] ?? {}
    return Object.entries(set).map(([slot, key]) => {
      const { file, name } = MATERIAL_FILES[key]
      const extension = path.extname(file).slice(1) as keyof typeof FILE_TYPE_ICONS
      return {
        case_id: id,
        slot: slot as CaseMaterialsTable['slot'],
        file: `/media/case-materials/${file}`,
        name,
        size: sizeText(fs.statSync(path.join(seedDir, 'media', 'case-materials', file)).size),
        icon: `static/cases/${FILE_TYPE_ICONS[extension]}`,
      }
    })
  })
}

/** Each case takes a few notes of its type's list, starting at a different one per case. */
function notesOf(c: SeedCase, index: number): string[] {
  const pool = TALKS_BY_TYPE[c.type] ?? []
  if (index + 1 === TALKATIVE_CASE) return [...pool, ...GENERAL_TALKS.slice(0, 2)]
  const rotated = [...pool.slice(index % pool.length), ...pool.slice(0, index % pool.length)]
  return rotated.slice(0, 3 + (index % 4))
}

function talkRows() {
  return CASES.flatMap((c, i) =>
    notesOf(c, i).map((detail, j) => ({
      case_id: i + 1,
      user_id: ((i * 5 + j) % DEMO_USER_COUNT) + 1,
      detail,
      created_at: SEEDED_AT - (i * 2 + j * 5) * DAY - j * 3 * 3600,
    })),
  )
}

/** Case types, cases with their course links, materials and the demo learners' notes. */
export async function seedCases(db: DB): Promise<void> {
  await db
    .insertInto('case_types')
    .values(CASE_TYPES.map((t, i) => ({ id: t.id, name: t.name, sort: i + 1 })))
    .execute()
  await db.insertInto('cases').values(caseRows()).execute()
  const links = CASES.flatMap((c, i) => c.courses.map((course_id, sort) => ({ case_id: i + 1, course_id, sort })))
  await db.insertInto('case_courses').values(links).execute()
  await db.insertInto('case_materials').values(materialRows()).execute()
  await db.insertInto('case_talks').values(talkRows()).execute()
}
