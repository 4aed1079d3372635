/*
 * Checks the pure functions behind the plan form, without mounting a screen or scripting a
 * service. Tables of cases cover how a stored record and the loaded groups become the choices on
 * show, and how ticking treats ids of mixed types; a single case covers merging a loaded plan into
 * the draft.
 */
import { describe, expect, it } from 'vitest'
import { choicesOf, emptyDraft, mergePlan, toggleChosen, type PlanChoices, type PlanDraft } from './planChoices.ts'

const GROUPS = [{ id: 2501 }, { id: 2502 }, { id: 2503 }]

/**
 * A complete record whose level and group both exist; `fields` is spread last, so a case names
 * just what differs.
 */
const stored = (fields: Partial<PlanDraft>): PlanDraft => ({
  ...emptyDraft('token-1'),
  plan_name: '精益入门',
  must_id: 'G',
  specialize_id: 2502,
  specialize_course: '12,15',
  ...fields,
})

describe('the choices a plan record shows', () => {
  // The fallbacks come from `findIndex` giving -1, which `Math.max` lifts to 0. Level "X" thus
  // becomes tab 0 with code "J", and group 9999 becomes index 0 with id 2501 and a `chooseArr` of
  // `null`, meaning all courses are to be ticked once loaded. With no groups there is no first id
  // to take, so the record's 2502 stays.
  const cases: [string, PlanDraft, readonly { id: number }[], PlanChoices][] = [
    ['level and group both match', stored({}), GROUPS, { count: 1, must_id: 'G', activeIndex: 1, specialize_id: 2502, chooseArr: ['12', '15'] }],
    [
      'the last level and group',
      stored({ must_id: 'A', specialize_id: 2503 }),
      GROUPS,
      { count: 3, must_id: 'A', activeIndex: 2, specialize_id: 2503, chooseArr: ['12', '15'] },
    ],
    [
      'an empty specialize_course ticks nothing',
      stored({ specialize_course: '' }),
      GROUPS,
      { count: 1, must_id: 'G', activeIndex: 1, specialize_id: 2502, chooseArr: [] },
    ],
    [
      'an unknown level code shows the first tab',
      stored({ must_id: 'X' }),
      GROUPS,
      { count: 0, must_id: 'J', activeIndex: 1, specialize_id: 2502, chooseArr: ['12', '15'] },
    ],
    [
      'a group that is gone shows the first group, all ticked',
      stored({ specialize_id: 9999 }),
      GROUPS,
      { count: 1, must_id: 'G', activeIndex: 0, specialize_id: 2501, chooseArr: null },
    ],
    [
      'a group id as text is not the number',
      stored({ specialize_id: '2502' }),
      GROUPS,
      { count: 1, must_id: 'G', activeIndex: 0, specialize_id: 2501, chooseArr: null },
    ],
    ['no groups loaded', stored({}), [], { count: 1, must_id: 'G', activeIndex: 0, specialize_id: 2502, chooseArr: null }],
    [
      'a new plan starts at the first tab and group',
      emptyDraft('token-1'),
      GROUPS,
      { count: 0, must_id: 'J', activeIndex: 0, specialize_id: 2501, chooseArr: null },
    ],
  ]
  it.each(cases)('%s', (_name, record, groups, expected) => {
    expect(choicesOf(record, groups)).toEqual(expected)
  })
})

describe('merging a loaded plan into the draft', () => {
  it('takes every text and number field the service gave, keeps the user id and drops what a form cannot carry', () => {
    // `note` and `nested` are neither text nor number and are dropped; `extra` is unknown to the
    // form yet kept. There is no `user_id` here, so the draft's own survives.
    const loaded = { id: 'p-1', plan_name: '新名', must_id: 'D', specialize_id: 2501, specialize_course: '7', note: null, extra: 'kept', nested: { a: 1 } }
    expect(mergePlan(emptyDraft('token-1'), loaded)).toEqual({
      id: 'p-1',
      plan_name: '新名',
      must_id: 'D',
      specialize_id: 2501,
      specialize_course: '7',
      user_id: 'token-1',
      extra: 'kept',
    })
  })
})

describe('ticking a course', () => {
  // Ids are compared as texts, so 12 removes "12". An added id keeps its own type, which is why
  // "12" and 18 end up side by side.
  const cases: [string, (string | number)[], string | number, (string | number)[]][] = [
    ['a stored text id unticks by its number', ['12', '15'], 12, ['15']],
    ['a number unticks by its text', [12, 15], '15', [12]],
    ['an id not ticked is appended last', ['12'], 18, ['12', 18]],
    ['the only tick leaves none', [3], 3, []],
  ]
  it.each(cases)('%s', (_name, chosen, id, expected) => {
    expect(toggleChosen(chosen, id)).toEqual(expected)
  })
})
