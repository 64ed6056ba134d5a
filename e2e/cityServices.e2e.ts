/*
 * Drives a browser through four town services, petrol stations, pharmacies, health services and
 * obituaries, in Spanish and in Basque. A typical test stores the locale before the page loads,
 * follows the menu link, waits until the loading indicator is gone and then compares rows,
 * headings and recorded API requests. Recording starts before the navigation, so the requests made
 * on opening are in the list. Later steps slice that list from a remembered length, which tells a
 * screen that asks again from one that reuses what it has. Failures are staged by intercepting one
 * operation and leaving the others to the server.
 */
import type { Page, Route } from '@playwright/test'
import { allowPageProblems, expect, recordApiRequests, test } from './fixtures'
import { expectNoSeriousViolation } from './accessibility/serious'

const API = '/ibartzetaapi/api/'
type Lang = 'es' | 'eu'
/**
 * Appended after the operation's closing slash: the station list is listadoGasolineras/ in Spanish
 * and listadoGasolineras/eus in Basque.
 */
const SUFFIX: Record<Lang, string> = { es: '', eu: 'eus' }

async function useLocale(page: Page, locale: Lang) {
  // An init script runs before the page's own scripts, so the locale is stored by the time the app
  // first reads it. It runs again on every load and writes the same locale each time.
  await page.addInitScript((l) => localStorage.setItem('ibartzeta.locale', l), locale)
}

/**
 * Zero matches count as done, so this also passes on a page that has not drawn the indicator yet.
 * After a click, waiting for the new URL first keeps it from passing on the screen being left.
 */
const idle = (page: Page) => expect(page.getByTestId('loading')).toHaveCount(0)
const title = (page: Page) => page.locator('[data-screen-title]')
/**
 * Found by position, not by name, so it works in both languages; it relies on the arrow being the
 * first button in the header.
 */
const back = (page: Page) => page.locator('header').getByRole('button').first()
const status = (page: Page) => page.getByRole('main').getByRole('status')

/** From the More menu, as a citizen goes, by the button's title. */
async function openFromMenu(page: Page, locale: Lang, button: string, path: string) {
  await useLocale(page, locale)
  await page.goto('/mas')
  await page.getByRole('main').getByRole('link', { name: button }).click()
  await expect(page).toHaveURL(path)
  await idle(page)
}

/** Answers one operation with a body or an error status instead of the server. */
async function answerWith(page: Page, key: string, answer: { json: unknown } | { status: number }) {
  // A browser logs a failed load with words such as "status of 500", so the allowance has to be in
  // place before the page can make the request. The pattern accepts whichever three-digit status
  // the caller picks.
  if ('status' in answer) allowPageProblems(page, /status of \d{3}/)
  await page.route(
    (url) => url.pathname.startsWith(`${API}${key}/`),
    (route: Route) =>
      route.fulfill('status' in answer ? { status: answer.status, json: { error: 'x' } } : answer),
  )
}

/** The map screen, once it shows the place: its popup heading and lines, and its links. */
async function onTheMap(page: Page) {
  await expect(page).toHaveURL('/vista-mapa')
  await idle(page)
  const popup = page.locator('.popup-lugar')
  await expect(popup).toBeVisible()
  // The icons are read once, without retrying, so the popup has to be visible before this. They
  // come in document order, and callers compare that order too. Heading and text are returned as
  // locators and can still be waited on.
  const icons = await popup
    .locator('[data-icon]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')))
  return { heading: popup.getByRole('heading'), text: popup, icons }
}

/** Types into a search box the way a phone keyboard with suggestions does: composing. */
async function compose(page: Page, text: string) {
  await page.getByRole('searchbox').click()
  const cdp = await page.context().newCDPSession(page)
  for (let i = 1; i <= text.length; i++) {
    await cdp.send('Input.imeSetComposition', {
      text: text.slice(0, i),
      selectionStart: i,
      selectionEnd: i,
    })
  }
  return async () => {
    await cdp.send('Input.insertText', { text })
    await cdp.detach()
  }
}

