/*
 * Checks what the app sends and shows at the start of a run, on Home and on inner screens. The
 * tests read the configuration document themselves, build the expected request list from its paths
 * and compare it with what the recorder caught from the page. The language decides both the suffix
 * of the list paths and the texts. Init scripts, recorders and text watchers must be in place
 * before goto, as the requests start with the page.
 */
import type { Page } from '@playwright/test'
import { expect, recordApiRequests, test } from './fixtures'

/**
 * Keeps its query string because the recorder stores path and query together, and the two are
 * compared as whole strings.
 */
const CONFIG = '/tesmarResources/json?file=Ibartzeta21/apiConfig.json'
const CHECK = '/ibartzetaapi/api/checkBuzonCiudadanoEncuestas/'

/**
 * page.request sends this from the test, not from the page, so the recorder's request listener
 * doesn't count it as one of the app's own.
 */
async function configDoc(page: Page): Promise<Record<string, string>> {
  const res = await page.request.get(CONFIG)
  expect(res.ok()).toBe(true)
  return (await res.json()) as Record<string, string>
}

/**
 * Uses local calendar fields, since an ISO string is in UTC and can name the neighbouring day
 * around midnight. Months count from zero: March gives 2, plus 1 is 3, padded to "03".
 */
function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * Opens Home and returns once the loading indicator is gone, with the requests seen so far. A null
 * locale leaves storage untouched, so the app picks the language itself or finds the one it kept.
 */
async function firstLoad(page: Page, locale: 'es' | 'eu' | null) {
  if (locale) {
    await page.addInitScript((l) => localStorage.setItem('ibartzeta.locale', l), locale)
  }
  const doc = await configDoc(page)
  const requests = recordApiRequests(page)
  // The wait is set up before goto and awaited after it; started later, it could miss the login's
  // answer.
  const login = page.waitForResponse((r) => r.url().endsWith(doc.LoginUrl!))
  await page.goto('/')
  const token = ((await (await login).json()) as { access_token: string }).access_token
  await expect(page.getByTestId('home-content')).toBeVisible()
  await expect(page.getByTestId('loading')).toHaveCount(0)
  return { doc, requests, token }
}

/**
 * Thirteen entries in sending order: the configuration, the login and eleven loads. The suffix
 * goes on the eight lists alone; the weather paths and the surveys check stay the same in both
 * languages. The events path puts the day and a slash before the suffix, so Spanish ends in the
 * slash and Basque in "/eus".
 */
function expectedPaths(doc: Record<string, string>, suffix: string) {
  return [
    `GET ${CONFIG}`,
    `POST ${doc.LoginUrl}`,
    `GET ${doc.tiempoHoy}`,
    `GET ${doc.prediccionHorasHoy}`,
    `GET ${CHECK}`,
    `GET ${doc.listadoActualidadUrl}${suffix}`,
    `GET ${doc.listadoTramitesUrl}${suffix}`,
    `GET ${doc.listadoBuzonCiudadano}${suffix}`,
    `GET ${doc.listadoCallesAtencionSocial}${suffix}`,
    `GET ${doc.listadoOfertasUrl}${suffix}`,
    `GET ${doc.listadoSubsectoresHosteleria}${suffix}`,
    `GET ${doc.listadoEventosUrl}${today()}/${suffix}`,
    `GET ${doc.listadoSectoresComercio}${suffix}`,
  ]
}

test.describe('first load', () => {
  for (const [name, locale, suffix] of [
    ['first run, nothing stored: Spanish', null, ''],
    ['Spanish stored', 'es', ''],
    ['Basque stored', 'eu', 'eus'],
  ] as const) {
    test(`${name}: the configuration, the login and the eleven loads in order`, async ({
      page,
    }) => {
      const { doc, requests, token } = await firstLoad(page, locale)
      // Comparing the whole array makes a missing, extra, repeated or reordered request fail.
      expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(expectedPaths(doc, suffix))

      // Splitting by position relies on the order just checked: first the configuration without
      // credentials, then the login with the document's LoginToken, then the loads with the token
      // that login returned.
      const [config, loginRequest, ...loads] = requests
      expect(config!.headers.authorization).toBeUndefined()
      expect(loginRequest!.headers.authorization).toBe(doc.LoginToken)
      expect(loginRequest!.postData).toMatch(/^grant_type=password&username=.+&password=.+$/)
      for (const r of loads) expect(r.headers.authorization).toBe(`Bearer ${token}`)

      // a plain browser offers no push, so no device record and no registration
      await page.waitForTimeout(300)
      // An absence can only be checked at one moment, so the pause above gives a late request time
      // to appear.
      expect(requests.some((r) => r.path.startsWith(doc.insertarDispositivo!))).toBe(false)
      expect(await page.evaluate(() => localStorage.getItem('ibartzeta.locale'))).toBe(
        locale ?? 'es',
      )
    })
  }

  test('shows the texts in the stored language and names it on the document', async ({ page }) => {
    await firstLoad(page, 'eu')
    await expect(page.locator('html')).toHaveAttribute('lang', 'eu')
    await expect(page.getByTestId('home-content')).toContainText('Gaurkotasuna')
  })
})

