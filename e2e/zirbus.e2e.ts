/** The city bus as a citizen rides it: lines, stops, next arrivals and the information pages. */
import type { Page } from '@playwright/test'
import {
  allowPageProblems,
  expect,
  recordApiRequests,
  test,
  type RecordedRequest,
} from './fixtures'
import { seriousViolations } from './accessibility/serious'
import { openHome, useLocale } from './homeFeatures'

const API = '/ibartzetaapi/api/zirbus/'
/**
 * Ends in a slash so that cutting off its length leaves just the stop code.
 */
const PROXIMO = `${API}proximo/`

/**
 * The proximo entries build the full sentence offered to screen readers, in its plural form; the
 * tests use them with 2 and 25.
 */
const T = {
  es: {
    tab: 'Más',
    linea: 'Línea',
    primera: 'Es la primera parada de la línea',
    ultima: 'Es la última parada de la línea',
    anterior: 'Parada anterior',
    siguiente: 'Parada siguiente',
    sentido: 'Cambiar de sentido',
    info: 'Quiénes somos',
    opciones: ['Contacto', 'Tarifas', 'Avisos'],
    fecha: 'Fecha:',
    sinIncidencias: 'No hay incidencias en este momento',
    proximo: (n: number) => `Próximo autobús en ${n} minutos`,
    about: 'Quiénes somos',
    valores: 'Principios y valores',
  },
  eu: {
    tab: 'Plus',
    linea: 'Linea',
    primera: 'Linearen lehen geltokia da',
    ultima: 'Linearen azken geltokia da',
    anterior: 'Aurreko geltokia',
    siguiente: 'Hurrengo geltokia',
    sentido: 'Noranzkoa aldatu',
    info: 'Nor gara',
    opciones: ['Jarri harremanetan', 'Tarifak', 'Abisuak'],
    fecha: 'Egun:',
    sinIncidencias: 'Une honetan ez dago gertakaririk',
    proximo: (n: number) => `Hurrengo autobusa ${n} minutu barru`,
    about: 'Nor gara',
    valores: 'Printzipioak eta balioak',
  },
} as const
type Lang = keyof typeof T

/**
 * Waits for loading to end, then returns the violations instead of asserting. Callers compare them
 * with an empty list through expect.soft and a screen name, so a problem on one screen is reported
 * and the walk still goes on to the next.
 */
async function blocking(page: Page): Promise<string[]> {
  await idle(page)
  return seriousViolations(page)
}

/**
 * A const arrow function used by blocking above its own declaration. That works because blocking
 * runs only once the whole module has been evaluated.
 */
const idle = (page: Page) => expect(page.getByTestId('loading')).toHaveCount(0)
const title = (page: Page) => page.locator('[data-screen-title]')
const status = (page: Page) => page.getByRole('main').getByRole('status')
const stops = (page: Page) => page.locator('.listado-paradas__parada')
/** The stop codes the next-arrivals requests asked for, decoded. */
const asked = (requests: RecordedRequest[]) =>
  requests
    .filter((r) => r.path.startsWith(PROXIMO))
    .map((r) => decodeURIComponent(r.path.slice(PROXIMO.length)))

/**
 * Sets the language before the first load, then reaches the bus home through the menu. It waits
 * for the URL and the end of loading but not for any lines, so it also serves the test in which
 * the server fails.
 */
async function openBus(page: Page, locale: Lang) {
  await useLocale(page, locale)
  await openHome(page)
  await page.getByRole('navigation').getByRole('link', { name: T[locale].tab }).click()
  await page.getByRole('main').getByRole('link', { name: 'Zirbus' }).click()
  await expect(page).toHaveURL('/mas/zirbus')
  await idle(page)
}

/**
 * Presses one of the two stepping buttons and waits for loading to end. It does not check that the
 * stop changed, so it can also be used at either end of a line, where only a message appears.
 */
async function step(page: Page, locale: Lang, way: 'anterior' | 'siguiente') {
  await page.getByRole('button', { name: T[locale][way] }).click()
  await idle(page)
}

