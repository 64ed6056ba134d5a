/*
 * Mounts the Home weather bar with chosen store contents and checks its temperature, date, style,
 * picture, hours and link to the forecast. The bar helper fills the weather store before mounting,
 * so the first drawing already has the data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '../platform/fakes'
import { mountScreen, arrive } from '../testing/mountScreen'
import { useTiempoStore } from './TiempoStore'
import WeatherNavbar from './WeatherNavbar.vue'

// Puts the real clock back even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers())

async function bar(tiempoHoy: unknown, horas: unknown = []) {
  useFakePlatform()
  const tiempo = useTiempoStore()
  tiempo.setTiempoHoy(tiempoHoy)
  tiempo.setTiempoHorasHoy(horas)
  return mountScreen(WeatherNavbar, 'Home')
}

describe('weather bar', () => {
  // Zero is falsy in JavaScript, so a plain truth test on the temperature would hide it. The
  // category comes as the text "4" and must still give the rain style.
  it('draws a temperature of zero as 0°, with the date, time and icon', async () => {
    const { wrapper } = await bar({
      temperatura: 0,
      idCategoria: '4',
      fecha: '07/05/2026',
      hora: '08:15',
      imagen: 'https://ibartzeta.eus/media/tiempo/lluvia.svg',
    })
    expect(wrapper.get('.tiempo__temp').text()).toBe('0°')
    expect(wrapper.get('.tiempo__cuando').text()).toBe('07/05/2026 08:15')
    expect(wrapper.get('.tiempo__icono').attributes('src')).toContain('lluvia.svg')
    expect(wrapper.classes()).toContain('bg-lluvia')
  })

  // Category 3 has no veil, so its picture is fully opaque. Category 0 and a missing day match
  // none of the known skies and take the fallback, partly cloudy at 0.5.
  it.each([
    [{ idCategoria: 5 }, 'bg-tormenta', '0.7', true],
    [{ idCategoria: '3' }, 'bg-nubes', '1', false],
    [{ idCategoria: 0 }, 'bg-sol-nubes', '0.5', true],
    [null, 'bg-sol-nubes', '0.5', true],
  ])(
    'today %j has the style %s, the picture at %s, a veil over it: %s',
    async (hoy, estilo, opacidad, velo) => {
      const { wrapper } = await bar(hoy)
      expect(wrapper.classes()).toContain(estilo)
      expect((wrapper.get('.tiempo__imagen').element as HTMLElement).style.opacity).toBe(opacidad)
      expect(wrapper.find('.tiempo__velo').exists()).toBe(velo)
    },
  )

  it('without today shows nothing technical and no icon', async () => {
    const { wrapper } = await bar(null)
    expect(wrapper.get('.tiempo__actual').text()).toBe('')
    expect(wrapper.find('.tiempo__icono').exists()).toBe(false)
  })

  it('shows the hours after the current one and opens the forecast from its left part', async () => {
    // Only Date is faked, so timers and waits keep running. Month 4 is May, as months count from
    // 0; at 08:15 the 08:00 entry is past and only 09:00 is left.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 7, 8, 15))
    const { wrapper, router } = await bar({ temperatura: 12 }, [
      { hora: '08:00', imagen: 'https://x/a.svg' },
      { hora: '09:00', imagen: 'https://x/b.svg' },
    ])
    expect(wrapper.findAll('.horas__hora').map((h) => h.text())).toEqual(['09:00'])
    vi.useRealTimers()
    await wrapper.get('.tiempo__actual').trigger('click')
    await arrive(router, 'ElTiempo')
  })
})