test.describe('petrol stations', () => {
  for (const [locale, button, labels, address] of [
    ['es', 'Gasolineras', ['Horarios:', 'Dirección:', 'Localidad:'], 'Avenida de Euskadi, 45'],
    ['eu', 'Gasolindegiak', ['Ordutegia:', 'Helbide:', 'Herri:'], 'Euskadi etorbidea, 45'],
  ] as const) {
    test(`in ${locale}: every station with its lines and prices, each on the map and back`, async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      await openFromMenu(page, locale, button, '/mas/gasolineras')
      // Being the last request, the station list is also shown to be followed by no other API call
      // during the opening.
      expect(requests.at(-1)!.path).toBe(`${API}listadoGasolineras/${SUFFIX[locale]}`)
      await expect(title(page)).toHaveText(button)
      const rows = page.getByRole('main').getByRole('listitem')
      await expect(rows).toHaveCount(8)
      const repsol = rows.filter({ hasText: 'REPSOL' })
      for (const label of labels) await expect(repsol.getByText(label)).toBeVisible()
      // An array asks for exactly these four elements in this order, so a missing price, an extra
      // one or two swapped ones would fail.
      await expect(repsol.locator('.gasolinera__precio')).toHaveText([
        'Gasoleo A: 1,529\u00a0€',
        'Gasolina 95: 1,619\u00a0€',
        'Gasoleo Premium: 1,609\u00a0€',
        'Gasolina 98: 1,759\u00a0€',
      ])
      // a station of the two diesels: one price in each row; one without hours has no line for them
      const diesel = rows.filter({ hasText: 'ZUBIAURRE' }).locator('.gasolinera__precios')
      await expect(diesel).toHaveText([/^Gasoleo A: 1,519/, /^Gasoleo Premium: 1,599/])
      await expect(rows.filter({ hasText: 'CEPSA' }).getByText(labels[0])).toHaveCount(0)
      await expectNoSeriousViolation(page)

      await repsol.getByRole('button').click()
      const map = await onTheMap(page)
      await expect(map.heading).toHaveText('REPSOL')
      await expect(map.text).toContainText(address)
      await expect(map.text).toContainText('Gasoleo A: 1,529 €')
      await expect(map.text).toContainText('Gasolina 95: 1,619 €')
      expect(map.icons).toEqual(['moving'])

      // Taken on the map, after whatever the map itself requested, so the slice below holds just
      // what going back causes.
      const before = requests.length
      await back(page).click()
      await expect(page).toHaveURL('/mas/gasolineras')
      await idle(page)
      // Stations are asked for again on return, exactly once; the pharmacy list further down is
      // not. The slice is read a single time, which is why the wait for the loading indicator
      // comes first.
      expect(requests.slice(before).map((r) => r.path)).toEqual([
        `${API}listadoGasolineras/${SUFFIX[locale]}`,
      ])
      await expect(rows).toHaveCount(8)
    })
  }

  for (const [locale, text] of [
    ['es', 'No se ha encontrado ninguna gasolinera'],
    ['eu', 'Ez da gasolindegirik aurkitu'],
  ] as const) {
    // Crossed with the two locales this gives four tests: an empty list and a failed one have to
    // end in the same message and no rows.
    for (const [state, answer] of [
      ['an empty answer', { json: [] }],
      ['a failed answer', { status: 500 }],
    ] as const) {
      test(`in ${locale}: ${state} says that no station was found`, async ({ page }) => {
        // The screen asks for its list as it opens, so the interception has to stand before the
        // navigation.
        await answerWith(page, 'listadoGasolineras', answer)
        await useLocale(page, locale)
        await page.goto('/mas/gasolineras')
        await idle(page)
        await expect(status(page)).toHaveText(text)
        await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(0)
      })
    }
  }
})

