/*
 * Drives the tourism guide in a real browser, in Spanish and Basque, and checks lists, tabs,
 * searches, maps, hand-offs to outside pages and accessibility. A test first goes through
 * openGuide, which fixes the language before the first load and walks from home to the guide, then
 * through section, which opens a menu entry by position. The expected labels come from T, whose
 * menu order matches those positions. Tests that simulate failures or outside pages install their
 * routes after openGuide but before the click that needs them, because the walk itself must reach
 * the real app.
 */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, recordApiRequests, test } from './fixtures'
import { expectNoSeriousViolation } from './accessibility/serious'

type Lang = 'es' | 'eu'

/**
 * Holds the expected screen texts per language. The order of menu matters: section takes the same
 * zero-based positions, so 3 is the sleeping entry and 5 the contacts, and a reordered menu means
 * changing the indexes in the tests too.
 */
const T = {
  es: {
    mas: 'Más',
    turismo: 'Turismo',
    menu: ['Visitar', 'Comer', 'Salir', 'Dormir', 'Rutas', 'Contactos', 'Transporte'],
    bares: 'Bares',
    pubs: 'Pubs',
    comercio: 'Buscar comercio',
    hoteles: 'Hoteles',
    pensiones: 'Pensiones',
    buscador: 'Buscador',
    sinResultados: 'No se ha encontrado ningún resultado',
    laborales: 'Laborales',
    salud: 'Servicios de Salud',
    comoLlegar: '¿Cómo llegar a Ibartzeta?',
    pausar: 'Pausar el pase de imágenes',
    reanudar: 'Reanudar el pase de imágenes',
    llegar: '¿Cómo llegar?',
    leerMas: 'Leer más',
  },
  eu: {
    mas: 'Plus',
    turismo: 'Turismoa',
    menu: [
      'Zer bisitatu',
      'Non jan?',
      'Gauez',
      'Non lo egin',
      'Ibildibeak',
      'Kontaktuak',
      'Garraioa',
    ],
    bares: 'Tabernak',
    pubs: 'Pubak',
    comercio: 'Bilatu saltokia',
    hoteles: 'Hotelak',
    pensiones: 'Ostatuak',
    buscador: 'Bilatu',
    sinResultados: 'Ez da emaitzarik aurkitu',
    laborales: 'Eskulana',
    salud: 'Osasun-Zerbitzuak',
    comoLlegar: 'Nola heldu Ibartzetara?',
    pausar: 'Irudien pasea gelditu',
    reanudar: 'Irudien pasea berrabiarazi',
    llegar: 'Nola iritsi',
    leerMas: 'Gehiago irakurri',
  },
} as const

/**
 * Init scripts run again on every load of the page, before the app's own code. The mark in
 * sessionStorage lets the language be written on the first load only, so a later reload keeps
 * whatever the app has stored since.
 */
async function useLocale(page: Page, locale: Lang) {
  await page.addInitScript((l) => {
    if (!sessionStorage.getItem('e2e.locale')) {
      localStorage.setItem('ibartzeta.locale', l)
      sessionStorage.setItem('e2e.locale', l)
    }
  }, locale)
}

/**
 * Passes as soon as no loading indicator is present, including when none was ever shown. Callers
 * therefore follow it with an assertion on the content they expect.
 */
const idle = (page: Page) => expect(page.getByTestId('loading')).toHaveCount(0)
const title = (page: Page) => page.locator('[data-screen-title]')
/**
 * Matches a nav that is a later sibling of the content element, which leaves out any navigation
 * inside the content itself.
 */
const bar = (page: Page) => page.locator('#contenido ~ nav')

/** Home first, as a citizen starts; then the More menu and the tourism guide. */
async function openGuide(page: Page, locale: Lang) {
  // Must come before goto, since an init script only affects loads that start after it is added.
  await useLocale(page, locale)
  await page.goto('/')
  await idle(page)
  await bar(page).getByRole('link', { name: T[locale].mas }).click()
  await page.getByRole('link', { name: T[locale].turismo }).click()
  await expect(page).toHaveURL('/mas/turismo')
}

/**
 * Takes the link by its zero-based position among the links of main, so it only works while the
 * guide's menu is showing. Waiting for the title ensures the new screen has rendered before the
 * test goes on.
 */
async function section(page: Page, locale: Lang, index: number) {
  await page.getByRole('main').getByRole('link').nth(index).click()
  await idle(page)
  await expect(title(page)).toBeVisible()
}

