/*
 * Checks the form's rules as plain functions on tables of inputs, with no screen or service: when
 * a request may be sent, how a tap changes the choice, and how the chosen ids become the text
 * sent.
 */
import { describe, expect, it } from 'vitest'
import type { Id } from '../../api/operation.ts'
import { canSend, joinedTypes, toggleChoice } from './consultRequest.ts'

const TYPES = [
  { id: 1, title: '精益诊断' },
  { id: 2, title: '精益生产' },
  { id: 3, title: '5S与目视化' },
]

describe('a consultation request', () => {
  it.each<{ case: string; chosen: Id[]; title: string; sendable: boolean }>([
    { case: 'nothing chosen or written', chosen: [], title: '', sendable: false },
    { case: 'spaces alone', chosen: [], title: '  \n ', sendable: false },
    { case: 'a type alone', chosen: [2], title: '', sendable: true },
    { case: 'a text alone', chosen: [], title: '想了解精益诊断', sendable: true },
    { case: 'both', chosen: [1], title: '想了解', sendable: true },
  ])('$case: sendable $sendable', ({ chosen, title, sendable }) => {
    expect(canSend(chosen, title)).toBe(sendable)
  })

  // New ids go to the end because the order chosen is the order sent. Ids are compared by value
  // and kind, so the text "1" does not take out the number 1.
  it.each<{ case: string; chosen: Id[]; id: Id; after: Id[] }>([
    { case: 'a new id is added at the end', chosen: [2], id: 1, after: [2, 1] },
    { case: 'a chosen id is taken out', chosen: [2, 1, 3], id: 1, after: [2, 3] },
    { case: 'the same digits as text are another id', chosen: [1], id: '1', after: [1, '1'] },
  ])('choosing: $case', ({ chosen, id, after }) => {
    expect(toggleChoice(chosen, id)).toEqual(after)
  })

  // The order chosen wins over the order of the type list. Id 9 has no type here and is dropped
  // before joining, so no empty title is left between the commas.
  it.each<{ chosen: Id[]; type: string }>([
    { chosen: [], type: '' },
    { chosen: [3], type: '5S与目视化' },
    { chosen: [2, 1], type: '精益生产,精益诊断' },
    { chosen: [2, 9, 1], type: '精益生产,精益诊断' },
  ])('the chosen ids $chosen are sent as "$type"', ({ chosen, type }) => {
    expect(joinedTypes(chosen, TYPES)).toBe(type)
  })
})
