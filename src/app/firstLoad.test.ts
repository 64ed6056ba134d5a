/*
 * Runs the first load, the opening of Home and the language check against a fake platform, and
 * judges them mostly by the order and number of requests sent. The first load logs in, works
 * through its steps and ends with the device registration, which may wait for a record that
 * arrives later. Some failing steps stop the sequence and others are only logged, and the cases
 * pin down which are which. Opening Home fetches the configuration before it starts that load,
 * while the language check refreshes lists only after a login and a change of language.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useVexoCommerceStore } from '../business/VexoCommerceStore'
import { logLines } from '../common/log'
import { useActualidadStore } from '../home/ActualidadStore'
import { useHomeStore } from '../home/HomeStore'
import { loadingVisible } from '../navigation/loading'
import { useFakePlatform } from '../platform/fakes'
import { CHECK_ENCUESTAS_PATH } from '../api/operations'
import { ACCESS_TOKEN, apiRoutes, configDoc, FIRST_LOAD_PATHS, P } from '../testing/fakeApi'
import { abrirHome, comprobarIdioma, primeraLlamada } from './firstLoad'

/**
 * Drops the segment of digits and hyphens after `eventos/`, so expected paths hold whatever date
 * was sent; a suffix behind it, as in `eventos/eus`, survives.
 */