/** The value once it has stayed the same for half a second. */
async function steady(read: () => Promise<string>): Promise<string> {
  // Compares each reading with the one before it: A, B, B returns B after two waits, about one
  // second. The loop has no limit of its own, so a value that keeps changing ends only with the
  // test's timeout.
  let last = await read()
  for (;;) {
    await new Promise((r) => setTimeout(r, 500))
    const now = await read()
    if (now === last) return now
    last = now
  }
}

/** Outside pages answer with an empty page, so hand-offs can be seen without a network. */
async function answerOutside(page: Page) {
  // The app's origin is taken once, at the moment of the call, so the page has to be on the app
  // already. From about:blank the placeholder origin is used, and the app's own requests would
  // then count as outside ones too.
  const origin = new URL(page.url() === 'about:blank' ? 'http://x' : page.url()).origin
  // The route goes on the context rather than the page because a popup is a new page, which routes
  // set on its opener do not cover. Schemes other than http and https pass through untouched.
  await page.context().route(
    (url) => url.origin !== origin && url.protocol.startsWith('http'),
    (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>fuera</title>' }),
  )
}

// Registers the seven tests of the block once for each language, fourteen in all, with the
// language in the block's title to tell them apart.
for (const locale of ['es', 'eu'] as const) {
  test.describe(`tourism guide in ${locale}`, () => {
    test('the menu, then sleep: tabs, search and a hotel on the map', async ({ page }) => {
      const requests = recordApiRequests(page)
      await openGuide(page, locale)
      // An array demands exactly these links in this order. Each label is anchored at its end
      // only, so text in front of it is allowed. The question mark is escaped because "Non jan?"
      // used as a raw pattern would make the last "n" optional and never match the mark itself.
      await expect(page.getByRole('main').getByRole('link')).toHaveText(
        T[locale].menu.map((m) => new RegExp(`${m.replace('?', '\\?')}$`)),
      )
      await expectNoSeriousViolation(page)

      await section(page, locale, 3)
      const tabs = page.getByRole('tab')
      await expect(tabs).toHaveText([T[locale].hoteles, T[locale].pensiones])
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
      const rows = page.locator('main .boton-lista')
      await expect(rows).toHaveCount(3)
      const box = page.getByRole('searchbox', { name: T[locale].buscador })
      // accents ignored both ways; pensions match but hotels do not: no text on the hotels tab
      await box.pressSequentially('pena')
      await expect(rows).toHaveCount(0)
      await expect(page.getByText(T[locale].sinResultados)).toHaveCount(0)
      await tabs.nth(1).click()
      await expect(rows).toHaveCount(1)
      await expect(rows.first()).toContainText('Peña Zaharra')
      // This text matches neither tab, so the no-results message may now appear. With "pena" it
      // had to stay away, although the hotels list was empty, because the search counts matches
      // across both tabs.
      await box.fill('zzz')
      await expect(page.getByText(T[locale].sinResultados)).toBeVisible()
      await box.fill('')
      await expectNoSeriousViolation(page)

      // the tab stays when the screen is left and opened again, and nothing is asked again
      const before = requests.filter((r) => r.path.includes('/turismo/dormir/')).length
      // Both tabs have shown their rows by now, so a single request brings hotels and pensions
      // together. The same count of one after reopening the screen proves that the list was kept.
      expect(before).toBe(1)
      await page.getByRole('button', { name: locale === 'es' ? 'Volver' : 'Atzera' }).click()
      await expect(page).toHaveURL('/mas/turismo')
      await section(page, locale, 3)
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
      expect(requests.filter((r) => r.path.includes('/turismo/dormir/'))).toHaveLength(1)

      // The pensions tab is still the selected one, so the test goes back to hotels before taking
      // the first row, whose popup is expected to name a hotel.
      await tabs.first().click()
      await rows.first().click()
      await expect(page).toHaveURL('/vista-mapa')
      await expect(page.locator('.leaflet-popup')).toContainText(/Arrano/)
      await page.getByRole('button', { name: locale === 'es' ? 'Volver' : 'Atzera' }).click()
      await expect(page).toHaveURL('/mas/turismo/dormir')
    })

    test('go out: bars and pubs in their tabs, one search for both, a pub on the map and back', async ({
      page,
    }) => {
      await openGuide(page, locale)
      await section(page, locale, 2)
      const tabs = page.getByRole('tab')
      await expect(tabs).toHaveText([T[locale].bares, T[locale].pubs])
      const rows = page.locator('main .boton-lista')
      await expect(rows).toHaveCount(6)
      const box = page.getByRole('searchbox', { name: T[locale].buscador })
      // a pub's name: nothing among the bars, and no text since a pub matches
      await box.pressSequentially('GAUA')
      await expect(rows).toHaveCount(0)
      await expect(page.getByText(T[locale].sinResultados)).toHaveCount(0)
      await tabs.nth(1).click()
      await expect(rows).toHaveText([/^Pub Gaua/])
      await expectNoSeriousViolation(page)
      await rows.first().click()
      await expect(page).toHaveURL('/vista-mapa')
      await expect(page.locator('.leaflet-popup')).toContainText('Pub Gaua')
      await page.getByRole('button', { name: locale === 'es' ? 'Volver' : 'Atzera' }).click()
      await expect(page).toHaveURL('/mas/turismo/salir')
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
      // Two pubs show again, where the search had left one. Returning from the map keeps the
      // selected tab but drops the typed text.
      await expect(rows).toHaveCount(2)
      await box.fill('zzz')
      await expect(page.getByText(T[locale].sinResultados)).toBeVisible()
    })

    test("eat: a kind's businesses, searched as typed and as composed, one on the map and back", async ({
      page,
    }) => {
      await openGuide(page, locale)
      await section(page, locale, 1)
      await page.locator('main .boton-lista').first().click()
      await expect(page).toHaveURL('/mas/turismo/comer/comercios')
      // Locators are evaluated at each use. The same selector matched the kinds on the previous
      // screen and matches the businesses here, so the URL check above has to come first.
      const rows = page.locator('main .boton-lista')
      await expect(rows).toHaveCount(5)
      // a keyboard still composing the word filters at each of its letters
      await page.getByRole('searchbox', { name: T[locale].comercio }).focus()
      // Playwright's keyboard has no call for an unfinished composition, so it is sent through the
      // DevTools protocol, which ties this test to Chromium.
      const ime = await page.context().newCDPSession(page)
      // Each message replaces the composition so far instead of adding to it, and both selection
      // ends at text.length put the caret after the last letter. The list is checked before the
      // word is committed, so a filter that waits for the end of composition would fail here.
      for (const text of ['arr', 'arrano']) {
        await ime.send('Input.imeSetComposition', {
          text,
          selectionStart: text.length,
          selectionEnd: text.length,
        })
      }
      await expect(rows).toHaveText(['Arrano Jatetxea'])
      // Commits the word. The result must stay the same single row, which would not hold if the
      // committed text were added to the composed one.
      await ime.send('Input.insertText', { text: 'arrano' })
      await expect(rows).toHaveText(['Arrano Jatetxea'])
      await expectNoSeriousViolation(page)
      await rows.first().click()
      await expect(page).toHaveURL('/vista-mapa')
      await expect(page.locator('.leaflet-popup')).toContainText('Arrano')
      await page.getByRole('button', { name: locale === 'es' ? 'Volver' : 'Atzera' }).click()
      await expect(page).toHaveURL('/mas/turismo/comer/comercios')
      // All five businesses are back, so the search text does not survive the trip to the map.
      await expect(rows).toHaveCount(5)
      await page.getByRole('button', { name: locale === 'es' ? 'Volver' : 'Atzera' }).click()
      await expect(page).toHaveURL('/mas/turismo/comer')
      // a kind without businesses
      await page.locator('main .boton-lista').nth(5).click()
      await expect(page.getByText(T[locale].sinResultados)).toBeVisible()
    })

    test('useful contacts: the office schedules and the folding numbers', async ({ page }) => {
      await openGuide(page, locale)
      await section(page, locale, 5)
      await expect(title(page)).toHaveText(T[locale].menu[5])
      const laborales = page.locator('.contactos__horario').first()
      await expect(laborales.locator('dt')).toHaveText(T[locale].laborales)
      // the third part of the working-day schedule is not shown
      await expect(laborales.locator('.contactos__parte')).toHaveText([
        '10:00 - 14:00',
        '16:00 - 19:00',
      ])
      // The array length makes this schedule render exactly two parts, like the first one.
      await expect(
        page.locator('.contactos__horario').nth(1).locator('.contactos__parte'),
      ).toHaveText(['10:00 - 14:00', ''])
      const salud = page.getByRole('button', { name: T[locale].salud })
      await expect(salud).toHaveAttribute('aria-expanded', 'false')
      await salud.click()
      await expect(salud).toHaveAttribute('aria-expanded', 'true')
      // "4" as text lands here with 4 as a number
      const list = page.locator('#bloque-4')
      await expect(list.locator('.bloque__entrada')).toHaveCount(2)
      // The visible number is grouped with spaces, while the link must carry the digits alone.
      await expect(list.getByRole('link', { name: '943 75 60 10' })).toHaveAttribute(
        'href',
        'tel:943756010',
      )
      await expectNoSeriousViolation(page)
    })

    test('transport: three of the five ways of arriving, and the timetable links', async ({
      page,
    }) => {
      await openGuide(page, locale)
      await section(page, locale, 6)
      await expect(page.getByRole('heading', { name: T[locale].comoLlegar })).toBeVisible()
      await expect(page.locator('.transporte__tipo')).toHaveCount(3)
      await expect(page.locator('.transporte__logo')).toHaveCount(3)
      // Has to be in place before the click, or the popup would try to reach the real site.
      await answerOutside(page)
      // The wait starts before the click and is awaited after it. Awaiting it here would block
      // forever, and starting it after the click could miss the event.
      const popup = page.waitForEvent('popup')
      await page.locator('.transporte__enlace').nth(1).click()
      await expect(await popup).toHaveURL(/ibarbide\.eus/)
      await expectNoSeriousViolation(page)
    })

    test('points of interest: pictures that move, pause and no directions; directions without pictures', async ({
      page,
    }) => {
      await openGuide(page, locale)
      await section(page, locale, 0)
      const cards = page.locator('main .tarjeta-punto')
      await expect(cards).toHaveCount(7)
      await cards.first().click()
      await expect(page).toHaveURL('/mas/turismo/visitar/detalle')
      const carrusel = page.getByTestId('carrusel-imagenes')
      await expect(carrusel.locator('img')).toHaveCount(3)
      await expect(page.getByRole('button', { name: T[locale].llegar })).toHaveCount(0)
      await expectNoSeriousViolation(page)
      // Reads the strip's computed transform, which changes as the slides move, so comparing two
      // readings tells movement from rest without knowing the layout.
      const shift = () =>
        carrusel.locator('.carrusel__tira').evaluate((el) => getComputedStyle(el).transform)
      const start = await shift()
      // it moves by itself
      await expect.poll(shift, { timeout: 8000 }).not.toBe(start)
      const control = page.getByRole('button', { name: T[locale].pausar })
      await control.click()
      // The control changes its name when pressed, so the earlier locator, which looks for the
      // pause label, no longer finds it.
      await expect(page.getByRole('button', { name: T[locale].reanudar })).toBeVisible()
      // Clicking near the left edge of main takes the pointer and the focus off the control, so
      // the stillness measured next comes from the pause alone.
      await page.locator('main').click({ position: { x: 5, y: 400 } })
      // a slide already on its way ends its move first
      const paused = await steady(shift)
      // Nothing signals that a movement did not happen, so a fixed time has to pass before the
      // position is compared.
      await page.waitForTimeout(6000)
      expect(await shift()).toBe(paused)

      await page.getByRole('button', { name: locale === 'es' ? 'Volver' : 'Atzera' }).click()
      await expect(page).toHaveURL('/mas/turismo/puntosInteres')
      await answerOutside(page)
      // The third point is the opposite case to the first: it has no pictures but does offer
      // directions.
      await cards.nth(2).click()
      await expect(carrusel).toHaveCount(0)
      const popup = page.waitForEvent('popup')
      await page.getByRole('button', { name: T[locale].llegar }).click()
      await expect(await popup).toHaveURL(/openstreetmap\.org\/directions/)
    })

    test('routes: a detail with its map, and one without a track', async ({ page }) => {
      await openGuide(page, locale)
      await section(page, locale, 4)
      const cards = page.locator('main .tarjeta-ruta')
      await expect(cards).toHaveCount(5)
      // The pattern is the same in both runs: the category is expected to begin with the Spanish
      // word in Basque as well.
      await expect(cards.first().locator('.tarjeta-ruta__categoria')).toHaveText(/^Rutas /)
      await cards.first().click()
      await expect(page).toHaveURL('/mas/turismo/rutas/detalle')
      await expect(page.locator('.leaflet-popup')).toBeVisible()
      await expect(page.getByRole('link', { name: T[locale].leerMas })).toBeVisible()
      await expectNoSeriousViolation(page)
      await page.getByRole('button', { name: locale === 'es' ? 'Volver' : 'Atzera' }).click()
      await cards.nth(2).click()
      // This link shows that the detail has rendered. Without it, the next line's count of zero
      // could pass on a screen that had not drawn its map yet.
      await expect(page.getByRole('link', { name: T[locale].leerMas })).toBeVisible()
      await expect(page.locator('.leaflet-container')).toHaveCount(0)
    })
  })
}

test('with reduced motion the pictures stay until the user starts them', async ({ page }) => {
  // Set before the app loads, so the preference already holds when the carousel is first built.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openGuide(page, 'es')
  await section(page, 'es', 0)
  await page.locator('main .tarjeta-punto').first().click()
  const tira = page.getByTestId('carrusel-imagenes').locator('.carrusel__tira')
  const shift = () => tira.evaluate((el) => getComputedStyle(el).transform)
  const start = await steady(shift)
  await page.waitForTimeout(6000)
  expect(await shift()).toBe(start)
  // the tap that starts it leaves the focus on the control, and it moves all the same
  await page.getByRole('button', { name: T.es.reanudar }).tap()
  // Starting the pictures renames the same button, which is why the focus is looked for under the
  // pause label.
  await expect(page.getByRole('button', { name: T.es.pausar })).toBeFocused()
  await expect.poll(shift, { timeout: 8000 }).not.toBe(start)
})

test('eat: a link kind opens its page, and a failed list leaves nothing technical', async ({
  page,
}) => {
  await openGuide(page, 'es')
  await answerOutside(page)
  await section(page, 'es', 1)
  const kinds = page.locator('main .boton-lista')
  await expect(kinds).toHaveCount(6)
  const popup = page.waitForEvent('popup')
  // Only one kind may carry this attribute, since a click on a locator that matches several
  // elements fails.
  await page.locator('main [data-enlace]').click()
  await expect(await popup).toHaveURL(/ruta-de-pintxos/)
  // The page opens in a popup, so the app itself must still be on the list of kinds.
  await expect(page).toHaveURL('/mas/turismo/comer')

  // a kind whose businesses fail to come still opens its list, empty, with no error shown
  allowPageProblems(page, /status of 500/)
  // Only the businesses request fails. The kinds are already on screen and are not affected.
  await page.route(/\/listadoComercios\//, (route) =>
    route.fulfill({ status: 500, body: 'Internal Server Error' }),
  )
  await kinds.nth(1).click()
  await idle(page)
  await expect(page).toHaveURL('/mas/turismo/comer/comercios')
  await expect(page.getByRole('main')).toContainText(T.es.sinResultados)
  // The faked body contains the word "Error", so this also proves that the server's answer is not
  // printed on the screen.
  await expect(page.getByRole('main')).not.toContainText(/500|error/i)
})

test('a point with several addresses keeps them on a narrow phone with large text', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await openGuide(page, 'eu')
  await section(page, 'eu', 0)
  await page.locator('main .tarjeta-punto').nth(1).click()
  // Doubles the root font size, so lengths in rem double as well: 1rem goes from the usual 16px to
  // 32px on a 320px screen.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'))
  for (const row of await page.locator('main .plegable').all()) await row.click()
  const mail = page.locator('#plegable-emails a').first()
  await expect(mail).toBeVisible()
  // long addresses wrap at their punctuation rather than run off the side
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  // Checks the link's own right edge, because a container that clips its content would keep the
  // page width within bounds while hiding part of the address. A box starting at 20 and 290 wide
  // ends at 310 and passes.
  expect((await mail.boundingBox())!.x + (await mail.boundingBox())!.width).toBeLessThanOrEqual(320)
})

test('a dead server on the contacts: the indicator closes and a short notice shows', async ({
  page,
}) => {
  allowPageProblems(page, /status of 503/)
  await openGuide(page, 'es')
  // Installed once the guide is open and before the contacts are, so that this one request fails
  // and the rest of the app behaves as usual.
  await page.route(/\/turismo\/contactosInteres\//, (route) =>
    route.fulfill({ status: 503, body: 'Service Unavailable' }),
  )
  await section(page, 'es', 5)
  // A plain string must equal the whole text of main, so nothing else, such as a status code, can
  // appear beside the notice.
  await expect(page.getByRole('main')).toHaveText(
    'Esta información no está disponible ahora. Inténtalo de nuevo más tarde.',
  )
  await expect(bar(page)).toBeVisible()
})
