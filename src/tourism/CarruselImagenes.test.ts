/*
 * Mounts the picture carousel in jsdom and checks its slides, their spoken names and the pause
 * control in both languages. The browser features it measures with are stubbed before each test
 * and restored afterwards, together with the language.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setTextLanguage } from '../localisation'
import CarruselImagenes from './CarruselImagenes.vue'

// jsdom has none of what the carousel library measures with.
class Observer {
  /**
   * Empty methods are enough: the stub never reports a size or a visibility change.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', Observer)
  vi.stubGlobal('IntersectionObserver', Observer)
  // Never matches, and offers both the older and the newer way of adding listeners.
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  setTextLanguage('es')
})

const IMAGENES = ['https://x.eus/a.svg', 'https://x.eus/b.svg', 'https://x.eus/c.svg']

describe('picture carousel', () => {
  it.each([
    ['es', 'Torre, imagen 2 de 3', 'Pausar el pase de imágenes', 'Reanudar el pase de imágenes'],
    ['eu', 'Torre, 2. irudia, 3 guztira', 'Irudien pasea gelditu', 'Irudien pasea berrabiarazi'],
  ])(
    'in %s: one slide per picture, each named by the title and its place; a pause control',
    async (lang, alt, pausar, reanudar) => {
      // Set before mounting, so the first render already uses it.
      setTextLanguage(lang)
      const wrapper = mount(CarruselImagenes, { props: { imagenes: IMAGENES, titulo: 'Torre' } })
      const imgs = wrapper.findAll('img')
      expect(imgs.map((i) => i.attributes('src'))).toEqual(IMAGENES)
      // Index 1 is the second picture, so its name says 2 of 3.
      expect(imgs[1]!.attributes('alt')).toBe(alt)
      const control = wrapper.get('[data-testid="carrusel-control"]')
      expect(control.attributes('aria-label')).toBe(pausar)
      await control.trigger('click')
      // The label names the next action, so it changes once paused.
      expect(control.attributes('aria-label')).toBe(reanudar)
      // still while paused, so a screen reader hears the slides
      expect(wrapper.get('.carrusel__tira').attributes('aria-live')).toBe('polite')
      wrapper.unmount()
    },
  )

  it('a single picture has nothing to pause', async () => {
    const wrapper = mount(CarruselImagenes, {
      props: { imagenes: IMAGENES.slice(0, 1), titulo: 'T' },
    })
    // Lets any update after mounting finish before the control's absence is checked.
    await nextTick()
    expect(wrapper.find('[data-testid="carrusel-control"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
