/*
 * Lists a default avatar and one per demo user, numbered by position and showing the first
 * character of the user's name.
 */
import type { PictureSpec } from '../art.ts'
import { DEMO_USERS } from '../../src/db/seed/accounts.ts'

export const pictures: PictureSpec[] = [
  { file: 'avatars/default.png', width: 160, height: 160, kind: 'icon', glyph: '学', hue: 200 },
  ...DEMO_USERS.map((u, i): PictureSpec => ({
    file: `avatars/user-${i + 1}.png`,
    width: 160,
    height: 160,
    kind: 'icon',
    glyph: [...u.uname][0],
    hue: (i * 37) % 360,
  })),
]
