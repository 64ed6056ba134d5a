/*
 * Checks what the shell adds around the screens: back action, launch picture, status bar,
 * connection notice and offline copy. The shell functions run against a fake platform, with a
 * router on in-memory history where navigation matters and `AvisosApp` mounted where the notice
 * itself does. Much of the work finishes after the call that starts it, so tests flush promises
 * before reading results.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage } from '../localisation'
import { openLoading } from '../navigation/loading'
import { openModal } from '../navigation/modal'
import { createAppRouter } from '../navigation/router'
import { useFakePlatform } from '../platform/fakes'
import AvisosApp from './AvisosApp.vue'
import {
  alVolver,
  aplicarBarraEstado,
  guardarCopiaSinConexion,
  ocultarSplash,
  online,
  updateReady,
  vigilarConexion,
} from './shell'

// These values live at module level and outlast a test. Left alone, a dropped connection or a
// waiting version would show its notice in the next mounted `AvisosApp`.
afterEach(() => {
  setTextLanguage('es')
  online.value = true
  updateReady.value = false
})

/**
 * Each path is awaited in turn, so each makes its own history entry and the last is the current
 * screen. At least one is needed, as `isReady` settles only after a navigation.
 */
async function routerThrough(...paths: string[]) {
  const router = createAppRouter(createMemoryHistory())
  for (const path of paths) await router.push(path)
  await router.isReady()
  return router
}

describe('the back button', () => {
  // In the third case the previous entry is '/mas', yet back from Home leaves the app once and the
  // route stays '/'. In the last, `canGoBack` is false, so Home replaces the inner screen.
  it.each([
    ['leaves the app from Home', ['/mas', '/'], true, '/', 1],
    ['goes one step back in the history', ['/', '/mas', '/mas/avisos'], true, '/mas', 0],
    ['goes back to Home, not to the previous tab', ['/', '/compras', '/mas', '/'], true, '/', 1],
    ['leads Home when nothing is behind', ['/mas/trafico'], false, '/', 0],
  ])('%s', async (_, paths, canGoBack, landsOn, left) => {
    const fakes = useFakePlatform()
    const router = await routerThrough(...paths)
    alVolver(router, canGoBack)
    await flushPromises()
    // `alVolver` returns before its navigation is done; a timer turn between two flushes lets it
    // settle.
    await new Promise((r) => setTimeout(r))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(landsOn)
    expect(fakes.backButton.left).toBe(left)
  })

  it('closes an open dialog first, staying on the screen', async () => {
    const fakes = useFakePlatform()
    const router = await routerThrough('/', '/mas')
    const modal = openModal()
    const escapes: string[] = []
    // Escape is sent to the focused element, or to the body without one, and it bubbles, so a
    // listener on the body hears it in both cases.
    document.body.addEventListener('keydown', (e) => escapes.push(e.key), { once: true })
    try {
      alVolver(router, true)
      await flushPromises()
      expect(escapes).toEqual(['Escape'])
      expect(router.currentRoute.value.path).toBe('/mas')
      expect(fakes.backButton.left).toBe(0)
    } finally {
      // Whether a dialog is open is shared state, so it is closed even when an expectation fails;
      // otherwise later back actions would only send Escape.
      modal.close()
    }
  })
})

describe('the launch picture', () => {
  it('goes once the first screen is in place', async () => {
    const fakes = useFakePlatform()
    const router = createAppRouter(createMemoryHistory())
    const hiding = ocultarSplash(router)
    // No navigation has begun, so `isReady` is still pending and the picture must stay.
    await Promise.resolve()
    expect(fakes.splash.hidden).toBe(0)
    await router.push('/')
    await hiding
    expect(fakes.splash.hidden).toBe(1)
  })

  it('goes even when the first screen cannot open', async () => {
    const fakes = useFakePlatform()
    const router = createAppRouter(createMemoryHistory())
    // The throwing guard makes both the push and `isReady` reject. `ocultarSplash` logs its
    // rejection and hides the picture anyway; the push's own is swallowed below so the test can go
    // on.
    router.beforeEach(() => {
      throw new Error('sin pantalla')
    })
    const hiding = ocultarSplash(router)
    await router.push('/').catch(() => {})
    await hiding
    expect(fakes.splash.hidden).toBe(1)
  })
})

