/*
 * Runs each value through both readers, because their answers differ: NaN, a record and false are
 * drawn as "" yet count as present, while null, undefined and the text "null" are neither.
 */
import { describe, expect, it } from 'vitest'
import { displayText, isPresent } from './values'

describe('display readers', () => {
  it.each([
    ['a text', 'Kale Nagusia', 'Kale Nagusia', true],
    ['an empty text', '', '', true],
    ['a number', 12, '12', true],
    ['zero', 0, '0', true],
    ['the text "null"', 'null', '', false],
    ['null', null, '', false],
    ['absent', undefined, '', false],
    ['not a number', Number.NaN, '', true],
    ['a record', { a: 1 }, '', true],
    ['false', false, '', true],
  ])('%s', (_what, value, text, present) => {
    expect(displayText(value)).toBe(text)
    expect(isPresent(value)).toBe(present)
  })
})
