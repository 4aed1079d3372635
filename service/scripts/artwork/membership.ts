/*
 * Lists the membership pictures: those of each level and of the company package, the icons from
 * the seed, a contact QR code and the about banner. File names come from the seed's own helpers
 * and constants, so both sides agree on them.
 */
import type { PictureSpec } from '../art.ts'
import { COMPANY_PACKAGE, LEVELS, type LevelSeed } from '../../src/db/seed/membership-levels.ts'
import { MY_ICONS } from '../../src/db/seed/membership-icons.ts'
import { ABOUT_PAGE, SERVICE_CONTACT } from '../../src/db/seed/membership-texts.ts'
import { levelFiles, myIconFile } from '../../src/db/seed/membership.ts'

const file = (name: string) => `membership/${name}`

/**
 * Gives an icon and a cover for each level, both in the level's hue.
 */
function levelPictures(level: LevelSeed): PictureSpec[] {
  const files = levelFiles(level)
  const pictures: PictureSpec[] = [
    { file: file(files.image), width: 120, height: 120, kind: 'icon', glyph: level.glyph, hue: level.hue },
    {
      file: file(files.pic),
      width: 600,
      height: 338,
      title: level.name,
      subtitle: `${level.month}个月 · 适合${level.audience}`,
      hue: level.hue,
    },
  ]
  // The badge is drawn only for a level that names a file for it. Its text takes the third and
  // fourth characters of the level's name, so "ABCDEF" would read "CD会员".
  if (files.badge) {
    pictures.push({ file: file(files.badge), width: 132, height: 40, kind: 'badge', glyph: `${level.name.slice(2, 4)}会员`, hue: level.hue })
  }
  return pictures
}

export const pictures: PictureSpec[] = [
  ...[...LEVELS, COMPANY_PACKAGE].flatMap(levelPictures),
  ...MY_ICONS.map((icon, i): PictureSpec => ({
    file: file(myIconFile(icon.id)),
    width: 96,
    height: 96,
    kind: 'icon',
    glyph: icon.glyph,
    hue: (i * 29 + 190) % 360,
  })),
  {
    file: file(SERVICE_CONTACT.picture),
    width: 320,
    height: 320,
    kind: 'qr',
    code: `${SERVICE_CONTACT.name}\n微信号：${SERVICE_CONTACT.wechat}`,
    glyph: '澄',
    hue: 140,
  },
  { file: file(ABOUT_PAGE.picture), width: 690, height: 320, title: '澄拓书苑', subtitle: '让精益管理走进每一个现场', hue: 28 },
]
