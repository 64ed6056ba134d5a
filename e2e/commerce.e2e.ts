/** The shops and hospitality directories down to a business on the map, as a citizen uses them. */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, recordApiRequests, test } from './fixtures'
import { seriousViolations } from './accessibility/serious'
import { catchPopups, watch } from './hostile/detector'
import { ownAddresses } from './hostile/payloads'
import { API, answerOutsidePages, openHome, useLocale } from './homeFeatures'

/**
 * Row names arrive in capitals, while a screen title is in sentence case and cut: "CARNICERÍAS Y
 * CHARCUTERÍAS" has 26 letters and spaces, and its title keeps the first 24 followed by three
 * dots. The Basque pair is cut at 24 too.
 */
const TEXT = {
  es: {
    compras: 'Compras',
    hosteleria: 'Hostelería',
    sector: 'Alimentación',
    subsector: 'CARNICERÍAS Y CHARCUTERÍAS',
    subsectorTitle: 'Carnicerías y charcuterí...',
    back: 'Volver',
    call: 'Llamar: 671 225 339',
    web: 'Abrir la página web: www.carniceriainiguez.com',
    mail: 'Enviar un correo: kaixo@carniceriainiguez.eus',
    directions: 'Cómo llegar',
    zoomIn: 'Acercar',
    pin: 'Ver la información del lugar',
    none: 'No se ha encontrado ningún resultado',
    restaurants: 'RESTAURANTES',
    search: 'Buscar',
    clear: 'Borrar la búsqueda',
  },
  eu: {
    compras: 'Erosketak',
    hosteleria: 'Ostalaritza',
    sector: 'Elikadura',
    subsector: 'HARATEGIAK ETA URDAITEGIAK',
    subsectorTitle: 'Harategiak eta urdaitegi...',
    back: 'Atzera',
    call: 'Deitu: 671 225 339',
    web: 'Webgunea ireki: www.carniceriainiguez.com',
    mail: 'Mezu bat bidali: kaixo@carniceriainiguez.eus',
    directions: 'Nola iritsi',
    zoomIn: 'Hurbildu',
    pin: 'Lekuaren informazioa ikusi',
    none: 'Ez da emaitzarik aurkitu',
    restaurants: 'JATETXEAK',
    search: 'Bilatu',
    clear: 'Bilaketa ezabatu',
  },
} as const

type Lang = keyof typeof TEXT

/**
 * The bar is the nav that follows #contenido as a sibling, so a link of the same name inside the
 * content is not matched.
 */
const bar = (page: Page) => page.locator('#contenido ~ nav')
const title = (page: Page) => page.locator('[data-screen-title]')
const rows = (page: Page) => page.locator('main .fila-lista')
const popup = (page: Page) => page.locator('.leaflet-popup-content')
/**
 * Passes as soon as no loading mark is on the page, which also holds before one appears. Wait for
 * a title or for rows first, as openTab does.
 */
const idle = (page: Page) => expect(page.getByTestId('loading')).toHaveCount(0)

/**
 * Waits for loading to end so that the scan reads the settled screen. An empty list means nothing
 * serious was found; most callers compare it with expect.soft, so one bad screen does not hide the
 * results of the next ones.
 */
async function blocking(page: Page): Promise<string[]> {
  await idle(page)
  return seriousViolations(page)
}

/** Requests that left the app's own server. */
function outsideRequests(page: Page, origin: string): string[] {
  // The listener goes on filling this same array after the function returns. Call it before the
  // first navigation and read the array at the end of the test.
  const outside: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Takes http: and https: alike. Without the protocol check a data: image would count as
    // outside, because the origin of such an address is the string "null".
    if (url.protocol.startsWith('http') && url.origin !== origin) outside.push(r.url())
  })
  return outside
}

/**
 * The locale is set before Home opens, because the bar link is then looked up by its name in that
 * language.
 */
async function openTab(page: Page, locale: Lang, tab: 'compras' | 'hosteleria') {
  await useLocale(page, locale)
  await openHome(page)
  await bar(page).getByRole('link', { name: TEXT[locale][tab] }).click()
  await expect(title(page)).toHaveText(TEXT[locale][tab])
  await idle(page)
}

