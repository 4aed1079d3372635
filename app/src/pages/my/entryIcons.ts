import type { DataOf } from '../../api/operation.ts'
import type { MyContract } from '@chengtuo/contract/my/schemas'

export type CentreIcon = DataOf<MyContract['functioDiagram']>[number]

/** Entry ids with a fixed meaning on this screen. */
export const ICON = {
  individualMember: 10,
  companyApply: 11,
  comingSoon: 12,
  systemVersion: 17,
  score: 18,
  cardBag: 20,
  avatar: 65,
  deleteAccount: 66,
} as const

const TOP_ROW = 5

/** Splits the service's icons into the top row, the common functions and the signed-out avatar. */
export function sortIcons(icons: CentreIcon[], hideIos: boolean): { topIcon: CentreIcon[]; functionIcon: CentreIcon[]; head: string | undefined } {
  const topIcon: CentreIcon[] = []
  const functionIcon: CentreIcon[] = []
  let head: string | undefined
  for (const icon of icons) {
    if (icon.type === TOP_ROW && icon.id !== ICON.avatar) {
      if (!(icon.id === ICON.cardBag && hideIos)) topIcon.push(icon)
    } else if (icon.id === ICON.avatar) head = icon.image
    else if (icon.id === ICON.systemVersion) {
      if (!hideIos) functionIcon.push(icon)
    } else if (icon.id === ICON.deleteAccount) {
      if (hideIos) functionIcon.push(icon)
    } else functionIcon.push(icon)
  }
  return { topIcon, functionIcon, head }
}

/** The company application and the coming-soon entry only show where company membership is offered. */
export const shownFunctions = (icons: CentreIcon[], hideIos: boolean): CentreIcon[] =>
  hideIos ? icons.filter((icon) => icon.id !== ICON.companyApply && icon.id !== ICON.comingSoon) : icons
