/*
 * Lists the pictures for the start screen, carousels, home icons, membership entries, places,
 * consulting and activities. Where a list comes from the seed, its entries supply file names and
 * texts, while hues follow from the position.
 */
import type { PictureSpec } from '../art.ts'
import { ACTIVITIES } from '../../src/db/seed/content-activities.ts'
import { CAROUSELS, HOME_ICONS, MEMBERSHIP_ENTRIES } from '../../src/db/seed/content-pictures.ts'

/**
 * Leaves the kind unset, so the drawing code falls back to a cover and the title is drawn.
 */
const banner = (file: string, title: string, subtitle: string, hue: number, width = 690, height = 300): PictureSpec => ({
  file,
  width,
  height,
  title,
  subtitle,
  hue,
})

const place = (n: number, hue: number): PictureSpec => ({ file: `content/place-${n}.png`, width: 64, height: 64, kind: 'icon', glyph: String(n), hue })

/**
 * Fixed hue steps keep neighbours apart and wrap at 360: the fifth carousel gets (4 × 47 + 190) %
 * 360 = 18.
 */
export const pictures: PictureSpec[] = [
  { file: 'content/startup.jpg', width: 750, height: 1624, title: '澄拓书苑', subtitle: '精益管理 · 持续改善 · 学以致用', hue: 28 },
  ...CAROUSELS.map((c, i) => banner(`content/${c.file}`, c.title, c.subtitle, (i * 47 + 190) % 360)),
  ...HOME_ICONS.map((icon, i): PictureSpec => ({
    file: `content/${icon.file}`,
    width: 120,
    height: 120,
    kind: 'icon',
    glyph: icon.glyph,
    hue: (i * 61 + 20) % 360,
  })),
  ...MEMBERSHIP_ENTRIES.map((m, i) => banner(`content/${m.file}`, m.title, m.subtitle, i === 0 ? 36 : 220, 690, 200)),
  place(1, 42),
  place(2, 210),
  place(3, 20),
  banner('content/consult-background.jpg', '企业咨询', '精益专家驻场辅导，问题现场解决', 170, 750, 400),
  ...ACTIVITIES.map((a, i) => banner(`content/${a.file}`, a.title, a.city, (i * 53 + 100) % 360, 690, 320)),
]