describe('the status bar', () => {
  // '16.1' counts as 16 and passes the limit of 15. 'beta' has no number, so the bar stays above
  // the app.
  it.each([
    ['15', true],
    ['16.1', true],
    ['14', false],
    ['11', false],
    ['beta', false],
  ])('OS version %j: the app draws under it %s', async (osVersion, overlay) => {
    const fakes = useFakePlatform()
    fakes.device.info.osVersion = osVersion
    await aplicarBarraEstado()
    expect(fakes.statusBar.configured).toEqual([{ overlay, color: '#009e4c' }])
  })
})

describe('the offline notice', () => {
  it.each([
    ['es', 'Sin conexión a internet. Se muestra lo último que se cargó.', 'Conexión recuperada'],
    [
      'eu',
      'Interneteko konexiorik gabe. Azkena kargatutakoa erakusten da.',
      'Konexioa berreskuratuta',
    ],
  ])(
    'in %s is said when the connection drops and goes when it returns',
    async (lang, off, back) => {
      setTextLanguage(lang)
      const fakes = useFakePlatform()
      await vigilarConexion()
      const wrapper = mount(AvisosApp)
      // Looked up again on each call, so it reads the current page. The region must already exist,
      // empty, before the connection drops.
      const region = () => wrapper.findAll('[role="status"]')[0]!
      expect(region().text()).toBe('')

      fakes.network.set(false)
      await flushPromises()
      expect(region().text()).toBe(off)

      fakes.network.set(true)
      await flushPromises()
      expect(wrapper.find('[data-testid="sin-conexion"]').exists()).toBe(false)
      expect(region().text()).toBe(back)
      // Screens keep what they show: nothing is fetched again on its own.
      expect(fakes.http.requests).toEqual([])
      wrapper.unmount()
    },
  )

  it('shows at once when the app starts without a connection', async () => {
    const fakes = useFakePlatform()
    // No change event is fired here, so the notice can only come from `vigilarConexion` asking for
    // the current state after it subscribes.
    fakes.network.online = false
    await vigilarConexion()
    const wrapper = mount(AvisosApp)
    expect(wrapper.find('[data-testid="sin-conexion"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('the offline copy of the web app', () => {
  it('starts only after the first load, and a new version waits for the user', async () => {
    const fakes = useFakePlatform()
    const router = await routerThrough('/')
    // Left unawaited on purpose: the function waits in stages, and the test releases them one at a
    // time.
    const keeping = guardarCopiaSinConexion(router)
    // Home has not begun its first load yet.
    await flushPromises()
    expect(fakes.updates.started).toBe(0)
    // The loading opens before the first-load flag flips. The other way round, both waits could be
    // over at once and the copy would start too early.
    const loading = openLoading()
    useHomeStore().toogleFirstLog()
    await flushPromises()
    expect(fakes.updates.started).toBe(0)
    loading.close()
    await keeping
    expect(fakes.updates.started).toBe(1)

    const wrapper = mount(AvisosApp)
    expect(wrapper.find('button').exists()).toBe(false)
    // Announcing a version only makes the button appear; `applied` stays 0 until the click.
    fakes.updates.ready()
    await flushPromises()
    expect(fakes.updates.applied).toBe(0)
    expect(wrapper.text()).toContain('Hay una versión nueva de la app.')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(fakes.updates.applied).toBe(1)
    wrapper.unmount()
  })

  it('logs a failure to start and goes on', async () => {
    const fakes = useFakePlatform()
    fakes.updates.start = () => Promise.reject(new Error('sin service worker'))
    // '/mas' is not Home, so the first-load flag is not waited for and the run reaches the failing
    // `start`. The awaited call must still resolve.
    await guardarCopiaSinConexion(await routerThrough('/mas'))
    expect(logLines()).toContain(
      'Error al preparar la copia sin conexión: Error: sin service worker',
    )
  })
})
