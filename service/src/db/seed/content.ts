/*
 * Writes the demo's carousels, pictures, one site setting, activities, notices, consult types and
 * study records. Activity, notice and study dates are offsets from the `now` passed to
 * seedContent, turned into formatted text by dayFrom or, for study records, into epoch seconds.
 * Rich text is assembled as HTML strings by small helpers.
 */
import type { DB } from '../types.ts'
import { dayStartOf, formatDateTime } from '../time.ts'
import { HIDE_SETTING } from '../tables/content.ts'
import { ACTIVITIES, type ActivitySeed } from './content-activities.ts'
import { CONSULT_TYPES } from './content-consult.ts'
import { NOTICES } from './content-notices.ts'
import { CAROUSELS, SITE_PICTURES } from './content-pictures.ts'
import { studyRecordSeeds } from './content-study.ts'

const picture = (file: string) => `/static/content/${file}`

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/** `hour` o'clock on the academy day `days` from the day of `base`. */
function dayFrom(base: Date, days: number, hour: number): string {
  return formatDateTime(new Date(dayStartOf(base, days).getTime() + hour * HOUR))
}

/**
 * Texts enter the HTML as they stand, here and in list, so special characters in the seed texts
 * must already be written as HTML.
 */
const paragraphs = (texts: readonly string[]) => texts.map((t) => `<p>${t}</p>`).join('')
const list = (items: readonly string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`

/**
 * Uses the same offsets and hours (9 and 17) as starts_at and ends_at, so the text agrees with the
 * columns. The slice relies on formatDateTime beginning with a ten-character date.
 */
function activityDetails(a: ActivitySeed, base: Date): string {
  return [
    `<h3>${a.title}（${a.city}）</h3>`,
    `<p><img src="${picture(a.file)}" alt="${a.title}"></p>`,
    `<p>${a.summary}</p>`,
    `<p><strong>时间：</strong>${dayFrom(base, a.startDay, 9).slice(0, 10)} 至 ${dayFrom(base, a.endDay, 17).slice(0, 10)}</p>`,
    `<p><strong>地点：</strong>${a.address}</p>`,
    '<h3>活动安排</h3>',
    list(a.agenda),
    '<p>报名成功后，客服将在24小时内与您电话确认。</p>',
  ].join('')
}

async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>, size = 200): Promise<void> {
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size))
}

/** Home and discovery content; dates count from the seed day so the demo always looks current. */
export async function seedContent(db: DB, now: Date): Promise<void> {
  await db
    .insertInto('carousels')
    .values(CAROUSELS.map((c, i) => ({ id: i + 1, type: c.type, image: picture(c.file), url: c.url, sort: i })))
    .execute()
  await db
    .insertInto('site_pictures')
    .values(SITE_PICTURES.map((p, i) => ({ id: p.id, slot: p.slot, title: p.title, image: picture(p.file), sort: i })))
    .execute()
  await db.insertInto('site_settings').values({ key: HIDE_SETTING, value: '1' }).execute()

  await db
    .insertInto('activities')
    .values(
      ACTIVITIES.map((a, i) => ({
        id: i + 1,
        title: `${a.title}（${a.city}）`,
        image: picture(a.file),
        address: a.address,
        starts_at: dayFrom(now, a.startDay, 9),
        ends_at: dayFrom(now, a.endDay, 17),
        activity_details: activityDetails(a, now),
      })),
    )
    .execute()

  // The newest notice is one day old, so none is dated in the future even when seeding happens
  // before ten o'clock.
  await db
    .insertInto('notices')
    .values(NOTICES.map((n, i) => ({ id: i + 1, title: n.title, content: paragraphs(n.paragraphs), cttime: dayFrom(now, -n.daysAgo, 10) })))
    .execute()

  await db
    .insertInto('consult_types')
    .values(CONSULT_TYPES.map((c, i) => ({ id: i + 1, title: c.title, text: `<h3>${c.title}</h3><p>${c.lead}</p>${list(c.points)}`, sort: i })))
    .execute()

  // Steps back in whole 24-hour units from the seed moment, not from a day's start, and converts
  // milliseconds to seconds. Learner 11's total of 58 becomes 30 minutes on course 38, 11 days
  // ago, and 28 minutes on course 1, 13 days ago.
  const studied = studyRecordSeeds().map((r) => ({
    user_id: r.user_id,
    type: 1,
    kid: r.kid,
    minutes: r.minutes,
    created_at: Math.floor((now.getTime() - r.daysAgo * DAY) / 1000),
  }))
  await insertInBatches(studied, (batch) => db.insertInto('study_records').values(batch).execute())
}