test.describe('pharmacies', () => {
  for (const [locale, button, zones, duty, placeholder] of [
    ['es', 'Farmacias', ['Zona Centro', 'Zona Norte', 'Zona Sur'], 'de guardia', 'Buscar farmacia'],
    ['eu', 'Farmaziak', ['Erdialdea', 'Iparraldea', 'Hegoaldea'], 'guardiako', 'Bilatu farmazia'],
  ] as const) {
    test(`in ${locale}: the zones with the pharmacies on duty said in words, the search as one types, the map`, async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      await openFromMenu(page, locale, button, '/mas/farmacias')
      expect(requests.at(-1)!.path).toBe(`${API}listadoFarmacias/${SUFFIX[locale]}`)
      const main = page.getByRole('main')
      await expect(main.getByRole('heading', { level: 2 })).toHaveText([...zones])
      // one on duty in each zone, marked in words as well as in red
      await expect(main.getByText(duty, { exact: true })).toHaveCount(3)
      const onDuty = main.locator('.farmacia--guardia .farmacia__icono').first()
      // The computed colour comes back in rgb() form whatever notation the style sheet uses, hence
      // the spelling of the expected value.
      expect(await onDuty.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(198, 40, 40)')
      await expectNoSeriousViolation(page)

      // a keyboard that composes: the list follows before the word is done
      const box = page.getByRole('searchbox', { name: placeholder })
      const finish = await compose(page, 'mendibel')
      // Searching replaces the zones by one flat list, so the zone headings go. This and the next
      // check run before finish(), while the text is still a composition.
      await expect(main.getByRole('heading', { level: 2 })).toHaveCount(0)
      await expect(main.locator('.farmacia__nombre')).toHaveText([/Mendibeltz/])
      await finish()
      await expect(box).toHaveValue('mendibel')
      // an address, its accent typed, finds what the name does not say
      await box.fill(locale === 'es' ? 'CALLE ELORRIETA' : 'elorrieta kalea')
      await expect(main.locator('.farmacia__nombre')).toHaveText([/López de Lacalle/])
      await box.fill('Peña')
      await expect(main.locator('.farmacia__nombre')).toHaveText([/Muñoz Peña/])
      // The Spanish mark reads "de guardia", yet its word finds nothing: the search does not look
      // into the duty mark.
      await box.fill('guardia')
      await expect(main.locator('.farmacia__nombre')).toHaveCount(0)
      await expect(status(page)).toBeVisible()
      await page
        .getByRole('button', { name: locale === 'es' ? 'Borrar la búsqueda' : 'Bilaketa ezabatu' })
        .click()
      await expect(main.getByRole('heading', { level: 2 })).toHaveText([...zones])

      await main.locator('.farmacia').first().click()
      const map = await onTheMap(page)
      await expect(map.heading).toHaveText(/Etxeberria Arana/)
      await expect(map.text).toContainText('Horario:')
      // its site written without a scheme and its mailbox link too
      expect(map.icons).toEqual(['call', 'launch', 'mail', 'moving'])
      await expect(page.locator('[data-icon="launch"]')).toHaveAttribute(
        'href',
        'https://www.farmaciaetxeberria.eus/',
      )
      const before = requests.length
      await back(page).click()
      await expect(page).toHaveURL('/mas/farmacias')
      await expect(main.getByRole('heading', { level: 2 })).toHaveText([...zones])
      // kept for the run: no second request
      expect(requests.slice(before)).toEqual([])
    })
  }

  test('a failed list shows no results, and the next opening asks again', async ({ page }) => {
    allowPageProblems(page, /status of 503/)
    // The handler reads this flag at each request, so setting it to false lets the same route pass
    // later requests on to the server without registering it anew.
    let fail = true
    await page.route(
      (url) => url.pathname.startsWith(`${API}listadoFarmacias/`),
      (route) => (fail ? route.fulfill({ status: 503, json: {} }) : route.continue()),
    )
    await openFromMenu(page, 'es', 'Farmacias', '/mas/farmacias')
    await expect(status(page)).toHaveText('No se ha encontrado ningún resultado')
    fail = false
    // Leaving and reopening within the same page load is the point: a list that arrived is kept
    // for the run, but a failure must not be, or the three zones would never appear.
    await back(page).click()
    await page.getByRole('main').getByRole('link', { name: 'Farmacias' }).click()
    await idle(page)
    await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveCount(3)
    await expect(status(page)).toHaveCount(0)
  })
})