const withoutDate = (sent: string[]) => sent.map((s) => s.replace(/eventos\/[\d-]+\//, 'eventos/'))

function setUp(overrides: Parameters<typeof apiRoutes>[0] = {}, stored = { locale: 'es' }) {
  const fakes = useFakePlatform({ stored, routes: apiRoutes(overrides) })
  // The document is put in the store directly, so no configuration request shows up in the counts
  // below.
  useHomeStore().setApiConfig({ ...configDoc })
  return fakes
}

const completo = {
  modelo: 'Pixel 8',
  pushtoken: 'push-1',
  so: 1 as const,
  uuid: 'u-1',
  version: '14',
}

describe('primeraLlamada', () => {
  it('runs its steps in rank order, each with the token the login stored, then closes the indicator', async () => {
    const fakes = setUp()
    let ended = false
    // Left unawaited so that the indicator can be seen open while the load is still running.
    const run = primeraLlamada(() => (ended = true))
    expect(loadingVisible.value).toBe(true)
    await run
    expect(withoutDate(fakes.http.sent())).toEqual(FIRST_LOAD_PATHS)
    expect(fakes.http.sent()).toHaveLength(12)
    // The first request is left out because the token exists only once the login has been
    // answered.
    for (const r of fakes.http.requests.slice(1)) {
      expect(r.headers?.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`)
    }
    expect(loadingVisible.value).toBe(false)
    expect(ended).toBe(true)
  })

  it('in Basque asks for the suffixed lists and leaves the weather and surveys check bare', async () => {
    // Any stored locale other than `es` leads to the `eus` suffix, so these lists need routes of
    // their own. Three of them answer with the list inside `data`, the other four with a bare
    // array.
    const fakes = setUp(
      Object.fromEntries(
        ['noticias', 'tramites', 'buzon', 'calles', 'ofertas', 'hosteleria', 'sectores'].map(
          (n) => [
            `${P}${n}/eus`,
            {
              status: 200,
              json: n === 'noticias' || n === 'tramites' || n === 'ofertas' ? { data: [] } : [],
            },
          ],
        ),
      ),
      { locale: 'eu' },
    )
    await primeraLlamada(() => {})
    const sent = withoutDate(fakes.http.sent())
    expect(sent).toContain(`GET ${P}noticias/eus`)
    expect(sent).toContain(`GET ${P}tiempoHoy/`)
    expect(sent).toContain(`GET ${CHECK_ENCUESTAS_PATH}`)
    expect(sent).toContain(`GET ${P}eventos/eus`)
  })

  // The number in a row counts the requests sent up to and including the failing one: the surveys
  // check is the fourth, so 4 means that nothing followed it.
  it.each([
    ['the surveys check', CHECK_ENCUESTAS_PATH, 4],
    ['the news', `${P}noticias/`, 5],
    ['the mailbox step of the procedures', `${P}buzon/`, 7],
  ])(
    'stops at %s and sends nothing after it, not even the device registration',
    async (_, path, count) => {
      const fakes = setUp({ [path]: { status: 500, json: {} } })
      // The record is complete beforehand, so a missing registration can only come from the
      // stopped sequence and not from waiting for data.
      useVexoCommerceStore().setDispositivoLocal(completo)
      let ended = false
      await primeraLlamada(() => (ended = true))
      expect(fakes.http.sent()).toHaveLength(count)
      expect(fakes.http.sent().some((s) => s.includes('insertarDispositivo'))).toBe(false)
      // The failure ends in the log instead of rejecting, and the indicator still closes and the
      // callback still runs.
      expect(logLines().some((l) => l.startsWith('Error en primeraLlamada():'))).toBe(true)
      expect(loadingVisible.value).toBe(false)
      expect(ended).toBe(true)
      // a record completed later is not sent either
      useVexoCommerceStore().setDispositivoLocal({ ...completo, uuid: 'u-2' })
      await nextTick()
      expect(fakes.http.sent().some((s) => s.includes('insertarDispositivo'))).toBe(false)
    },
  )

  it('goes on past the steps that log their failures', async () => {
    const fail = { status: 500, json: {} }
    const fakes = setUp({
      '/token/': { status: 401, json: { error: 'invalid_client' } },
      [`${P}tiempoHoy/`]: fail,
      [`${P}ofertas/`]: fail,
      [`${P}hosteleria/`]: fail,
      [`${P}sectores/`]: fail,
    })
    await primeraLlamada(() => {})
    // the refused login leaves no token, so the surveys check is sent with an empty bearer
    expect(fakes.http.requests[3]!.headers?.Authorization).toBe('Bearer ')
    // Twelve is also the count of a load without failures, so none of these five errors made a
    // later step drop out.
    expect(fakes.http.sent()).toHaveLength(12)
  })

  it('sends the device registration with the record and token of that moment', async () => {
    const fakes = setUp()
    const vexo = useVexoCommerceStore()
    vexo.setPushToken('push-1')
    vexo.setDispositivoLocal(completo)
    await primeraLlamada(() => {})
    const r = fakes.http.requests.at(-1)!
    expect(new URL(r.url).pathname).toBe(`${P}insertarDispositivo/`)
    expect(r.headers?.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`)
    // The model goes out with the version in front: `14` and `Pixel 8` become `14 Pixel 8`.
    expect(JSON.parse(r.body!)).toEqual({
      uuid: 'u-1',
      pushtoken: 'push-1',
      so: 1,
      modelo: '14 Pixel 8',
      version: '14',
      idFacebookUser: null,
    })
    expect(logLines()).toContain('Respuesta de setDispositivo: {"validado":true}')
  })

  it('without the record yet, does not wait: it sends once, when the record arrives', async () => {
    const fakes = setUp()
    await primeraLlamada(() => {})
    expect(fakes.http.sent()).toHaveLength(12)
    const vexo = useVexoCommerceStore()
    // An empty record must not set off the registration, nor use up its single sending.
    vexo.setDispositivoLocal({})
    await nextTick()
    expect(fakes.http.sent()).toHaveLength(12)
    vexo.setDispositivoLocal(completo)
    await nextTick()
    vexo.setDispositivoLocal({ ...completo, uuid: 'u-2' })
    await nextTick()
    // Lets outstanding promise work finish before counting, so a second registration on its way
    // would be caught.
    await new Promise((r) => setTimeout(r))
    const registros = fakes.http.requests.filter((r) => r.url.includes('insertarDispositivo'))
    expect(registros).toHaveLength(1)
    // The record that completed first is the one sent; the change to `u-2` comes too late and
    // causes no further request.
    expect(JSON.parse(registros[0]!.body!).uuid).toBe('u-1')
  })
})

describe('Home opening and the language check', () => {
  it('starts the first load once; later visits show at once', async () => {
    const fakes = setUp()
    let shown = 0
    await abrirHome(() => shown++)
    expect(useHomeStore().firstLog).toBe(false)
    // Gives the load's remaining promise callbacks a turn before the next visit begins.
    await new Promise((r) => setTimeout(r, 0))
    await abrirHome(() => shown++)
    await new Promise((r) => setTimeout(r, 0))
    expect(shown).toBe(2)
    expect(fakes.http.sent().filter((s) => s === 'POST /token/')).toHaveLength(1)
    // the configuration is fetched on every visit
    expect(fakes.http.requests.filter((r) => r.url.includes('apiConfig.json'))).toHaveLength(2)
  })

  it('without the configuration shows nothing and keeps the first load for a later visit', async () => {
    const fakes = useFakePlatform({ routes: [] })
    let shown = false
    await abrirHome(() => (shown = true))
    expect(shown).toBe(false)
    expect(useHomeStore().firstLog).toBe(true)
    // The single request is the failed configuration fetch. Because `firstLog` stays true, a later
    // visit can still start the first load.
    expect(fakes.http.requests).toHaveLength(1)
  })

  it('refreshes the three lists when the content language differs from the last one seen', async () => {
    const fakes = setUp({}, { locale: 'es' })
    // No login runs in this test, and without a token the check would send nothing.
    useHomeStore().setToken(ACCESS_TOKEN)
    await comprobarIdioma()
    expect(fakes.http.sent()).toEqual([
      `GET ${P}noticias/`,
      `GET ${P}tramites/`,
      `GET ${P}buzon/`,
      `GET ${P}calles/`,
      `GET ${P}ofertas/`,
    ])
    expect(await fakes.perRun.get('ultimoLocale')).toBe('es')
    expect(useActualidadStore().noticias.data).toHaveLength(1)
    await comprobarIdioma()
    // The first check stored `es` as the last language seen, so the second finds no difference and
    // the count stays at five. Analytics do not depend on the refresh, hence two `Home` events.
    expect(fakes.http.sent()).toHaveLength(5)
    expect(fakes.analytics.events).toEqual(['Home', 'Home'])
    expect(fakes.analytics.screens[0]).toEqual({
      screenName: 'Home',
      screenClass: 'Home',
      nameOverride: 'Home',
    })
  })

  // The configuration may already be in when a run's Home is drawn: it left ahead of the app.
  it('sends no refresh before the first login, though the configuration is in', async () => {
    const fakes = setUp({}, { locale: 'eu' })
    await comprobarIdioma()
    expect(fakes.http.requests).toHaveLength(0)
    // The attempt fails before any request leaves, and the error is logged, not thrown to the
    // caller.
    expect(logLines().some((l) => l.startsWith('Error en onLocaleChanged():'))).toBe(true)
    expect(fakes.analytics.events).toEqual(['Home'])
  })

  it('with nothing stored runs no refresh; a failed refresh is logged and analytics still run', async () => {
    const empty = useFakePlatform({ routes: apiRoutes() })
    await comprobarIdioma()
    expect(empty.http.requests).toHaveLength(0)

    const fakes = useFakePlatform({ stored: { locale: 'eu' }, routes: apiRoutes() })
    // Empty text is how the store says that no document is held, and the cast gets it past the
    // setter's type.
    useHomeStore().setApiConfig('' as never)
    await comprobarIdioma()
    expect(fakes.http.requests).toHaveLength(0)
    expect(logLines().some((l) => l.startsWith('Error en onLocaleChanged():'))).toBe(true)
    expect(fakes.analytics.events).toEqual(['Home'])
  })
})
