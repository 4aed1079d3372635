import { MEMBERSHIP_LETTERS, type MembershipLetter } from '@chengtuo/contract/rules/membership'
import type { Id } from '../../api/operation.ts'
import type { FieldValue } from '../../utils/request.ts'

/** The level group code of each level tab, by position. */
export const VIP_CLASSIFY: readonly MembershipLetter[] = MEMBERSHIP_LETTERS

/**
 * The plan record the screen edits and sends back. In edit mode it also carries every other
 * field the service gave for the plan, so they all travel back unchanged.
 */
export interface PlanDraft {
  plan_name: string
  must_id: string
  specialize_id: Id
  /** The ticked course ids joined by ",". */
  specialize_course: string
  user_id: Id
  [field: string]: FieldValue
}

export const emptyDraft = (userId: Id): PlanDraft => ({ plan_name: '', must_id: '', specialize_id: '', specialize_course: '', user_id: userId })

/** The loaded plan's fields over the draft; only texts and numbers can travel back in a form. */
export function mergePlan(draft: PlanDraft, loaded: object): PlanDraft {
  const merged: PlanDraft = { ...draft }
  for (const [field, value] of Object.entries(loaded)) {
    if (typeof value === 'string' || typeof value === 'number') merged[field] = value
  }
  return merged
}

/** Ids compare by value: the stored ticks are texts, the ids of loaded courses may be numbers. */
export const sameId = (a: Id, b: Id): boolean => String(a) === String(b)

export const isChosen = (chosen: readonly Id[], id: Id): boolean => chosen.some((c) => sameId(c, id))

/** Ticks an id that is not ticked, unticks one that is. */
export const toggleChosen = (chosen: readonly Id[], id: Id): Id[] => (isChosen(chosen, id) ? chosen.filter((c) => !sameId(c, id)) : [...chosen, id])

/** The ids of a stored `specialize_course`; an empty text holds none. */
export const splitIds = (joined: string): string[] => (joined === '' ? [] : joined.split(','))

/** What the screen shows as chosen for a plan record, and the record's choices as they will be saved. */
export interface PlanChoices {
  /** The chosen level tab. */
  count: number
  must_id: MembershipLetter
  /** The chosen course group. */
  activeIndex: number
  specialize_id: Id
  /** The ticked courses; `null` when they are to be all courses of the shown group once loaded. */
  chooseArr: Id[] | null
}

/**
 * A level code that is none of the tabs' shows the first tab, and a group id that matches no
 * group (strictly, as the service sends both as numbers) shows the first group with all its
 * courses ticked, as choosing a group does: what the screen shows is then what a save sends.
 * A new plan, whose record names neither, starts the same way.
 */
export function choicesOf(record: PlanDraft, groups: readonly { id: Id }[]): PlanChoices {
  const level = VIP_CLASSIFY.findIndex((code) => code === record.must_id)
  const group = groups.findIndex((g) => g.id === record.specialize_id)
  return {
    count: Math.max(level, 0),
    must_id: VIP_CLASSIFY[Math.max(level, 0)]!,
    activeIndex: Math.max(group, 0),
    specialize_id: group >= 0 ? record.specialize_id : (groups[0]?.id ?? record.specialize_id),
    chooseArr: group >= 0 ? splitIds(record.specialize_course) : null,
  }
}