async function expectMapOf(page: Page, origin: string, heading: string) {
  await expect(page).toHaveURL('/vista-mapa')
  await expect(popup(page).getByRole('heading', { level: 2 })).toHaveText(heading)
  // Leaflet gives a tile this class only once its image has loaded without error, so finding one
  // shows that the app's own server really answered with a map image at zoom 15.
  const tile = page.locator('img.leaflet-tile-loaded').first()
  await expect(tile).toHaveAttribute('src', new RegExp(`^${origin}/tiles/15/\\d+/\\d+\\.png$`))
}

for (const locale of ['es', 'eu'] as const) {
  const t = TEXT[locale]

  test(`${locale}: sector, subsector and business open on the map drawn here, and back`, async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin
    // Both recorders start before openTab, so what Home itself requests is covered as well.
    const outside = outsideRequests(page, origin)
    const requests = recordApiRequests(page)
    await openTab(page, locale, 'compras')
    await expect(rows(page)).toHaveCount(10)
    // Anchored at the start only, as a row may carry more text after its name.
    await expect(rows(page).first()).toHaveText(new RegExp(`^${t.sector}`))
    expect.soft(await blocking(page), 'Compras').toEqual([])

    await rows(page).first().click()
    await expect(title(page)).toHaveText(t.sector)
    await expect(rows(page).first()).toHaveText(new RegExp(`^${t.subsector}`))
    expect.soft(await blocking(page), 'SublistadoCompras').toEqual([])

    await rows(page).first().click()
    await expect(title(page)).toHaveText(t.subsectorTitle)
    await expect(rows(page)).toHaveCount(4)
    const box = page.getByRole('searchbox')
    // Typed in capitals and without accents on purpose: the filter has to match "Íñiguez" whatever
    // the case or the marks. The array in the next check also fixes the count, so the four rows
    // must come down to exactly one.
    await box.fill('INIGUEZ')
    await expect(rows(page)).toHaveText([/^Carnicería Íñiguez/])
    expect.soft(await blocking(page), 'ListadoComercios').toEqual([])

    await rows(page).first().click()
    await expectMapOf(page, origin, 'Carnicería Íñiguez')
    await expect(title(page)).toHaveText('Carnicería Íñiguez')
    // The Spanish path ends at the slash, and the Basque one adds "eus" after it.
    const suffix = locale === 'es' ? '' : 'eus'
    // The detail must be the last API call recorded, so a screen that sent another one after it
    // would fail here. The body is compared as text, which makes the order of its keys count: url,
    // idSector, idSubsector.
    expect(requests.at(-1)).toMatchObject({
      method: 'POST',
      path: `${API}detalleComercios/${suffix}`,
      postData: JSON.stringify({ url: 'carniceria-iniguez', idSector: 1, idSubsector: 101 }),
    })
    // The phone, web and mail entries are links, while directions is a button, hence the role
    // chosen by name.
    for (const name of [t.call, t.web, t.mail, t.directions]) {
      await expect(
        popup(page).getByRole(name === t.directions ? 'button' : 'link', { name }),
      ).toBeVisible()
    }
    await expect(page.getByRole('button', { name: t.zoomIn })).toBeVisible()
    await expect(page.getByRole('button', { name: t.pin })).toBeVisible()
    expect.soft(await blocking(page), 'VistaMapas').toEqual([])

    await page.getByRole('button', { name: t.back }).click()
    await expect(title(page)).toHaveText(t.subsectorTitle)
    // A locator is resolved afresh at each use, so box now means the field of the list just
    // returned to. The filter does not survive the visit to the map: the field is empty and all
    // four businesses are back.
    await expect(box).toHaveValue('')
    await expect(rows(page)).toHaveCount(4)
    await page.getByRole('button', { name: t.back }).click()
    await expect(title(page)).toHaveText(t.sector)
    await page.getByRole('button', { name: t.back }).click()
    await expect(title(page)).toHaveText(t.compras)
    expect(outside).toEqual([])
  })

  test(`${locale}: hospitality subsectors, their businesses on the map, a web page and an empty one`, async ({
    page,
    context,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin
    // Set on the context rather than on the page, because the web page opens in a tab of its own.
    await answerOutsidePages(context, origin)
    await openTab(page, locale, 'hosteleria')
    await expect(rows(page)).toHaveCount(10)
    expect.soft(await blocking(page), 'Hosteleria').toEqual([])

    // The wait starts before the tap and is awaited after it. Started later, it could miss a tab
    // that had already opened.
    const opened = context.waitForEvent('page')
    await rows(page).nth(7).click()
    // Either language segment is accepted, whichever locale the test runs in. The next check makes
    // sure the app's own tab stayed on the list.
    expect((await opened).url()).toMatch(/^https:\/\/turismo\.ibartzeta\.eus\/(es|eu)\//)
    await expect(title(page)).toHaveText(t.hosteleria)

    await rows(page).first().click()
    await expect(title(page)).toHaveText(t.restaurants)
    await expect(rows(page)).toHaveCount(5)
    expect.soft(await blocking(page), 'HosteleriaSubVistas').toEqual([])
    await rows(page).first().click()
    await expectMapOf(page, origin, 'Restaurante Etxeberri')
    await page.getByRole('button', { name: t.back }).click()
    await expect(title(page)).toHaveText(t.restaurants)
    await page.getByRole('button', { name: t.back }).click()
    await expect(title(page)).toHaveText(t.hosteleria)

    // This subsector has no businesses: it still opens under its title, but shows the "no results"
    // text and no search field.
    await rows(page).nth(5).click()
    await expect(title(page)).toHaveText(
      locale === 'es' ? 'HELADERÍAS Y CHOCOLATERÍAS' : 'IZOZKI-DENDAK ETA TXOKOLATEGIAK',
    )
    await expect(page.getByRole('searchbox')).toHaveCount(0)
    await expect(page.locator('main')).toContainText(t.none)
  })
}

test('a search keeps its results across tabs; none found says so and changes nothing', async ({
  page,
}) => {
  const t = TEXT.es
  const requests = recordApiRequests(page)
  await openTab(page, 'es', 'compras')
  const box = page.getByRole('searchbox')
  await box.fill('peña')
  // Without exact, the name would match any button whose name merely contains "Buscar", and a
  // click on two matches fails.
  await page.getByRole('button', { name: t.search, exact: true }).click()
  // The array demands these three rows in this order and no others. The escaped dots of the first
  // are real ones, from a long name that is cut.
  await expect(rows(page)).toHaveText([
    /^Carnicería y Charcutería Peñagarika\.\.\./,
    /^Panadería Peña/,
    /^Calzados Peñafiel/,
  ])
  // The word travels in the query although the method is POST, so there is no body. The ñ is two
  // bytes in UTF-8, C3 and B1, hence %C3%B1.
  expect(requests.at(-1)).toMatchObject({
    method: 'POST',
    path: `${API}buscadorComercios/?nombre=pe%C3%B1a`,
    postData: null,
  })

  await box.fill('zzzz')
  await page.getByRole('button', { name: t.search, exact: true }).click()
  await expect(page.getByRole('alert')).toContainText('ERROR!')
  await expect(page.getByRole('alert')).toContainText(t.none)
  // The failed search leaves the three earlier rows in place instead of emptying the list.
  await expect(rows(page)).toHaveCount(3)

  await bar(page).getByRole('link', { name: t.hosteleria }).click()
  await expect(title(page)).toHaveText(t.hosteleria)
  await bar(page).getByRole('link', { name: t.compras }).click()
  // What comes back is "peña", the last search that found something, and not the "zzzz" typed
  // after it.
  await expect(box).toHaveValue('peña')
  await expect(rows(page)).toHaveCount(3)
  // Clearing drops the kept results too: the ten sectors return.
  await page.getByRole('button', { name: t.clear }).click()
  await expect(rows(page)).toHaveCount(10)
})

test('the business filter follows a word still being composed', async ({ page }) => {
  await openTab(page, 'es', 'compras')
  await rows(page).first().click()
  await rows(page).first().click()
  await expect(rows(page)).toHaveCount(4)
  await page.getByRole('searchbox').focus()
  // Only the DevTools protocol of Chromium can put text in the field as an unfinished composition,
  // so this test needs that browser.
  const cdp = await page.context().newCDPSession(page)
  // The caret goes after the fourth letter, the end of "urda". Nothing is committed yet, and the
  // list must already be filtered; a filter that waited for the end of the composition would still
  // show four rows.
  await cdp.send('Input.imeSetComposition', { text: 'urda', selectionStart: 4, selectionEnd: 4 })
  await expect(rows(page)).toHaveText([/^Urdaitegia Aranburu/])
  // Commits the word in place of the composition, so the field must read "urda" once and not
  // twice.
  await cdp.send('Input.insertText', { text: 'urda' })
  await expect(page.getByRole('searchbox')).toHaveValue('urda')
  await expect(rows(page)).toHaveText([/^Urdaitegia Aranburu/])
})

test('a business with no position shows its contacts as a card, without directions', async ({
  page,
}) => {
  await openTab(page, 'es', 'compras')
  await page.getByRole('searchbox').fill('ekolurra')
  await page.getByRole('button', { name: 'Buscar', exact: true }).click()
  await rows(page).first().click()
  await expect(page).toHaveURL('/vista-mapa')
  const card = page.locator('.mapa--tarjeta')
  await expect(card.getByRole('heading', { level: 2 })).toHaveText('Ekolurra Denda')
  await expect(card).toContainText('Venta en línea, con entrega a domicilio')
  await expect(card).toContainText('El mapa no está disponible para este lugar.')
  // The address is the same as for a map, but no Leaflet map is created at all.
  await expect(page.locator('.leaflet-container')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Cómo llegar' })).toHaveCount(0)
  expect(await blocking(page)).toEqual([])
})

test('a failed detail still opens the map on the row, with no contacts', async ({ page }) => {
  // Declared before the request is made, since the browser itself reports a 500 in its console.
  allowPageProblems(page, /status of 500/)
  await openTab(page, 'es', 'compras')
  await page.route(
    (url) => url.pathname.startsWith(`${API}detalleComercios/`),
    (route) => route.fulfill({ status: 500, json: { error: 'server_error' } }),
  )
  await page.getByRole('searchbox').fill('iniguez')
  await page.getByRole('button', { name: 'Buscar', exact: true }).click()
  await rows(page).first().click()
  // With the detail lost, the name can only come from the tapped row. The contacts come from the
  // detail, so no link is left, while directions stay available.
  await expect(popup(page).getByRole('heading', { level: 2 })).toHaveText('Carnicería Íñiguez')
  await expect(popup(page).getByRole('link')).toHaveCount(0)
  await expect(popup(page).getByRole('button', { name: 'Cómo llegar' })).toBeVisible()
  await idle(page)
})

test('the map: our pin on the point, the credit as plain text, directions in a new tab, no trap', async ({
  page,
  context,
  baseURL,
}) => {
  await answerOutsidePages(context, new URL(baseURL!).origin)
  await openTab(page, 'es', 'compras')
  await page.getByRole('searchbox').fill('iniguez')
  await page.getByRole('button', { name: 'Buscar', exact: true }).click()
  await rows(page).first().click()
  await expect(popup(page)).toBeVisible()

  const pin = page.locator('img.leaflet-marker-icon')
  const shadow = page.locator('img.leaflet-marker-shadow')
  await expect(pin).toHaveAttribute('src', /pin-2x-[\w-]+\.png$/)
  const p = (await pin.boundingBox())!
  const s = (await shadow.boundingBox())!
  // Both images are 41 high, so y + 41 is the bottom edge of each. In a pin 25 wide, x + 12 is the
  // middle column, with 12 pixels on either side.
  expect([p.width, p.height, s.width, s.height]).toEqual([25, 41, 41, 41])
  // Both hang from the same point: the tip of the pin.
  expect([p.x + 12, p.y + 41]).toEqual([s.x + 12, s.y + 41])

  const credit = page.locator('.leaflet-control-attribution')
  await expect(credit).toHaveText('© OpenStreetMap contributors')
  const link = credit.getByRole('link')
  const style = await link.evaluate((a) => {
    const c = getComputedStyle(a)
    return {
      color: c.color,
      line: c.textDecorationLine,
      around: getComputedStyle(a.parentElement!).color,
    }
  })
  expect(style.line).toBe('none')
  // Compared with the colour of the text around it rather than a fixed value, so the check holds
  // if the palette changes.
  expect(style.color).toBe(style.around)

  const directions = context.waitForEvent('page')
  await page.getByRole('button', { name: 'Cómo llegar' }).click()
  // Decoded, the route is ";43.18…,-2.4…": nothing before the semicolon, so the start is left open
  // and only the destination is given.
  expect((await directions).url()).toMatch(
    /^https:\/\/www\.openstreetmap\.org\/directions\?route=%3B43\.18\d*%2C-2\.4\d*#map=15\//,
  )
  await expect(page).toHaveURL('/vista-mapa')

  // Tab goes through the map and its popup and on to the bottom bar.
  await page.getByRole('button', { name: 'Volver' }).focus()
  const seen: string[] = []
  // The last check looks at where the fourteenth press lands, which must be inside the nav. Adding
  // or removing something focusable on this screen shifts that landing, and the count may have to
  // follow.
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab')
    seen.push(
      await page.evaluate(() => {
        const a = document.activeElement as HTMLElement | null
        return (
          a?.getAttribute('aria-label') ?? a?.getAttribute('alt') ?? a?.textContent?.trim() ?? ''
        )
      }),
    )
  }
  expect(seen).toEqual(
    expect.arrayContaining(['Ver la información del lugar', 'Acercar', 'Cómo llegar']),
  )
  expect(seen.some((s) => s.startsWith('Llamar'))).toBe(true)
  expect(await page.evaluate(() => !!document.activeElement?.closest('nav'))).toBe(true)
})

// With the content security policy bypassed, a script that got through would run and be noticed,
// instead of being stopped by the browser.
test.describe('hostile addresses', () => {
  // Handed to the one safe opener; a tap on each must run nothing and open nothing.
  test.use({ bypassCSP: true })

  test('in the contacts of a business give no link but safe ones, and run nothing', async ({
    page,
    context,
    baseURL,
  }) => {
    // One map opened per address.
    test.setTimeout(90_000)
    const seen = await watch(context, new URL(baseURL!).origin)
    catchPopups(page, seen)
    await page.addInitScript(() => Object.assign(window, { __xss: 0 }))
    let next = 0
    await page.route(
      (url) => url.pathname.startsWith(`${API}detalleComercios/`),
      (route) => {
        // One address fills web, email and phone at once, so each opening tries it in three roles.
        // The modulo keeps the index in range if the app asks more often than expected, and the
        // count checked after the loop then shows it.
        const bad = ownAddresses[next++ % ownAddresses.length]
        return route.fulfill({
          json: [
            { nombre: 'Goikoa', web: bad, email: bad, telefono: bad, direccion: 'Kale Nagusia' },
          ],
        })
      },
    )
    await openTab(page, 'es', 'compras')
    await page.getByRole('searchbox').fill('iniguez')
    await page.getByRole('button', { name: 'Buscar', exact: true }).click()
    const hrefs: string[] = []
    for (let i = 0; i < ownAddresses.length; i++) {
      await rows(page).first().click()
      // This name exists only in the rewritten detail, so seeing it proves the answer has arrived.
      // That matters because all() below does not wait: read earlier, it could return no links and
      // check nothing.
      await expect(popup(page).getByRole('heading', { level: 2 })).toHaveText('Goikoa')
      const links = popup(page).locator('[data-testid="enlaces-lugar"] a')
      for (const link of await links.all()) {
        hrefs.push((await link.getAttribute('href'))!)
        await link.click()
      }
      await expect(page).toHaveURL('/vista-mapa')
      await page.getByRole('button', { name: 'Volver' }).click()
      await expect(title(page)).toHaveText('Compras')
    }
    expect(next).toBe(ownAddresses.length)
    expect(hrefs.filter((h) => !/^(https:\/\/|tel:\+?\d+$|mailto:)/.test(h))).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0)
    expect([seen.dialogs, seen.popups, seen.outside]).toEqual([0, [], []])
  })

  test('as the page of a hospitality subsector open nothing', async ({
    page,
    context,
    baseURL,
  }) => {
    const seen = await watch(context, new URL(baseURL!).origin)
    catchPopups(page, seen)
    await page.addInitScript(() => Object.assign(window, { __xss: 0 }))
    await page.route(
      (url) => url.pathname.startsWith(`${API}listadoSubsectoresHosteleria/`),
      (route) =>
        route.fulfill({
          json: ownAddresses.map((url, i) => ({
            idSector: 11,
            idSubsector: 100 + i,
            nombreSubsector: `ENLACE ${i}`,
            tipo: 2,
            url,
          })),
        }),
    )
    await openTab(page, 'es', 'hosteleria')
    // Waits for one row per address before all() takes its snapshot, or some rows might never be
    // tapped.
    await expect(rows(page)).toHaveCount(ownAddresses.length)
    for (const row of await rows(page).all()) await row.click()
    await expect(title(page)).toHaveText('Hostelería')
    expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0)
    expect([seen.dialogs, seen.popups, seen.outside]).toEqual([0, [], []])
  })
})
