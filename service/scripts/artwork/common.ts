import type { PictureSpec } from '../art.ts'

export const pictures: PictureSpec[] = [
  { file: 'avatars/default.png', width: 160, height: 160, kind: 'icon', glyph: '学', hue: 200 },
]
