/**
 * Every screen of e2e/screens.ts with rich text or server addresses, fed hostile values through
 * its real operations. A screen joins by its row there, with no code here.
 */
import { expect, test } from '../fixtures'
import { screens, type FieldSpot } from '../screens'
import { replaceField } from './fields'
import { sweepField, type Kind } from './sweep'

// The policy alone would stop inline handlers; here the screen's own handling is on trial.
test.use({ bypassCSP: true })

const spots = screens.flatMap((row) => [
  ...row.richText.map((spot) => ({ row, spot, kind: 'richText' as Kind })),
  ...row.addresses.map((spot) => ({ row, spot, kind: 'address' as Kind })),
])

test.describe('screens fed hostile values', () => {
  for (const { row, spot, kind } of spots) {
    // The same field may be fed once as the screen opens and once behind a tap.
    const behind = spot.tap === undefined ? '' : ` behind ${[spot.tap].flat().join(', ')}`
    test(`${row.name}: ${spot.operation} ${spot.field}${behind} (${kind})`, async ({
      page,
      context,
      baseURL,
    }) => {
      // Addresses take a load per value for a field sent once, and a way through screens each.
      test.slow(kind === 'address')
      const result = await sweepField(page, context, new URL(baseURL!).origin, row, spot, kind)
      console.log(
        `hostile sweep, ${row.name} ${spot.operation} ${spot.field} as ${kind}: ` +
          `${result.fed} values fed over ${result.loads} loads, problems ${result.problems.length}`,
      )
      expect(
        result.fed,
        `the real answer of ${spot.operation} has no ${spot.field}`,
      ).toBeGreaterThan(0)
      expect(result.problems).toEqual([])
    })
  }
})

test.describe('the sweep', () => {
  // Home shows neither field yet: this runs the feeding and every check on a real answer.
  const cases: [Kind, FieldSpot][] = [
    ['richText', { operation: 'listadoActualidadUrl', field: 'data[].titulo' }],
    ['address', { operation: 'listadoActualidadUrl', field: 'data[].url' }],
  ]
  for (const [kind, spot] of cases) {
    test(`feeds ${spot.operation} ${spot.field} on Home as ${kind}`, async ({
      page,
      context,
      baseURL,
    }) => {
      const result = await sweepField(
        page,
        context,
        new URL(baseURL!).origin,
        { path: '/' },
        spot,
        kind,
      )
      console.log(
        `hostile sweep on a stand-in row (Home, ${spot.operation} ${spot.field} as ${kind}): ` +
          `${result.fed} values fed over ${result.loads} loads, problems ${result.problems.length}; ` +
          `rows of the screen table with such fields: ${spots.length}`,
      )
      expect(result.fed).toBeGreaterThan(0)
      expect(result.problems).toEqual([])
    })
  }

  test('replaces a field path wherever the answer has it', () => {
    const cases: [unknown, string, unknown, number][] = [
      [{ data: [{ t: 'a' }, { t: 'b' }] }, 'data[].t', { data: [{ t: 0 }, { t: 1 }] }, 2],
      [
        [{ l: [{ u: 'a' }, { u: 'b' }] }, { l: [{ u: 'c' }] }],
        '[].l[].u',
        [{ l: [{ u: 0 }, { u: 1 }] }, { l: [{ u: 2 }] }],
        3,
      ],
      [{ x: { y: 'a' } }, 'x.y', { x: { y: 0 } }, 1],
      [{ data: ['a', 'b'] }, 'data[]', { data: [0, 1] }, 2],
      [{ m: [['a'], ['b', 'c']] }, 'm[][]', { m: [[0], [1, 2]] }, 3],
      // only values that are there: an item without the key keeps its shape
      [{ data: [{ t: 'a' }, {}] }, 'data[].t', { data: [{ t: 0 }, {}] }, 1],
      [{ data: { t: 'a' } }, 'data[].t', { data: { t: 'a' } }, 0],
      [{ data: null }, 'data.t', { data: null }, 0],
      ['text', 'data[].t', 'text', 0],
    ]
    for (const [answer, field, expected, count] of cases) {
      const copy = structuredClone(answer)
      expect(
        replaceField(copy, field, (n) => n),
        field,
      ).toBe(count)
      expect(copy, field).toEqual(expected)
    }
    expect(() => replaceField({}, 'a[x]', () => 0)).toThrow('bad field path')
  })
})