// A first run takes the phone's language when the app has it, for texts and content alike,
// and keeps it on the next run.
for (const [phone, lang, suffix, heading] of [
  ['eu-ES', 'eu', 'eus', 'Gaurkotasuna'],
  ['en-GB', 'es', '', 'Actualidad'],
] as const) {
  test.describe(`first run on a phone in ${phone}`, () => {
    test.use({ locale: phone })

    test(`texts and content in ${lang}, on this run and the next`, async ({ page }) => {
      // Both runs share one page and so one local storage, which is how the second finds the
      // language kept by the first. Each firstLoad call makes its own request array, so the search
      // below can't pick up the first run's news request.
      for (const run of ['first', 'second']) {
        const { doc, requests } = await firstLoad(page, null)
        const what = `${run} run`
        await expect(page.locator('html'), what).toHaveAttribute('lang', lang)
        await expect(page.getByTestId('home-content'), what).toContainText(heading)
        const news = requests.find((r) => r.path.startsWith(doc.listadoActualidadUrl!))
        expect(news?.path, what).toBe(`${doc.listadoActualidadUrl}${suffix}`)
        expect(await page.evaluate(() => localStorage.getItem('ibartzeta.locale')), what).toBe(lang)
      }
    })
  })
}

/** Texts a list shows for nothing found: none may show, even for a moment, while it loads. */
const NONE = ['No se ha encontrado ningún resultado', 'Ez da emaitzarik aurkitu']

/**
 * Call it before goto. The flag stays true once a text has been seen, even if the text goes away,
 * and the returned function reads it at the end.
 */
async function watchForNone(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript((texts) => {
    const w = window as unknown as { __none: boolean }
    w.__none = false
    // Observer callbacks run before the next paint, so a text drawn for a single frame still
    // counts. It watches the document because the body doesn't exist yet when an init script runs.
    new MutationObserver(() => {
      const shown = document.body?.textContent ?? ''
      if (texts.some((t) => shown.includes(t))) w.__none = true
    }).observe(document, { subtree: true, childList: true, characterData: true })
  }, NONE)
  return () => page.evaluate(() => (window as unknown as { __none: boolean }).__none)
}

// A browser may start a run on any screen (a reload, a restored tab): the first load comes first.
test.describe('a run that starts on an inner screen', () => {
  for (const locale of ['es', 'eu'] as const) {
    for (const [path, what, rows] of [
      ['/home/detalleAgenda', "today's events", '.evento-dia'],
      ['/home/actualidad', 'the news', 'main .listado-agenda'],
      ['/tramites', 'the catalogue', 'main .boton-lista'],
      ['/home/OfertasDeEmpleo', 'the job offers with their tabs', 'main .boton-lista-tramites'],
    ] as const) {
      test(`${path} in ${locale} shows ${what}, never a false empty`, async ({ page }) => {
        await page.addInitScript((l) => localStorage.setItem('ibartzeta.locale', l), locale)
        const none = await watchForNone(page)
        const doc = await configDoc(page)
        const requests = recordApiRequests(page)
        await page.goto(path)
        await expect(page.locator('[data-screen-title]')).toBeVisible()
        await expect(page.getByTestId('loading')).toHaveCount(0)
        await expect(page.locator(rows).first()).toBeVisible()
        expect(await none()).toBe(false)
        const sent = requests.map((r) => `${r.method} ${r.path}`)
        const suffix = locale === 'es' ? '' : 'eus'
        // Only the first thirteen are compared, since the screen may ask for more of its own
        // afterwards. The login is then counted over the whole list, so a second one later fails
        // too.
        expect(sent.slice(0, 13)).toEqual(expectedPaths(doc, suffix))
        expect(sent.filter((s) => s === `POST ${doc.LoginUrl}`)).toHaveLength(1)
      })
    }
  }

  test('the surveys prompt waits for the first Home opening, once', async ({ page }) => {
    // Answers the surveys check with true in place of the server, so that there is a prompt to
    // wait for.
    await page.route(
      (url) => url.pathname === CHECK,
      (route) => route.fulfill({ json: true }),
    )
    const requests = recordApiRequests(page)
    await page.goto('/tramites')
    await expect(page.locator('main .boton-lista').first()).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    const bar = page.locator('#contenido ~ nav')
    await bar.getByRole('link', { name: 'Home' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    await bar.getByRole('link', { name: 'Más' }).click()
    await bar.getByRole('link', { name: 'Home' }).click()
    await expect(page.getByTestId('home-content')).toBeVisible()
    // A count of zero passes at once, so the pause gives a wrongly repeated prompt time to open.
    await page.waitForTimeout(300)
    await expect(dialog).toHaveCount(0)
    // one first load in the run, begun on the first screen
    expect(requests.filter((r) => r.path === CHECK)).toHaveLength(1)
  })
})
