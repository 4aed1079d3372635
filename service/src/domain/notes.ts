import { formatDate } from '../db/time.ts'

interface NoteRecord {
  id: number
  detail: string
  created_at: number
  nickName: string
}

/** A learner's study note as the course and case note lists show it; the avatar form differs per screen. */
export function noteRow(r: NoteRecord, avatar: string) {
  return {
    id: r.id,
    avatar,
    nickName: r.nickName,
    addtime: formatDate(new Date(Number(r.created_at) * 1000)),
    detail: r.detail,
  }
}
