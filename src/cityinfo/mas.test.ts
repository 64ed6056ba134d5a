/*
 * Tests the language switch, the openers of the safety app and the privacy page, and the More menu
 * mounted on the app's own route table. Storage, browser, launcher and analytics are fakes that
 * record what they are asked, and the outcome is mostly read from those records. The tests of
 * toogle use a stub router, while the menu tests use the real one with an in-memory history. Text
 * language and stored locale are two separate states, and several tests set them apart to show
 * which one the code follows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { settings } from '../api/settings'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage, textLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import { useRouteParams } from '../navigation/params'
import { createAppRouter } from '../navigation/router'
import { useFakePlatform } from '../platform/fakes'
import { configDoc } from '../testing/fakeApi'
import Mas from './Mas.vue'
import { abrirApp, abrirTerminos, botonesInferiores, botonesSuperiores, toogle } from './mas'

/**
 * The two addresses differ, so the one that was opened tells which key of the configuration was
 * read.
 */
const PRIVACIDAD = {
  politicaPrivacidadES: 'https://www.ibartzeta.eus/es/privacidad',
  politicaPrivacidadEUS: 'https://www.ibartzeta.eus/eu/pribatutasuna',
}

// The text language outlives a test and its components, so it is put back to Spanish for the next
// one.
afterEach(() => setTextLanguage('es'))

/** A router that only records where it was sent, and what `locale` held at that moment. */
function recordingRouter(fakes: ReturnType<typeof useFakePlatform>) {
  // The stored locale is copied at the moment of each push. Looking at storage only after the run
  // could not show whether storing came before navigating.
  const pushed: { to: unknown; locale: string | null }[] = []
  const router = {
    async push(to: unknown) {
      pushed.push({ to, locale: fakes.persistent.data.get('locale') ?? null })
    },
  } as unknown as Router
  return { router, pushed }
}

describe('toogle', () => {
  // toogle goes to 'eu' only from 'es' and to 'es' from anything else, so 'fr' gives 'es' on the
  // first tap and 'eu' on the second.
  it.each([
    ['es', ['eu', 'es']],
    ['eu', ['es', 'eu']],
    // a device language without a catalogue
    ['fr', ['es', 'eu']],
  ])('from %s, two taps give %j, with locale stored before Home opens', async (first, after) => {
    const fakes = useFakePlatform({ stored: { locale: first } })
    setTextLanguage(first)
    const { router, pushed } = recordingRouter(fakes)

    for (const [tap, expected] of after.entries()) {
      // Left without await so the next two checks see the state before storage has answered: the
      // texts have already changed and the indicator is already up.
      const run = toogle(router)
      expect(textLanguage.value).toBe(expected)
      expect(loadingVisible.value).toBe(true)
      await run
      expect(loadingVisible.value).toBe(false)
      expect(fakes.persistent.data.get('locale')).toBe(expected)
      // Home fetches its lists by the stored locale, so the new value must be there at the push.
      // With the two steps swapped, the first tap from 'es' would record 'es' here instead of
      // 'eu'.
      expect(pushed[tap]).toEqual({ to: { name: 'Home', force: true }, locale: expected })
    }
    expect(document.documentElement.lang).toBe(after[1])
  })

  it('closes the indicator when storing fails', async () => {
    const fakes = useFakePlatform()
    // Storing is the first awaited step inside the try block, so its failure skips the navigation,
    // reaches the log and still closes the indicator in finally.
    fakes.persistent.set = async () => {
      throw new Error('sin espacio')
    }
    const { router, pushed } = recordingRouter(fakes)
    await toogle(router)
    expect(loadingVisible.value).toBe(false)
    expect(pushed).toEqual([])
    expect(logLines().some((l) => l.includes('sin espacio'))).toBe(true)
  })
})

describe('abrirTerminos', () => {
  // The comparison with 'es' is exact: 'ES' and a missing locale both lead to the Basque address.
  it.each([
    ['es', PRIVACIDAD.politicaPrivacidadES],
    ['eu', PRIVACIDAD.politicaPrivacidadEUS],
    ['ES', PRIVACIDAD.politicaPrivacidadEUS],
    [null, PRIVACIDAD.politicaPrivacidadEUS],
  ])('stored locale %s opens %s in the in-app browser', async (locale, address) => {
    const fakes = useFakePlatform({ stored: locale === null ? {} : { locale } })
    useHomeStore().setApiConfig({ ...configDoc, ...PRIVACIDAD })
    await abrirTerminos()
    expect(fakes.browser.opened).toEqual([address])
  })

  // Storage says Spanish while the texts are Basque; the Spanish address must win.
  it('follows the stored locale, not the text language', async () => {
    const fakes = useFakePlatform({ stored: { locale: 'es' } })
    setTextLanguage('eu')
    useHomeStore().setApiConfig({ ...configDoc, ...PRIVACIDAD })
    await abrirTerminos()
    expect(fakes.browser.opened).toEqual([PRIVACIDAD.politicaPrivacidadES])
  })

  // Without a document the address is undefined, and with the second case it is no web address.
  // Both must end with nothing opened and no rejection.
  it.each([
    ['no configuration document yet', null],
    ['an address that is not a web page', { politicaPrivacidadES: 'javascript:alert(1)' }],
  ])('opens nothing with %s', async (_, doc) => {
    const fakes = useFakePlatform({ stored: { locale: 'es' } })
    // The case's address is spread last so that it replaces the one in configDoc.
    if (doc) useHomeStore().setApiConfig({ ...configDoc, ...doc })
    await abrirTerminos()
    expect(fakes.browser.opened).toEqual([])
  })
})

