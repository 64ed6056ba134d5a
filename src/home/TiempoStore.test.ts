/*
 * Checks the weather store and the helpers that turn weather values into drawn text and style
 * names. The hourly tests fix the system date, since the store compares each entry with the clock
 * at the moment of the call. The fetch tests route the forecast paths to one shared answer and
 * check that a success replaces a list while a failure leaves it alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { HttpFailure } from '../platform/http'
import { apiRoutes, configDoc } from '../testing/fakeApi'
import { useHomeStore } from './HomeStore'
import { useTiempoStore } from './TiempoStore'
import { cielo, temperatura } from './tiempo'

/**
 * The last entry has no number before a colon, so horaDe gives null and it is dropped at whatever
 * hour the test runs.
 */
const HORAS = [
  { hora: '08:00', imagen: 'a.svg' },
  { hora: '09:00', imagen: 'b.svg' },
  { hora: '23:00', imagen: 'c.svg' },
  { hora: 'sin hora', imagen: 'd.svg' },
]

describe('tiempoPorHoras', () => {
  afterEach(() => vi.useRealTimers())

  // The comparison is strictly by hour and ignores minutes: at 08:15 the 08:00 entry is already
  // out, because 8 is not greater than 8, and at 23:30 nothing can follow. Midnight keeps the
  // first three entries, with `imagen` handed on as `icono`.
  it.each([
    ['23:30', 23, 30, []],
    [
      '08:15',
      8,
      15,
      [
        { hora: '09:00', icono: 'b.svg' },
        { hora: '23:00', icono: 'c.svg' },
      ],
    ],
    ['00:00', 0, 0, HORAS.slice(0, 3).map((h) => ({ hora: h.hora, icono: h.imagen }))],
  ])('at %s keeps the hours after the current one', (_, h, m, esperado) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The date is built in local time and the filter reads local hours, so the cases hold in any
    // time zone.
    vi.setSystemTime(new Date(2026, 4, 7, h, m))
    useFakePlatform()
    const tiempo = useTiempoStore()
    tiempo.setTiempoHorasHoy(HORAS)
    expect(tiempo.tiempoPorHoras()).toEqual(esperado)
  })

  // The default argument is evaluated at each call, so the same stored list gives 09:00 and 23:00
  // at 08:15, but only 23:00 at 09:01.
  it('follows the clock from one call to the next', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 7, 8, 15))
    useFakePlatform()
    const tiempo = useTiempoStore()
    tiempo.setTiempoHorasHoy(HORAS)
    expect(tiempo.tiempoPorHoras()).toHaveLength(2)
    vi.setSystemTime(new Date(2026, 4, 7, 9, 1))
    expect(tiempo.tiempoPorHoras()).toHaveLength(1)
  })
})

describe('sky categories', () => {
  // Numbers and numeric texts are both accepted as ids. An id outside 1 to 6 borrows the bar and
  // veil of category 2 but gets an empty name and background.
  it.each([
    [1, 'bg-sol', 0.6, 'Soleado', 'bg-sol-static'],
    ['2', 'bg-sol-nubes', 0.5, 'Parcialmente nublado', 'bg-sol-nubes-static'],
    [3, 'bg-nubes', null, 'Nublado', 'bg-nubes-static'],
    [4, 'bg-lluvia', 0.7, 'Lluvia', 'bg-lluvia-static'],
    ['5', 'bg-tormenta', 0.7, 'Tormenta', 'bg-tormenta-static'],
    [6, 'bg-nieve', 0.6, 'Nieve', 'bg-nieve-static'],
    [0, 'bg-sol-nubes', 0.5, '', ''],
    [undefined, 'bg-sol-nubes', 0.5, '', ''],
    ['', 'bg-sol-nubes', 0.5, '', ''],
    [7, 'bg-sol-nubes', 0.5, '', ''],
  ])('category %j', (id, barra, velo, nombre, fondo) => {
    expect(cielo(id)).toEqual({ barra, velo, nombre, fondo })
  })

  // Zero is a real temperature and must be drawn; a missing value, the text "null" and NaN give an
  // empty text without the sign.
  it.each([
    [0, '°', '0°'],
    ['12', 'º', '12º'],
    [undefined, '°', ''],
    [null, '°', ''],
    ['null', 'º', ''],
    [Number.NaN, '°', ''],
  ] as const)('temperature %j with %s draws %j', (v, signo, esperado) => {
    expect(temperatura(v, signo)).toBe(esperado)
  })
})

describe('forecast fetches', () => {
  // The keys serve as configuration entries as well as operation names, so spreading them into the
  // document is enough to point the calls here.
  const paths = {
    prediccion7: '/api/p7/',
    prediccionHorasMnn: '/api/mnn/',
    prediccionHorasPasadoMnn: '/api/pasado/',
  }

  function setUp(answer: FakeRoute['answer']) {
    const fakes = useFakePlatform({
      stored: { locale: 'eu' },
      routes: apiRoutes(Object.fromEntries(Object.values(paths).map((p) => [p, answer]))),
    })
    useHomeStore().setApiConfig({ ...configDoc, ...paths })
    return { fakes, tiempo: useTiempoStore() }
  }

  it('asks each path with the token and no language suffix, and keeps the lists', async () => {
    const { fakes, tiempo } = setUp({ status: 200, json: [{ fecha: 'Lunes' }] })
    await tiempo.getPrediccion7('tok')
    await tiempo.getPrediccionHorasMnn('tok')
    await tiempo.getPrediccionHorasPasadoMnn('tok')
    // The stored locale is "eu", so an exact match on the bare paths shows that no language is
    // appended.
    expect(fakes.http.sent()).toEqual(Object.values(paths).map((p) => `GET ${p}`))
    expect(fakes.http.requests[0]!.headers?.Authorization).toBe('Bearer tok')
    expect(tiempo.tiempo7Dias).toEqual([{ fecha: 'Lunes' }])
    expect(tiempo.prediccionHorasPasadoMnn).toEqual([{ fecha: 'Lunes' }])
  })

  it('a failed fetch keeps the lists of an earlier visit and never fails outward', async () => {
    const { tiempo } = setUp(new HttpFailure('network', 'refused'))
    // These values stand for the earlier visit; both differ from the initial empty lists, so a
    // reset on failure would show.
    tiempo.$patch({ tiempo7Dias: [{ fecha: 'antes' }], prediccionHorasMnn: [{ hora: '10:00' }] })
    await expect(tiempo.getPrediccion7('tok')).resolves.toBeUndefined()
    await expect(tiempo.getPrediccionHorasMnn('tok')).resolves.toBeUndefined()
    expect(tiempo.tiempo7Dias).toEqual([{ fecha: 'antes' }])
    expect(tiempo.prediccionHorasMnn).toEqual([{ hora: '10:00' }])
  })
})
