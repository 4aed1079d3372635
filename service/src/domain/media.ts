import { createHmac, timingSafeEqual } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { DB } from '../db/types.ts'
import type { Caller } from '../db/tables/accounts.ts'
import { seedDir } from '../settings.ts'
import { nowSeconds } from '../db/time.ts'
import { mayStudyCase, mayStudyCourse } from '@chengtuo/contract/rules/access'

export const lessonMediaDir = path.join(seedDir, 'media', 'lessons')
export const previewDir = path.join(seedDir, 'media', 'previews')

/** Each stored file's duration in seconds, written when the previews are cut. */
export type PreviewIndex = Record<string, number>

export const previewFile = (mediaFile: string, seconds: number) => mediaFile.replace(/(\.\w+)$/, `-${seconds}s$1`)

/**
 * A preview runs a little past its limit: the player stops once the position passes
 * `check_time`, which a file cut exactly there would never reach.
 */
export const PREVIEW_MARGIN_SECONDS = 2

/** The length a preview file is cut to. */
export const previewLength = (checkTime: number) => checkTime + PREVIEW_MARGIN_SECONDS

let durations: PreviewIndex | null = null
function durationOf(mediaFile: string): number {
  durations ??= JSON.parse(fs.readFileSync(path.join(previewDir, 'index.json'), 'utf8')) as PreviewIndex
  return durations[mediaFile] ?? Number.POSITIVE_INFINITY
}

/**
 * Which cut of a lesson an address asks for. Each cut has an address of its own, so one address
 * always answers with the same bytes and a browser never joins ranges of both into one file.
 */
export type MediaRequest = { cut: 'preview' } | { cut: 'whole'; user: Caller | null }

/** A file of the media store to send, by its key there. */
export interface MediaFile {
  key: string
}

/** What an address gives its caller: a file, a refusal (the whole lesson without access), or nothing. */
export type MediaAnswer = MediaFile | 'refused' | null

interface MediaRecord {
  media_file: string
  check_time: number
  is_support: number
}

function previewOf(record: MediaRecord): MediaFile | null {
  if (record.is_support === 0) return null
  // A preview as long as the file is the file itself.
  if (previewLength(record.check_time) >= durationOf(record.media_file)) return { key: `lessons/${record.media_file}` }
  return { key: `previews/${previewFile(record.media_file, record.check_time)}` }
}

function answerFor(record: MediaRecord, request: MediaRequest, mayStudy: (user: Caller | null) => boolean): MediaAnswer {
  if (request.cut === 'preview') return previewOf(record)
  return mayStudy(request.user) ? { key: `lessons/${record.media_file}` } : 'refused'
}

export async function lessonMedia(db: DB, address: string, request: MediaRequest): Promise<MediaAnswer> {
  const lesson = await db
    .selectFrom('lessons')
    .innerJoin('courses', 'courses.id', 'lessons.course_id')
    .select(['lessons.media_file', 'lessons.check_time', 'lessons.is_support', 'courses.free_status'])
    .where('lessons.class_video', '=', address)
    .where('courses.is_is', '=', 1)
    .executeTakeFirst()
  return lesson ? answerFor(lesson, request, (user) => mayStudyCourse(lesson.free_status, user)) : null
}

export async function caseMedia(db: DB, address: string, request: MediaRequest): Promise<MediaAnswer> {
  const found = await db
    .selectFrom('cases')
    .select(['media_file', 'check_time', 'is_support', 'putted_type'])
    .where('putted_video', '=', address)
    .where('is_is', '=', 1)
    .executeTakeFirst()
  return found ? answerFor(found, request, (user) => mayStudyCase(found.putted_type, user)) : null
}

/** How long a signed address holds: a lesson played through, paused and sought in keeps working. */
export const SIGNED_MEDIA_SECONDS = 3 * 3600

/** What a signed address adds to the whole lesson's own: for whom, until when (Unix seconds), and the proof. */
export interface MediaSignature {
  user: string
  expires: string
  signature: string
}

const signatureOf = (key: string, address: string, user: string, expires: string) =>
  createHmac('sha256', key).update(`${address}\n${user}\n${expires}`).digest('base64url')

/**
 * A player that cannot send the session (a native shell's `<video>`) streams from an address
 * signed for one file, one user and a short time.
 */
export function signMedia(key: string, address: string, userId: number, now = nowSeconds()): MediaSignature {
  const user = String(userId)
  const expires = String(now + SIGNED_MEDIA_SECONDS)
  return { user, expires, signature: signatureOf(key, address, user, expires) }
}

/** How far ahead of this instance's clock another instance's may run when it signs. */
export const SIGNING_SKEW_SECONDS = 300

/**
 * The user a signature was made for, when it was made for this address, has not expired, and
 * holds no longer than an address is ever signed for (a leaked key cannot mint lasting ones).
 */
export function signedUserId(key: string, address: string, signed: Partial<MediaSignature>, now = nowSeconds()): number | null {
  const { user = '', expires = '', signature = '' } = signed
  if (!/^\d{1,15}$/.test(user) || !/^\d{1,15}$/.test(expires)) return null
  if (Number(expires) <= now || Number(expires) > now + SIGNED_MEDIA_SECONDS + SIGNING_SKEW_SECONDS) return null
  const expected = Buffer.from(signatureOf(key, address, user, expires))
  const given = Buffer.from(signature)
  return given.length === expected.length && timingSafeEqual(given, expected) ? Number(user) : null
}