test.describe('health services', () => {
  for (const [locale, button, tabs, box, street] of [
    ['es', 'Salud', ['Centros de salud', 'Desfibriladores'], 'Buscador', 'calle mayor'],
    ['eu', 'Osasuna', ['Osasun zerbitzuak', 'Desfibriladoreak'], 'Bilatu', 'kale nagusia'],
  ] as const) {
    test(`in ${locale}: two tabs and one search box, the tab kept for the run, each kind on the map`, async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      await openFromMenu(page, locale, button, '/mas/centros-de-salud')
      // Both lists are asked for on opening, centres first, although just the first tab is
      // showing. That is why changing tabs later needs no request.
      expect(requests.slice(-2).map((r) => r.path)).toEqual([
        `${API}listadoCentroSalud/${SUFFIX[locale]}`,
        `${API}listadoDesfibriladores/${SUFFIX[locale]}`,
      ])
      const tab = (i: number) => page.getByRole('tab', { name: tabs[i] })
      await expect(page.getByRole('tab')).toHaveText([...tabs])
      await expect(tab(0)).toHaveAttribute('aria-selected', 'true')
      // Resolved afresh at each use, so the same locator counts 5 rows on the first tab and 7 on
      // the second.
      const rows = page.getByRole('tabpanel').getByRole('button')
      await expect(rows).toHaveCount(5)
      await expectNoSeriousViolation(page)

      // typed on the first tab, it filters the second as well
      await page.getByRole('searchbox', { name: box }).fill(street)
      await expect(rows).toHaveCount(0)
      await expect(status(page)).toBeVisible()
      await tab(1).click()
      await expect(page.getByRole('searchbox')).toHaveValue(street)
      await expect(rows).toHaveCount(2)
      await page.getByRole('searchbox').fill('')
      await expect(rows).toHaveCount(7)
      await expectNoSeriousViolation(page)

      // listed under the host, shown on the map under its own name
      const fronton =
        locale === 'es'
          ? ['Frontón Municipal Jai Alai', 'Desfibrilador del frontón']
          : ['Jai Alai udal frontoia', 'Frontoiko desfibriladorea']
      await rows.filter({ hasText: fronton[0] }).click()
      let map = await onTheMap(page)
      await expect(map.heading).toHaveText(fronton[1]!)
      expect(map.icons).toEqual(['moving'])
      const before = requests.length
      await back(page).click()
      await expect(page).toHaveURL('/mas/centros-de-salud')
      await expect(tab(1)).toHaveAttribute('aria-selected', 'true')
      await expect(page.getByRole('searchbox')).toHaveValue('')
      expect(requests.slice(before)).toEqual([])

      await tab(0).click()
      await rows.first().click()
      // Called again for the second place, because the icons in the earlier result are a snapshot
      // of the first popup.
      map = await onTheMap(page)
      await expect(map.heading).toHaveText(
        locale === 'es' ? 'Centro de Salud de Ibartzeta' : 'Ibartzetako Osasun Zentroa',
      )
      expect(map.icons).toEqual(['call', 'moving'])
    })
  }

  test('a failed defibrillator list keeps the centres and is not asked for again', async ({
    page,
  }) => {
    const requests = recordApiRequests(page)
    await answerWith(page, 'listadoDesfibriladores', { status: 500 })
    await openFromMenu(page, 'es', 'Salud', '/mas/centros-de-salud')
    await expect(page.getByRole('tabpanel').getByRole('button')).toHaveCount(5)
    await page.getByRole('tab', { name: 'Desfibriladores' }).click()
    await expect(status(page)).toHaveText('No se ha encontrado ningún resultado')
    await back(page).click()
    await page.getByRole('main').getByRole('link', { name: 'Salud' }).click()
    await idle(page)
    await expect(status(page)).toBeVisible()
    // Counted over both openings. Unlike the pharmacy list, a failure here is kept as the answer,
    // so the second visit shows the message again without a new request.
    expect(requests.filter((r) => r.path.startsWith(`${API}listadoDesfibriladores/`))).toHaveLength(
      1,
    )
  })
})

