import type { Id } from '../../api/operation.ts'

/** What the form says when there is nothing to send. */
export const NOTHING_TO_SEND = '咨询项目或者咨询内容不能为空'

/** A request needs a chosen type or a written text; spaces alone are no text, and the service refuses them as well. */
export function canSend(chosen: readonly Id[], title: string): boolean {
  return chosen.length > 0 || title.trim() !== ''
}

/** The chosen ids with `id` taken out when it is among them (the same value and kind), else added at the end. */
export function toggleChoice(chosen: readonly Id[], id: Id): Id[] {
  return chosen.includes(id) ? chosen.filter((held) => held !== id) : [...chosen, id]
}

/** The titles of the chosen types, in the order chosen, joined by ","; "" when none is chosen. */
export function joinedTypes(chosen: readonly Id[], types: readonly { id: Id; title: string }[]): string {
  return chosen
    .map((id) => types.find((type) => type.id === id)?.title)
    .filter((title) => title !== undefined)
    .join(',')
}
