/*
 * Pins two mappings from an activity's state to its wording: the detail control, which also
 * depends on registration, and the state label, which takes the state alone. Both are called
 * directly on tables of inputs, with no screen mounted.
 */
import { describe, expect, it } from 'vitest'
import { stateLabel } from '../../components/activity/activityState.ts'
import { activityControl } from './activityControl.ts'

describe('the detail control of an activity', () => {
  // Registration changes the result in state '3' only. The number 3 gives null because the switch
  // compares strictly with texts.
  it.each([
    { type: '3', user_id: '', control: { text: '立即报名', active: true } },
    { type: '3', user_id: 'token-1', control: { text: '已报名', active: false } },
    { type: '2', user_id: '', control: { text: '活动已结束', active: false } },
    { type: '2', user_id: 'token-1', control: { text: '活动已结束', active: false } },
    { type: '1', user_id: '', control: { text: '即将开启', active: false } },
    { type: '1', user_id: 'token-1', control: { text: '即将开启', active: false } },
    { type: 3, user_id: '', control: null },
    { type: '4', user_id: '', control: null },
    { type: undefined, user_id: undefined, control: null },
  ])('state $type, registered "$user_id": $control.text', ({ type, user_id, control }) => {
    expect(activityControl({ type, user_id })).toEqual(control)
  })
})

describe('the state label of an activity', () => {
  it.each([
    { type: '3', label: '进行中' },
    { type: '1', label: '即将开始' },
    { type: '2', label: '已结束' },
    { type: 3, label: '' },
    { type: '0', label: '' },
    { type: null, label: '' },
  ])('state $type shows "$label"', ({ type, label }) => {
    // An unknown state gives an empty text here, not null as for the control.
    expect(stateLabel(type)).toBe(label)
  })
})