test.describe('obituaries', () => {
  interface Obituary {
    idEsquela: number
    fecha: string
    nombre: string
  }

  // Positions match the months of Date, which start at zero: enero is 0 and diciembre 11.
  const MESES =
    'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre'.split(
      ' ',
    )
  /** The calendar date an obituary's Spanish long date names. */
  function dateOf(fecha: string): Date {
    const [day, month, year] = fecha.split(',')[0]!.toLowerCase().split(' de ')
    return new Date(Number(year), MESES.indexOf(month!), Number(day))
  }
  const two = (n: number) => String(n).padStart(2, '0')
  // The form the field displays: 5 March 2024 is 05-03-2024, one being added to the zero-based
  // month.
  const shown = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`
  const box = (page: Page) => page.locator('#esquelas-fecha-input')

  /** The day of the calendar that the picker marks for a date. */
  const cell = (page: Page, d: Date) =>
    page.locator(
      `[data-test-id="dp-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}"]`,
    )

  /** Chooses the date in the calendar, a month back when it is not in this one. */
  async function choose(page: Page, d: Date) {
    await box(page).click()
    // Steps back once at most, so the date has to lie in the current month or the one before it.
    // The comparison is with today's month and not with the one on view, so the field should be
    // empty when this is called, as it is at both uses.
    if (d.getMonth() !== new Date().getMonth()) {
      await page.locator('[data-dp-element="action-prev"]').click()
    }
    await cell(page, d).click()
    await expect(box(page)).toHaveValue(shown(d))
  }

  for (const [locale, button, none, clear] of [
    ['es', 'Esquelas', 'No se ha encontrado ningún resultado', 'Quitar la fecha'],
    ['eu', 'Eskelak', 'Ez da emaitzarik aurkitu', 'Data kendu'],
  ] as const) {
    test(`in ${locale}: narrowed to a date, kept through the detail and back, dropped by its icon`, async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      // Registered before the navigation, or the response could pass unseen. Its body supplies the
      // expected counts, so the test does not depend on a fixed number of notices.
      const listed = page.waitForResponse((r) => r.url().includes(`${API}listadoEsquelas/`))
      await openFromMenu(page, locale, button, '/mas/esquelas')
      const obituaries = (await (await listed).json()) as Obituary[]
      await expect(title(page)).toHaveText(button)
      await expect(box(page)).toHaveAttribute(
        'placeholder',
        locale === 'es' ? 'Seleccione una fecha' : 'Aukeratu data bat',
      )
      const rows = page.getByRole('main').getByRole('listitem')
      await expect(rows).toHaveCount(obituaries.length)
      await expectNoSeriousViolation(page)

      // a day below 10 that the server wrote with its zero: every notice of that day, however written
      const zero = obituaries.find((o) => /^0\d /.test(o.fecha) && o.fecha.includes(','))!
      const date = dateOf(zero.fecha)
      const sameDay = obituaries.filter(
        (o) => o.fecha.includes(',') && dateOf(o.fecha).getTime() === date.getTime(),
      )
      await choose(page, date)
      await expect(rows).toHaveCount(sameDay.length)

      // a double tap opens one detail, with its picture, name and paragraphs
      await rows.first().getByRole('button').dblclick()
      await expect(page).toHaveURL('/mas/detallesEsquelas')
      await idle(page)
      expect(requests.filter((r) => r.path.startsWith(`${API}detalleEsquelas/`))).toHaveLength(1)
      await expect(page.locator('main img')).toBeVisible()
      await expect(page.getByRole('heading', { level: 2 })).toBeVisible()
      await expectNoSeriousViolation(page)
      // back by the phone's own gesture, then by the arrow: the same date both ways
      await page.goBack()
      await expect(page).toHaveURL('/mas/esquelas')
      await expect(box(page)).toHaveValue(shown(date))
      await expect(rows).toHaveCount(sameDay.length)
      await rows.first().getByRole('button').click()
      await expect(page).toHaveURL('/mas/detallesEsquelas')
      await idle(page)
      await back(page).click()
      await expect(page).toHaveURL('/mas/esquelas')
      await expect(box(page)).toHaveValue(shown(date))
      await expect(rows).toHaveCount(sameDay.length)

      await page.getByRole('button', { name: clear }).click()
      await expect(box(page)).toHaveValue('')
      await expect(rows).toHaveCount(obituaries.length)
      await expect(status(page)).toHaveCount(0)

      // a notice whose date has no comma after it is found on no date
      const bare = obituaries.find(
        (o) =>
          !o.fecha.includes(',') &&
          !obituaries.some(
            (p) => p.fecha.includes(',') && dateOf(p.fecha).getTime() === dateOf(o.fecha).getTime(),
          ),
      )!
      await choose(page, dateOf(bare.fecha))
      await expect(rows).toHaveCount(0)
      await expect(status(page)).toHaveText(none)
      // One request for the whole test: choosing, clearing and both returns from the detail work
      // on the list fetched at the first opening.
      expect(requests.filter((r) => r.path.startsWith(`${API}listadoEsquelas/`))).toHaveLength(1)
    })
  }

  test('offers no day after today', async ({ page }) => {
    await useLocale(page, 'es')
    await page.goto('/mas/esquelas')
    await idle(page)
    await box(page).click()
    await expect(page.locator('[data-dp-element="action-next"]')).toBeDisabled()
    const tomorrow = new Date()
    // setDate carries over: on the 31st it is given 32 and lands on the first of the next month.
    tomorrow.setDate(tomorrow.getDate() + 1)
    // in this month's page when tomorrow is in it, or among the next month's first days shown
    if ((await cell(page, tomorrow).count()) > 0) {
      // Forcing skips Playwright's checks, so the click is sent even to a day that is disabled;
      // the field staying empty shows that it chose nothing.
      await cell(page, tomorrow).click({ force: true })
      await expect(box(page)).toHaveValue('')
    }
  })

  test('at 200 % text on 320 px the chosen date shows whole and the days keep apart', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await useLocale(page, 'eu')
    await page.goto('/mas/esquelas')
    await idle(page)
    await page.evaluate(() => {
      // Text and sizes in rem follow the root font size. It is set after loading because a new
      // document would start without it.
      document.documentElement.style.fontSize = '200%'
    })
    await box(page).click()
    const days = page.locator('[data-test-id^="dp-"] .dp--cell-inner')
    const boxes = await days.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        // A range around the contents measures the digits themselves, not the cell, as
        // neighbouring cells may touch while their numbers stay apart. The top is taken from the
        // cell and rounded, to tell which days share a week.
        const text = document.createRange()
        text.selectNodeContents(e)
        const t = text.getBoundingClientRect()
        return { top: Math.round(r.top), left: t.left, right: t.right, vw: innerWidth }
      }),
    )
    // No month has fewer than 28 days. The check also keeps the loop from passing on an empty
    // list.
    expect(boxes.length).toBeGreaterThanOrEqual(28)
    // each day's digits within the screen and clear of the next day's in the same week
    for (const [i, b] of boxes.entries()) {
      expect(b.left).toBeGreaterThanOrEqual(0)
      expect(b.right).toBeLessThanOrEqual(b.vw)
      const next = boxes[i + 1]
      // The last day of a week is followed by one with another top, so that pair is skipped.
      // Digits ending at 40 and starting at 43 leave 3 pixels and pass; a gap of 2 fails.
      if (next && next.top === b.top) expect(next.left - b.right).toBeGreaterThan(2)
    }
    // The anchors keep out 10, 21 or 31. The first match is this month's day 1, as a next month's
    // 1 would come later, and it is never after today, so it can be chosen.
    await days.filter({ hasText: /^1$/ }).first().click()
    await expect(box(page)).not.toHaveValue('')
    const field = await box(page).evaluate((e) => [e.scrollWidth, e.clientWidth])
    // Content wider than the field makes scrollWidth exceed clientWidth.
    expect(field[0], 'the date is cut off').toBeLessThanOrEqual(field[1]!)
  })

  test('a failed detail shows the picture and the name without paragraphs', async ({ page }) => {
    await answerWith(page, 'detalleEsquelas', { status: 500 })
    await useLocale(page, 'es')
    await page.goto('/mas/esquelas')
    await idle(page)
    const first = page.getByRole('main').getByRole('listitem').first()
    // Read from the list before the click. The detail's answer is an error, so the heading there
    // has to come from what the list already held.
    const name = (await first.locator('.esquela__nombre').innerText()).trim()
    await first.getByRole('button').click()
    await expect(page).toHaveURL('/mas/detallesEsquelas')
    await idle(page)
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(name)
    await expect(page.locator('main img')).toBeVisible()
    await expect(page.locator('main p')).toHaveCount(0)
  })

  test('a failed list shows no results, and the next opening asks again', async ({ page }) => {
    allowPageProblems(page, /status of 502/)
    // Same switch as in the pharmacy test: a list that arrived is kept, a failed one is asked for
    // again at the next opening.
    let fail = true
    await page.route(
      (url) => url.pathname.startsWith(`${API}listadoEsquelas/`),
      (route) => (fail ? route.fulfill({ status: 502, json: {} }) : route.continue()),
    )
    await openFromMenu(page, 'es', 'Esquelas', '/mas/esquelas')
    await expect(status(page)).toHaveText('No se ha encontrado ningún resultado')
    fail = false
    await back(page).click()
    await page.getByRole('main').getByRole('link', { name: 'Esquelas' }).click()
    await idle(page)
    await expect(status(page)).toHaveCount(0)
    await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible()
  })
})
