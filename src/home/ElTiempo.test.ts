/*
 * Mounts the forecast screen on a fake platform and checks the three requests made on opening,
 * what is drawn from them, how the day rows switch the hourly strip, and what remains when the
 * requests fail. setUp gives HomeStore the addresses and the token. Today's weather is not among
 * those requests, so tests that need it put it in TiempoStore before mounting. Each test then
 * awaits settle before it looks at the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadingVisible } from '../navigation/loading'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import ElTiempo from './ElTiempo.vue'
import { useHomeStore } from './HomeStore'
import { useTiempoStore } from './TiempoStore'

// Restored after each test, so a faked date does not leak into the next one even when an assertion
// fails midway.
afterEach(() => vi.useRealTimers())

/**
 * Day i has a maximum of 20 + i and a minimum of 10 + i, so the 20 and 10 expected at the top can
 * only be those of day 0.
 */
const SIETE = Array.from({ length: 7 }, (_, i) => ({
  fecha: `Día ${i}`,
  imagen: `https://x.eus/d${i}.svg`,
  tempMaxima: `${20 + i}`,
  tempMinima: `${10 + i}`,
}))

function setUp(routes: FakeRoute[]) {
  const fakes = useFakePlatform({ routes })
  const home = useHomeStore()
  home.setApiConfig({
    ...configDoc,
    prediccion7: `${P}p7/`,
    prediccionHorasMnn: `${P}mnn/`,
    prediccionHorasPasadoMnn: `${P}pasado/`,
  })
  home.setToken('tok')
  return fakes
}

/**
 * Uses the same prefix and closing slash as the addresses in setUp; a name that differs from those
 * would leave the request without its route.
 */
const ok = (path: string, json: unknown): FakeRoute => ({ path: `${P}${path}/`, answer: { json } })

describe('forecast screen', () => {
  it('fetches the three forecasts in order, then draws them and logs the screen', async () => {
    const fakes = setUp([
      ok('p7', SIETE),
      ok('mnn', [{ hora: '10:00', imagen: 'https://x.eus/m.svg' }]),
      ok('pasado', [{ hora: '11:00', icono: 'https://x.eus/p.svg' }]),
    ])
    // The temperature, the sky name and the background class come from this record, not from the
    // forecasts: category '5' gives "Tormenta" and bg-tormenta-static.
    useTiempoStore().setTiempoHoy({ temperatura: 12, idCategoria: '5' })
    const { wrapper, router } = await mountScreen(ElTiempo, 'ElTiempo')
    await settle(router)
    expect(fakes.http.sent()).toEqual([`GET ${P}p7/`, `GET ${P}mnn/`, `GET ${P}pasado/`])
    expect(loadingVisible.value).toBe(false)
    expect(fakes.analytics.events).toEqual(['Tiempo'])
    expect(fakes.analytics.screens).toEqual([
      { screenName: 'ElTiempo', screenClass: 'ElTiempo', nameOverride: 'ElTiempo' },
    ])
    expect(wrapper.classes()).toContain('bg-tormenta-static')
    expect(wrapper.get('.el-tiempo__cielo').text()).toBe('Tormenta')
    expect(wrapper.get('.el-tiempo__temp').text()).toBe('12º')
    expect(wrapper.get('.el-tiempo__extremos').text()).toBe('arrow_upward20arrow_downward10')
    const filas = wrapper.findAll('.el-tiempo__dia')
    expect(filas).toHaveLength(7)
    expect(filas.map((f) => f.classes().includes('conFlecha'))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
  })

  it('switches the hourly strip from the first three rows only', async () => {
    // Only Date is faked, so real timers still run and the load can finish. At 8:15 the 08:00
    // entry is past, which leaves 09:00 alone in today's strip.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 7, 8, 15))
    setUp([
      ok('p7', SIETE),
      ok('mnn', [{ hora: '10:00', imagen: 'https://x.eus/m.svg' }]),
      ok('pasado', [{ hora: '11:00', icono: 'https://x.eus/p.svg' }]),
    ])
    useTiempoStore().setTiempoHorasHoy([
      { hora: '08:00', imagen: 'https://x.eus/a.svg' },
      { hora: '09:00', imagen: 'https://x.eus/b.svg' },
    ])
    const { wrapper, router } = await mountScreen(ElTiempo, 'ElTiempo')
    await settle(router)
    const strip = () => wrapper.findAll('.el-tiempo__hora').map((h) => h.text())
    const icons = () => wrapper.findAll('.el-tiempo__hora img').map((i) => i.attributes('src'))
    expect(strip()).toEqual(['09:00'])
    await wrapper.findAll('.el-tiempo__dia')[1]!.trigger('click')
    expect(strip()).toEqual(['10:00'])
    await wrapper.findAll('.el-tiempo__dia')[2]!.trigger('click')
    expect(strip()).toEqual(['11:00'])
    // This list names its picture icono instead of imagen, and the strip has to show it all the
    // same.
    expect(icons()).toEqual(['https://x.eus/p.svg'])
    // The fourth and seventh rows do not switch anything, so the strip keeps the hours chosen by
    // the third.
    await wrapper.findAll('.el-tiempo__dia')[3]!.trigger('click')
    await wrapper.findAll('.el-tiempo__dia')[6]!.trigger('click')
    expect(strip()).toEqual(['11:00'])
    await wrapper.findAll('.el-tiempo__dia')[0]!.trigger('click')
    expect(strip()).toEqual(['09:00'])
  })

  it('after failures keeps the lists of an earlier visit; without today no temperature or name', async () => {
    // One pattern covers every address that begins with P, so all three forecasts fail.
    setUp([{ path: new RegExp(`^${P}`), answer: { status: 500, json: {} } }])
    // Two rows instead of the usual seven, so a list that was emptied or refilled would be
    // noticed.
    useTiempoStore().$patch({ tiempo7Dias: SIETE.slice(0, 2) })
    const { wrapper, router } = await mountScreen(ElTiempo, 'ElTiempo')
    await settle(router)
    expect(loadingVisible.value).toBe(false)
    expect(wrapper.findAll('.el-tiempo__dia')).toHaveLength(2)
    expect(wrapper.get('.el-tiempo__temp').text()).toBe('')
    expect(wrapper.get('.el-tiempo__cielo').text()).toBe('')
    // With no record of today the root has no background class beside its own.
    expect(wrapper.classes()).toEqual(['el-tiempo'])
    expect(wrapper.text()).not.toMatch(/null|undefined|NaN/)
  })

  it('the back arrow opens Home', async () => {
    setUp([ok('p7', []), ok('mnn', []), ok('pasado', [])])
    const { wrapper, router } = await mountScreen(ElTiempo, 'ElTiempo')
    await settle(router)
    await wrapper.get('.top-bar__button').trigger('click')
    await arrive(router, 'Home')
  })
})