describe('abrirApp', () => {
  // Being installed is tested first and wins on every system. Otherwise a system name starting
  // with 'a' gets the Android store, and all others, 'windows' and 'unknown' included, get the iOS
  // one.
  it.each([
    ['android', true, settings.sendokiAppId],
    ['ios', true, settings.sendokiAppId],
    ['android', false, settings.sendokiAndroidStoreUrl],
    ['ios', false, settings.sendokiIosStoreUrl],
    ['windows', false, settings.sendokiIosStoreUrl],
    ['unknown', false, settings.sendokiIosStoreUrl],
  ])('on %s, installed %s, opens %s', async (os, installed, target) => {
    const fakes = useFakePlatform()
    fakes.device.info.operatingSystem = os
    if (installed) fakes.appLauncher.installed.add(settings.sendokiAppId)
    await abrirApp()
    expect(fakes.appLauncher.opened).toEqual([target])
  })

  it('logs a launcher that fails and shows nothing', async () => {
    const fakes = useFakePlatform()
    fakes.appLauncher.open = async () => {
      throw new Error('bloqueado')
    }
    // The error is caught and logged inside abrirApp, so a caller that does not handle rejections
    // is not disturbed.
    await expect(abrirApp()).resolves.toBeUndefined()
    expect(logLines().some((l) => l.includes('bloqueado'))).toBe(true)
  })
})

describe('More menu', () => {
  // The table is a JSON resource, so the compiler cannot tie its pathName values to the router.
  // This check catches a misspelt or removed route.
  it('ships its table: eight grid buttons and one below, each to a route of the app', async () => {
    const router = createAppRouter(createMemoryHistory())
    const names = router.getRoutes().map((r) => r.name)
    expect(botonesSuperiores.map((b) => b.pathName)).toEqual([
      'Turismo',
      'Avisos',
      'InicioZirbus',
      'Trafico',
      'Farmacias',
      'Salud',
      'Gasolineras',
      'Esquelas',
    ])
    expect(botonesInferiores.map((b) => b.pathName)).toEqual(['VexoLogin'])
    for (const b of [...botonesSuperiores, ...botonesInferiores])
      expect(names).toContain(b.pathName)
  })

  // Sets the stored locale and the text language to the same value, then lets the router settle on
  // /mas before mounting, so the menu starts on a resolved route.
  async function mountMas(locale: string) {
    const fakes = useFakePlatform({ stored: { locale } })
    setTextLanguage(locale)
    const router = createAppRouter(createMemoryHistory())
    await router.push('/mas')
    await router.isReady()
    const wrapper = mount(Mas, { global: { plugins: [router] } })
    await flushPromises()
    return { fakes, router, wrapper }
  }

  const buttonTexts = (wrapper: Awaited<ReturnType<typeof mountMas>>['wrapper']) =>
    wrapper.findAll('button, a').map((b) => {
      // the icon ligatures are hidden from readers, and so from what the user is told
      const icons = b.findAll('[aria-hidden="true"]').map((i) => i.text())
      // Takes each icon's text out of the button's text once: an icon reading 'map' before
      // 'Turismo' gives 'mapTurismo', which becomes 'Turismo'.
      return icons.reduce((text, icon) => text.replace(icon, ''), b.text()).trim()
    })

  // The lists are compared whole, so a moved, missing or extra button fails as much as a wrong
  // translation.
  it.each([
    [
      'es',
      [
        'Cambiar idioma',
        'Turismo',
        'Avisos',
        'Zirbus',
        'Tráfico',
        'Farmacias',
        'Salud',
        'Gasolineras',
        'Esquelas',
        'Vexo Commerce',
        'IBARTZETA SENDOKI EZ',
        'Política de privacidad',
        'Declaración de accesibilidad',
      ],
    ],
    [
      'eu',
      [
        'Aldatu hizkuntza',
        'Turismoa',
        'Abisuak',
        'Zirbus',
        'Trafikoa',
        'Farmaziak',
        'Osasuna',
        'Gasolindegiak',
        'Eskelak',
        'Vexo Commerce',
        'IBARTZETA SENDOKI EZ',
        'Pribatutasun politika',
        'Irisgarritasun-adierazpena',
      ],
    ],
  ])(
    'in %s shows the band, the menu, the two buttons and the statement in order',
    async (locale, texts) => {
      const { fakes, wrapper } = await mountMas(locale)
      expect(buttonTexts(wrapper)).toEqual(texts)
      expect(fakes.analytics.events).toEqual(['MenuMas'])
      expect(fakes.analytics.screens[0]).toMatchObject({ screenName: 'MasOpciones' })
    },
  )

  it('hands the translated title to the screen it opens', async () => {
    const { router, wrapper } = await mountMas('eu')
    await wrapper.get('a[href="/mas/avisos"]').trigger('click')
    // the screen's chunk loads first
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Avisos'), { timeout: 5000 })
    expect(useRouteParams<{ title: string }>().title).toBe('Abisuak')
  })

  it('changes every text at once when the band is tapped', async () => {
    const { fakes, router, wrapper } = await mountMas('es')
    await wrapper.get('[data-testid="cambiar-idioma"]').trigger('click')
    // One tick is enough because toogle changes the language before its first await; the texts
    // must not wait for storage or for Home.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('Aldatu hizkuntza')
    expect(wrapper.text()).toContain('Pribatutasun politika')
    expect(wrapper.text()).not.toContain('Farmacias')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Home'), { timeout: 5000 })
    expect(fakes.persistent.data.get('locale')).toBe('eu')
  })
})