// Registers the five tests once per language, with the language in front of each title to keep the
// titles distinct.
for (const locale of ['es', 'eu'] as const) {
  const t = T[locale]

  test(`${locale}: a line, its stops, a stop on the map and stepping to both ends`, async ({
    page,
  }) => {
    // Recording starts before the bus home opens, so its first request is in the list as well.
    const requests = recordApiRequests(page)
    await openBus(page, locale)
    await expect(title(page)).toHaveText(
      locale === 'es' ? 'El autobus de Ibartzeta' : 'Ibartzetako autobusa',
    )
    await expect(page.locator('.inicio-zirbus__linea > span:last-child')).toHaveText(
      [1, 2, 3].map((n) => `${t.linea} ${n}`),
    )
    await expect(page.locator('.inicio-zirbus__opcion > span:last-child')).toHaveText(t.opciones)
    expect(requests.map((r) => r.path)).toContain(`${API}inicio/${locale === 'es' ? '' : 'eus'}`)
    expect.soft(await blocking(page), 'InicioZirbus').toEqual([])

    await page.locator('.inicio-zirbus__linea').first().click()
    // The line's title is the same in both runs, while the label on the bus home is translated
    // through t.linea.
    await expect(title(page)).toHaveText('Línea 1')
    await expect(page).toHaveTitle('Línea 1 · Ibartzeta')
    const ends = page.locator('.listado-paradas__extremo')
    await expect(ends).toHaveText(
      locale === 'es' ? ['Estación', 'Arrieta'] : ['Geltokia', 'Arrieta'],
    )
    await expect(stops(page)).toHaveCount(8)
    expect.soft(await blocking(page), 'ListadoParadas').toEqual([])

    await stops(page).first().click()
    await expect(page).toHaveURL('/mas/zirbus/detalle-paradas')
    await idle(page)
    const firstName =
      locale === 'es' ? 'Estación (Renfe y Euskotren)' : 'Geltokia (Renfe eta Euskotren)'
    await expect(title(page)).toHaveText(firstName)
    await expect(page).toHaveTitle(`${firstName} · Ibartzeta`)
    // The map at 55 % of the height, its popup open on the stop with the way there.
    const map = page.locator('.mapa__lienzo')
    await expect(map).toBeVisible()
    const box = await map.boundingBox()
    // A precision of 0 allows a difference of less than half a pixel. With a viewport 800 high the
    // map should measure 440, so 440.3 passes and 441 does not.
    expect(box!.height).toBeCloseTo(page.viewportSize()!.height * 0.55, 0)
    const popup = page.locator('.leaflet-popup')
    await expect(popup.getByRole('heading')).toHaveText(firstName)
    await expect(
      popup.getByRole('button', { name: locale === 'es' ? 'Cómo llegar' : 'Nola iritsi' }),
    ).toBeVisible()
    expect.soft(await blocking(page), 'DetalleParadas').toEqual([])

    // The code as the path's last segment: no language, no slash after it.
    expect(requests.filter((r) => r.path.startsWith(PROXIMO)).map((r) => r.path)).toEqual([
      `${PROXIMO}101`,
    ])

    // The first stop has nothing before it: the step shows a message and sends no request, so the
    // list of codes stays at 101.
    await step(page, locale, 'anterior')
    await expect(status(page)).toHaveText(t.primera)
    expect(asked(requests)).toEqual(['101'])

    // Seven steps lead from the first stop to the eighth, and each asks once for its arrivals,
    // giving 101 to 108 without gaps or repeats.
    for (let i = 1; i < 8; i++) await step(page, locale, 'siguiente')
    expect(asked(requests)).toEqual(['101', '102', '103', '104', '105', '106', '107', '108'])
    await expect(title(page)).toHaveText(
      locale === 'es' ? 'Arrieta (final de línea)' : 'Arrieta (linea amaiera)',
    )
    await step(page, locale, 'siguiente')
    await expect(status(page)).toHaveText(t.ultima)
    // The extra step past the last stop must not ask again, so the count stays at eight.
    expect(asked(requests)).toHaveLength(8)

    // Back to the bus home, which asks for the lines again.
    const before = requests.length
    await page
      .locator('header')
      .getByRole('button', { name: locale === 'es' ? 'Volver' : 'Atzera' })
      .click()
    await expect(page).toHaveURL('/mas/zirbus')
    await idle(page)
    // The slice holds only what was requested after the mark taken above. Comparing the whole
    // array proves that going back causes this one request and nothing more.
    expect(requests.slice(before).map((r) => r.path)).toEqual([
      `${API}inicio/${locale === 'es' ? '' : 'eus'}`,
    ])
  })

  test(`${locale}: the return direction, walked in order, through a stop without a position`, async ({
    page,
  }) => {
    const requests = recordApiRequests(page)
    await openBus(page, locale)
    await page.locator('.inicio-zirbus__linea').nth(2).click()
    await expect(title(page)).toHaveText('Línea 3')
    await page.getByRole('button', { name: t.sentido }).click()
    await expect(stops(page).first()).toHaveText(
      locale === 'es' ? 'Hospital de Ibartzeta (Urgencias)' : 'Ibartzetako ospitalea (Larrialdiak)',
    )
    // String expectations have their whitespace normalised, so the space at the end of the first
    // name makes no difference.
    await expect(page.locator('.listado-paradas__extremo')).toHaveText(
      locale === 'es'
        ? ['Hospital de Ibartzeta ', 'Barrio Behekoa']
        : ['Ibartzetako ospitalea ', 'Behekoa auzoa'],
    )
    await stops(page).first().click()
    await idle(page)
    await step(page, locale, 'siguiente')
    // The provisional stop has no position: its name as a card, no way there, its arrivals.
    await expect(page.locator('.mapa__lienzo')).toHaveCount(0)
    const card = page.locator('.mapa--tarjeta')
    await expect(card.getByRole('heading')).toHaveText(
      locale === 'es'
        ? 'Parada provisional (obras de la calle Larrea)'
        : 'Behin-behineko geltokia (Larrea kaleko obrak)',
    )
    await expect(card.getByRole('button')).toHaveCount(0)
    expect.soft(await blocking(page), 'DetalleParadas without a map').toEqual([])
    for (let i = 0; i < 3; i++) await step(page, locale, 'siguiente')
    // Compares the raw paths instead of using asked, which would decode them. The stop code
    // contains a space that must travel as %20. The order is the first stop, the provisional one,
    // then the three steps of the loop.
    expect(
      requests.filter((r) => r.path.startsWith(PROXIMO)).map((r) => r.path.slice(PROXIMO.length)),
    ).toEqual(['304', 'GB%201', '303', '302', '301'])
    await step(page, locale, 'siguiente')
    await expect(status(page)).toHaveText(t.ultima)

    // Leaving and opening the list again shows the outward direction.
    await page.goBack()
    await expect(page).toHaveURL('/mas/lineas')
    await expect(stops(page).first()).toHaveText(
      locale === 'es' ? 'Barrio Behekoa' : 'Behekoa auzoa',
    )
  })

  test(`${locale}: "min" up to one minute, "mins" after, three at most, heard as sentences`, async ({
    page,
  }) => {
    // One answer per request, taken in order: five arrivals, then one, then none. A stop that
    // asked twice would shift the later answers and break the checks below; requests beyond the
    // third get an empty list.
    const answers = [[0, 1, 2, 9, 14], [25], []]
    let n = 0
    await page.route(
      (url) => url.pathname.startsWith(PROXIMO),
      (route) =>
        route.fulfill({ json: (answers[n++] ?? []).map((tiempo) => ({ tiempo, linea: 1 })) }),
    )
    await openBus(page, locale)
    await page.locator('.inicio-zirbus__linea').first().click()
    await stops(page).nth(2).click()
    await idle(page)
    const times = page.getByTestId('llegadas').locator('li [aria-hidden="true"]')
    // Of the waits 0, 1, 2, 9 and 14 only the first three are shown, and the plural begins at 2.
    // These short forms are hidden from screen readers, which get the full sentences checked next.
    await expect(times).toHaveText(['0 min', '1 min', '2 mins'])
    const heard = page.getByRole('list', {
      name: locale === 'es' ? 'Próximos autobuses' : 'Hurrengo autobusak',
    })
    await expect(heard.locator('.visually-hidden').nth(2)).toHaveText(t.proximo(2))
    await step(page, locale, 'siguiente')
    await expect(times).toHaveText(['25 mins'])
    await expect(status(page)).toContainText(t.proximo(25))
    await step(page, locale, 'siguiente')
    await expect(times).toHaveCount(0)
  })

  test(`${locale}: the information pages`, async ({ page, context, baseURL }) => {
    const opened: string[] = []
    // Set on the context so that it also covers the tab opened later. It compares with baseURL
    // because the page has not loaded the app yet. Each outside address is noted before it gets an
    // empty answer.
    await context.route(
      (url) => url.origin !== new URL(baseURL!).origin,
      (route) => {
        opened.push(route.request().url())
        return route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>fuera</title>',
        })
      },
    )
    await openBus(page, locale)

    await page.getByRole('button', { name: t.info }).click()
    await expect(page).toHaveURL('/mas/zirbus/quienes-somos')
    await idle(page)
    await expect(title(page)).toHaveText(t.about)
    await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(t.valores)
    // The pictures come from the bus web site setting, here the development server.
    const pictures = page.locator('main img')
    await expect(pictures).toHaveCount(5)
    for (const img of await pictures.all()) {
      // Both conditions matter: a broken image also counts as complete, but its natural width is
      // 0. Polling gives pictures that are still loading time to arrive.
      await expect
        .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
        .toBeGreaterThan(0)
    }
    expect.soft(await blocking(page), 'QuienesSomos').toEqual([])
    await page.locator('header').getByRole('button').first().click()
    await expect(page).toHaveURL('/mas/zirbus')
    await idle(page)

    await page.getByRole('button', { name: t.opciones[0] }).click()
    await idle(page)
    const channels = page.locator('.contacto-zirbus__boton')
    await expect(channels).toHaveCount(5)
    await expect(channels.nth(2)).toHaveText(/www\.ibartzeta\.eus\/zirbus/)
    expect.soft(await blocking(page), 'ContactoZirbus').toEqual([])
    // The wait is set up before the click so that the event cannot be missed. The tab is closed
    // afterwards and the test continues on the original page.
    const tab = page.waitForEvent('popup')
    await channels.nth(2).click()
    await (await tab).close()
    expect(opened).toContain('https://www.ibartzeta.eus/zirbus')
    await page.goBack()
    await idle(page)

    await page.getByRole('button', { name: t.opciones[1] }).click()
    await idle(page)
    const fares = page.locator('.tarifas-zirbus__tarifa')
    await expect(fares).toHaveCount(5)
    // The young fare's first price is "null": only its second shows.
    await expect(fares.nth(1).locator('.tarifas-zirbus__precio')).toHaveText(['0,45€'])
    // The array also fixes the number of prices: this fare shows two, where the one checked above
    // shows a single price.
    await expect(fares.nth(0).locator('.tarifas-zirbus__precio')).toHaveText(['1,35€', '0,85€'])
    expect.soft(await blocking(page), 'TarifasZirbus').toEqual([])
    await page.goBack()
    await idle(page)

    await page.getByRole('button', { name: t.opciones[2] }).click()
    const incidents = page.locator('.incidencias-zirbus__item')
    await expect(incidents).toHaveCount(3)
    await expect(incidents.first().locator('.incidencias-zirbus__fecha b')).toHaveText(t.fecha)
    expect.soft(await blocking(page), 'IncidenciasZirbus').toEqual([])
  })

  test(`${locale}: a dead server leaves the options and an empty incidents page`, async ({
    page,
  }) => {
    allowPageProblems(page, /Failed to load resource/)
    // The prefix covers the path of either language. Only the bus home's request fails, so the
    // incidents page ending up empty means that it depends on that answer.
    await page.route(
      (url) => url.pathname.startsWith(`${API}inicio/`),
      (route) => route.fulfill({ status: 503, json: { error: 'down' } }),
    )
    await openBus(page, locale)
    await expect(page.locator('.inicio-zirbus__linea')).toHaveCount(0)
    // The three options are still there without an answer from the server, so they do not depend
    // on it.
    await expect(page.locator('.inicio-zirbus__opcion > span:last-child')).toHaveText(t.opciones)
    // The faked answer carries the word "down", so neither its body nor its status may reach the
    // screen.
    await expect(page.getByRole('main')).not.toContainText(/503|down|Error/)
    await page.getByRole('button', { name: t.opciones[2] }).click()
    await expect(page.getByRole('main')).toHaveText(new RegExp(t.sinIncidencias))
  })
}
