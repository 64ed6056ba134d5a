/*
 * Mounts Home with the app's router while the agenda request is held open, to see the page both
 * during its first load and after it. openHome returns as soon as the page is mounted; the test
 * looks at the unseen content if it needs to, then calls release and awaits settle before checking
 * what is shown.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '../navigation/router'
import { useFakePlatform, type FakeAnswer } from '../platform/fakes'
import { apiRoutes, P } from '../testing/fakeApi'
import { settle } from '../testing/mountScreen'
import Home from './Home.vue'

// Home is attached to document.body, so a wrapper left mounted would stay in the page of the next
// test.
enableAutoUnmount(afterEach)
// A test that fails while the agenda is held must not leave its first load hanging for the next.
let releaseHeld = () => {}
// Resolving a promise a second time has no effect, so this can follow a test that already called
// release.
afterEach(() => releaseHeld())

const PICTURE = 'https://img.example/sol.svg'

/** Home on a first load whose agenda answers only when `release` is called. */
async function openHome(
  agenda: FakeAnswer = { status: 200, json: [{ url: 'e1', titulo: 'Concierto' }] },
) {
  // The Promise constructor runs its callback at once, so release is assigned before the line
  // after it reads the variable; the ! tells TypeScript so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  releaseHeld = release
  useFakePlatform({
    stored: { locale: 'es' },
    routes: apiRoutes({
      [`${P}noticias/`]: {
        json: { data: [{ titulo: 'Fiestas', url: 'n1', tipo: 1 }] },
      },
      [`${P}tiempoHoy/`]: { json: { temperatura: 12, idCategoria: 2, imagen: PICTURE } },
      // The news and the weather answer at once; this request alone waits, which keeps the load
      // unfinished while their content can already be drawn.
      eventos: async () => {
        await held
        return agenda
      },
    }),
  })
  const router = createAppRouter(createMemoryHistory())
  await router.push('/')
  await router.isReady()
  const wrapper = mount(Home, { global: { plugins: [router] }, attachTo: document.body })
  return { wrapper, router, release }
}

describe('Home content during the first load', () => {
  it('is drawn ahead unseen, without its pictures, and shown whole when the load ends', async () => {
    const { wrapper, router, release } = await openHome()
    // Polled, as the load cannot end while the agenda is held.
    await vi.waitFor(() => expect(wrapper.find('.home__contenido').exists()).toBe(true))
    const ahead = wrapper.get('.home__contenido')
    expect(ahead.classes()).toContain('home__contenido--oculto')
    expect(wrapper.find('[data-testid="home-content"]').exists()).toBe(false)
    expect(ahead.text()).toContain('Fiestas')
    expect(ahead.findAll('img')).toHaveLength(0)

    release()
    await settle(router)
    const shown = wrapper.get('[data-testid="home-content"]')
    expect(shown.classes()).not.toContain('home__contenido--oculto')
    expect(shown.text()).toContain('Concierto')
    expect(shown.find(`img[src="${PICTURE}"]`).exists()).toBe(true)
  })

  it('is shown when the load ends even if it failed on the way', async () => {
    const { wrapper, router, release } = await openHome({ status: 500, text: '' })
    release()
    await settle(router)
    const shown = wrapper.get('[data-testid="home-content"]')
    expect(shown.classes()).not.toContain('home__contenido--oculto')
    expect(shown.text()).toContain('Fiestas')
  })
})
