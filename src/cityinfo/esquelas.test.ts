import { describe, expect, it } from 'vitest'
import { claveFecha, fechaComparable, filtrarPorFecha } from './esquelas'
import type { Esquela } from './EsquelasStore'

describe('the obituary date filter', () => {
  it.each([
    // a day of one digit gains its zero; one written with two keeps them
    ['5 de mayo de 2026, a los 87 años', '05-05-2026'],
    ['05 de mayo de 2026, a los 87 años', '05-05-2026'],
    ['12 de mayo de 2026, en Ibartzeta', '12-05-2026'],
    // the month and the "de" in any letter case
    ['5 de Mayo de 2026, x', '05-05-2026'],
    ['09 DE SEPTIEMBRE DE 2026, x', '09-09-2026'],
    ['1 De Enero De 2027, x', '01-01-2027'],
    ['31 de diciembre de 2026, viuda de D. Patxi', '31-12-2026'],
    // only what comes before the first comma, and nothing without one
    ['3 de marzo de 2026, el día 4 de marzo', '03-03-2026'],
    ['3 de marzo de 2026', ''],
    ['', ''],
  ])('%j is keyed %j', (fecha, clave) => {
    expect(fechaComparable(fecha)).toBe(clave)
  })

  it.each([
    [new Date(2026, 4, 5), '05-05-2026'],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026'],
  ])('writes the chosen date %s as %s', (date, clave) => {
    expect(claveFecha(date)).toBe(clave)
  })

  it('keeps the list order and the records themselves, and matches no date without a comma', () => {
    const a: Esquela = { idEsquela: 1, fecha: '05 de Mayo de 2026, a los 87 años' }
    const b: Esquela = { idEsquela: 2, fecha: '5 de mayo de 2026, a los 92 años' }
    const c: Esquela = { idEsquela: 3, fecha: '5 DE MAYO DE 2026' }
    const d: Esquela = { idEsquela: 4, fecha: '6 de mayo de 2026, x' }
    const e: Esquela = { idEsquela: 5, fecha: 42 }
    const found = filtrarPorFecha([a, d, b, c, e], new Date(2026, 4, 5))
    expect(found).toEqual([a, b])
    expect(found[0]).toBe(a)
    expect(filtrarPorFecha([a, b], new Date(2026, 4, 7))).toEqual([])
  })
})
