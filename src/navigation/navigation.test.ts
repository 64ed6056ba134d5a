/*
 * Exercises navigation with real routers: the route table, the tab bar, the list buttons, the
 * parameters handed from screen to screen and the loading count. Components are mounted by
 * `mountWithRouter` on an in-memory history, while the tests that move back through entries use
 * the browser's. The text language and the loading count are module state shared by all the tests
 * here, so a test that changes either one puts it back.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component, DefineComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createWebHistory } from 'vue-router'
import { setTextLanguage } from '../localisation'
import BotonLista from './BotonLista.vue'
import BotonListaMas from './BotonListaMas.vue'
import { botonTarget } from './botonLista'
import { loadingVisible, openLoading } from './loading'
import NavbarComp from './NavbarComp.vue'
import { keepParam, navigate, useRouteParams } from './params'
import { createAppRouter, routes } from './router'
import { firstSegment, tabs } from './tabs'
import { arrive } from '../testing/mountScreen'

describe('route table', () => {
  it('has the fifty-one routes with unique names and paths, starting at Home on "/"', () => {
    expect(routes).toHaveLength(51)
    // A Set drops repeats, so a size equal to the list's length means that no two routes share a
    // name; the next line does the same for paths.
    expect(new Set(routes.map((r) => r.name)).size).toBe(51)
    expect(new Set(routes.map((r) => r.path)).size).toBe(51)
    expect(routes[0]).toMatchObject({ name: 'Home', path: '/' })
    expect(routes.at(-2)).toMatchObject({ name: 'VistaMapas', path: '/vista-mapa' })
    expect(routes.at(-1)).toMatchObject({ name: 'Accesibilidad', path: '/mas/accesibilidad' })
  })
})

describe('highlight rule', () => {
  const highlighted = (path: string) =>
    tabs.find((t) => t.segment === firstSegment(path))?.route ?? null
  // The first segment must match whole: '/sublistadoTramites' does not light Tramites. Home goes
  // with '/', so a path under '/home' lights no tab.
  it.each([
    ['/', 'Home'],
    ['/compras/listadoComercios', 'Compras'],
    ['/hosteleria/sub', 'Hosteleria'],
    ['/tramites/sublistado/atencionSocial', 'Tramites'],
    ['/mas/zirbus/contacto', 'Mas'],
    ['/mas', 'Mas'],
    ['/home/actualidad', null],
    ['/sublistadoTramites', null],
    ['/sublistatroTramitesBuzon', null],
    ['/tiempo-7dias', null],
    ['/vista-mapa', null],
  ])('%s highlights %s', (path, tab) => {
    expect(highlighted(path)).toBe(tab)
  })
})

async function mountWithRouter(
  component: Component,
  props: Record<string, unknown> = {},
  at = '/',
) {
  const router = createAppRouter(createMemoryHistory())
  // The route is settled before mounting, so the first drawing already sees it. Installing a
  // router that has not navigated yet would also start a navigation of its own.
  await router.push(at)
  await router.isReady()
  const wrapper = mount(component as DefineComponent, { props, global: { plugins: [router] } })
  return { router, wrapper: wrapper as VueWrapper }
}

describe('NavbarComp', () => {
  it.each([
    ['es', ['Compras', 'Hostelería', 'Home', 'Trámites', 'Más']],
    ['eu', ['Erosketak', 'Ostalaritza', 'Home', 'Tramite', 'Plus']],
    ['fr', ['Erosketak', 'Ostalaritza', 'Home', 'Tramite', 'Plus']],
  ])('titles in %s', async (lang, titles) => {
    setTextLanguage(lang)
    const { wrapper } = await mountWithRouter(NavbarComp)
    expect(wrapper.findAll('.tab__title').map((w) => w.text())).toEqual(titles)
    // The language outlives the test, and the next one looks for the Spanish 'Más'.
    setTextLanguage('es')
  })

  it('marks the current tab and does nothing when the route it opens is shown', async () => {
    const { router, wrapper } = await mountWithRouter(NavbarComp, {}, '/mas/zirbus/contacto')
    expect(wrapper.find('[aria-current="page"]').text()).toContain('Más')
    // The links follow the order of the titles above, so index 4 is Más and 0 is Compras. From an
    // inner screen of its section, the marked tab still leads to the section's first screen.
    await wrapper.findAll('a')[4]!.trigger('click')
    // the screen's chunk loads first
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/mas'), { timeout: 5000 })

    const position = router.options.history.state.position
    await wrapper.findAll('a')[4]!.trigger('click')
    await flushPromises()
    expect(router.options.history.state.position).toBe(position)
    await wrapper.findAll('a')[0]!.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Compras'), {
      timeout: 5000,
    })
  })
})

describe('BotonLista', () => {
  // `tipo` is tried before `pathName`, and as a number, so '3' and 3 are alike. Any other value, 1
  // and 'x' among them, leaves the choice to `pathName`, and without one there is no target.
  it.each([
    [3, 'SublistadoTramites', 'AtencionSocial'],
    ['3', undefined, 'AtencionSocial'],
    [2, 'SublistadoTramites', 'Buzon_Asistencia'],
    ['2', 'Mas', 'Buzon_Asistencia'],
    [1, 'SublistadoTramites', 'SublistadoTramites'],
    [undefined, 'Compras', 'Compras'],
    ['x', undefined, null],
    [undefined, undefined, null],
  ])('tipo %j with pathName %j opens %j', (tipo, pathName, target) => {
    expect(botonTarget(tipo, pathName)).toBe(target)
  })

  it('hands title, tramites and tipo unchanged to the screen it opens', async () => {
    const tramites = [{ titulo: 'Padrón', url: 'https://x' }]
    const { router, wrapper } = await mountWithRouter(BotonLista, {
      title: 'Buzón',
      tipo: '2',
      pathName: 'SublistadoTramites',
      tramites,
    })
    expect(wrapper.element.tagName).toBe('A')
    await wrapper.trigger('click')
    // the screen is a lazy chunk: wait for the route to land
    await arrive(router, 'Buzon_Asistencia')
    // `tipo` arrives as the string '2' although it was compared as a number, and `pathName`, which
    // it overrode, is not handed on.
    expect(useRouteParams()).toEqual({ title: 'Buzón', tramites, tipo: '2' })
  })

  it('without a target is a button whose tap is left to the screen', async () => {
    const { router, wrapper } = await mountWithRouter(BotonLista, { title: 'Sector' })
    expect(wrapper.element.tagName).toBe('BUTTON')
    await wrapper.trigger('click')
    await flushPromises()
    // The parent must hear the tap exactly once: with none the screen could not act on it, and
    // with two it would act twice.
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe('Home')
  })

  // For `BotonLista` the dots begin at 35 letters, not after them: the 35-letter title keeps all
  // its letters and still gains '...', while 34 letters stay bare. `BotonListaMas` shows 50
  // letters without dots.
  it.each([
    [BotonLista, 'a'.repeat(34), 'a'.repeat(34)],
    [BotonLista, 'a'.repeat(35), `${'a'.repeat(35)}...`],
    [BotonListaMas, 'a'.repeat(50), 'a'.repeat(50)],
  ])('cuts the title by variant %#', async (component, title, shown) => {
    const { wrapper } = await mountWithRouter(component, { title, icon: 'home' })
    expect(wrapper.text()).toContain(shown)
    // The icon's name is part of the rendered text, so it is removed before comparing. The exact
    // match is needed because the containment check above would also accept a title with unwanted
    // dots.
    expect(wrapper.text().replace('home', '')).toBe(shown)
  })
})

describe('route parameters', () => {
  it('are kept per history entry, in memory, and a navigation without them gets none', async () => {
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    await navigate(router, 'DetalleActualidad', { titulo: 'A' })
    expect(useRouteParams()).toEqual({ titulo: 'A' })
    // The address shows nothing of the parameters, which are held apart from it.
    expect(router.currentRoute.value.fullPath).toBe('/home/detalle_actualidad')
    await navigate(router, 'Actualidad')
    expect(useRouteParams()).toEqual({})
  })

  it('keep what a screen changed in its own entry, for a return through the history', async () => {
    const router = createAppRouter(createWebHistory())
    await router.push('/')
    await navigate(router, 'Esquelas')
    keepParam('date', 'el día elegido')
    await navigate(router, 'DetallesEsquelas', { date: 'el día elegido' })
    // Written while the second entry is current, so it must be absent once the first is shown
    // again.
    keepParam('otro', 1)
    router.back()
    // `back()` returns before the move is complete, so the route has to be waited for.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Esquelas'))
    expect(useRouteParams()).toEqual({ date: 'el día elegido' })
  })

  // A long list handed to a screen must not stay in memory once its entry is gone for good.
  it('lets go of what the forward history was given once a new entry replaces it', async () => {
    // The collector is a global only when the runtime is started with it exposed, and this test
    // cannot run without it.
    const gc = (globalThis as { gc?: () => void }).gc!
    const router = createAppRouter(createWebHistory())
    await router.push('/')
    const give = async (name: string) => {
      const params = { tramites: Array.from({ length: 1000 }, (_, i) => ({ titulo: `T${i}` })) }
      await navigate(router, name, params)
      // Only a weak reference leaves the function: a variable holding `params` in the test would
      // itself keep the list alive.
      return new WeakRef(params)
    }
    const kept = await give('SublistadoTramites')
    await give('DetalleActualidad')
    const dropped = await give('DetalleOfertas')
    // Steps back over DetalleOfertas and DetalleActualidad to SublistadoTramites. The navigation
    // to Actualidad then takes the place of both, so no move through the history can reach them
    // again.
    router.go(-2)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('SublistadoTramites'))
    await navigate(router, 'Actualidad')
    // A weak reference keeps its target alive until the running job ends, so a turn has to pass
    // before collecting.
    await new Promise((r) => setTimeout(r))
    gc()
    expect(dropped.deref()).toBeUndefined()
    // The entry behind can still be returned to, so its list must survive; without this check,
    // code that forgot everything would pass.
    expect(kept.deref()).toBeDefined()
  })
})

describe('loading indicator', () => {
  it('stays up until every open handle is closed; closing twice counts once', () => {
    const a = openLoading()
    const b = openLoading()
    a.close()
    // The count goes 2, 1, 1, 0. Were the second close counted, it would reach 0 here and hide the
    // indicator while `b` is still waiting.
    a.close()
    expect(loadingVisible.value).toBe(true)
    b.close()
    expect(loadingVisible.value).toBe(false)
  })
})
