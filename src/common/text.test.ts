/*
 * Runs the three text helpers over tables of inputs, among them values that are not text, which
 * count as empty: 42 is not found by "4", while an empty search matches even undefined.
 */
import { describe, expect, it } from 'vitest'
import { acortarTitulos, capitalize, matchesSearch } from './text'

describe('matchesSearch', () => {
  it.each([
    ['Fiestas de la Peña', '', true],
    ['Fiestas de la Peña', 'peña', true],
    ['Fiestas de la Peña', 'PENA', true],
    ['Información municipal', 'información', true],
    ['Informacion municipal', 'Información', true],
    ['Añorga kalea', 'añor', true],
    ['Añorga kalea', 'anor', true],
    ['Ayuntamiento', 'ayto', false],
    [undefined, '', true],
    [undefined, 'a', false],
    [null, 'a', false],
    [42, '4', false],
    ['Ünibertsitatea', 'uni', true],
  ])('%j with %j → %s', (text, search, expected) => {
    expect(matchesSearch(text, search)).toBe(expected)
  })
})

describe('acortarTitulos', () => {
  // The cut starts at a length equal to n: with n 35, 35 letters keep all 35 and still gain the
  // dots, while 34 come back as they were.
  it.each([
    ['a'.repeat(34), 35, 'a'.repeat(34)],
    ['a'.repeat(35), 35, `${'a'.repeat(35)}...`],
    ['a'.repeat(36), 35, `${'a'.repeat(35)}...`],
    ['', 22, ''],
    [undefined, 22, ''],
    // counted in UTF-16 code units: an emoji is two
    ['😀😀', 3, '😀\uD83D...'],
    ['😀', 3, '😀'],
  ])('%j cut at %i → %j', (text, n, expected) => {
    expect(acortarTitulos(text, n)).toBe(expected)
  })
})

describe('capitalize', () => {
  it.each([
    ['ALIMENTACIÓN', 'Alimentación'],
    ['bARES Y CAFETERÍAS', 'bares y cafeterías'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected)
  })
})
