/*
 * Checks the procedures catalogue: a search answered by the server, categories that open their own
 * screens, and a category's item list that filters while typing. Tests start from Home and reach
 * the catalogue through the bottom bar, then tell its two states apart by which kind of row is
 * present. Recorded requests show when a search was sent and how often, and new browser pages show
 * that a procedure was opened. The last group repeats the keyboard and double tap checks in both
 * languages.
 */
import type { Page } from '@playwright/test'
import { expect, recordApiRequests, test } from './fixtures'
import { API, answerOutsidePages, openHome, useLocale } from './homeFeatures'

/**
 * The link is matched by either language's title, so the same path serves tests that chose a
 * locale beforehand.
 */
async function openCatalogue(page: Page) {
  await openHome(page)
  await page
    .getByRole('navigation')
    .getByRole('link', { name: /Trámites|Tramite/ })
    .click()
  await expect(page).toHaveURL('/tramites')
}

/**
 * A class selector matches whole class names, so '.boton-lista' does not pick up
 * '.boton-lista-tramites'; the two locators can be counted apart.
 */
const categories = (page: Page) => page.locator('main .boton-lista')
const results = (page: Page) => page.locator('main .boton-lista-tramites')

test.describe('procedures catalogue', () => {
  test('searches on the server from its icon or the search key, never by typing alone: results, then a notice for none', async ({
    page,
  }) => {
    const requests = recordApiRequests(page)
    await openCatalogue(page)
    await expect(categories(page)).toHaveCount(10)
    const box = page.getByRole('searchbox', { name: 'Buscar tramite' })
    await box.fill('impuesto')
    // Leaves time for a delayed search to show up before its absence is asserted.
    await page.waitForTimeout(300)
    expect(requests.some((r) => r.path.startsWith(`${API}buscadorTramites/`))).toBe(false)

    await box.press('Enter')
    await expect(results(page)).toHaveText([
      /Pago de recibos e impuestos/,
      /Impuesto sobre vehículos/,
      /Domiciliación del impuesto/,
      /Impuesto sobre bienes inmuebles/,
    ])
    await expect(categories(page)).toHaveCount(0)
    // Typing alone has just been shown to send nothing, so the first match is the search that
    // Enter started.
    const search = requests.find((r) => r.path.startsWith(`${API}buscadorTramites/`))!
    expect(search.method).toBe('POST')
    expect(search.path).toBe(`${API}buscadorTramites/?nombre=impuesto`)
    // Although the method is POST, the word travels in the query string and the body stays empty.
    expect(search.postData).toBeNull()

    await box.fill('zzzz')
    await page.getByRole('button', { name: 'Buscar', exact: true }).click()
    await expect(page.getByRole('alert')).toContainText('ERROR!')
    await expect(page.getByRole('alert')).toContainText('No se ha encontrado ningún resultado')
    // A search without matches only raises the notice; the four rows of the previous search stay
    // on screen.
    await expect(results(page)).toHaveCount(4)
  })

  test('a result section opens the mailbox screen; a procedure its page', async ({
    page,
    context,
    baseURL,
  }) => {
    await answerOutsidePages(context, new URL(baseURL!).origin)
    await openCatalogue(page)
    await page.getByRole('searchbox').fill('impuesto')
    await page.getByRole('button', { name: 'Buscar', exact: true }).click()
    // The wait starts before the tap and is awaited after it; started later, it could miss a page
    // that opens at once.
    const popup = context.waitForEvent('page')
    await results(page).first().click()
    expect((await popup).url()).toBe('https://egoitza.ibartzeta.eus/es/tramites/pago-recibos')
    // The first result opened a separate page, so the list is still here for the second one, which
    // changes screen inside the app.
    await results(page).nth(1).click()
    await expect(page).toHaveURL('/tramites/sublistado/listado')
  })

  test('coming back shows the last search text, but the categories', async ({ page }) => {
    await openCatalogue(page)
    await page.getByRole('searchbox').fill('licencia')
    await page.getByRole('button', { name: 'Buscar', exact: true }).click()
    await expect(results(page).first()).toBeVisible()
    await page.getByRole('navigation').getByRole('link', { name: 'Home' }).click()
    await expect(page.getByTestId('home-content')).toBeVisible()
    await page.getByRole('navigation').getByRole('link', { name: 'Trámites' }).click()
    await expect(page.getByRole('searchbox')).toHaveValue('licencia')
    // Only the text survives the visit to Home: the ten categories are back although the box still
    // reads 'licencia'.
    await expect(categories(page)).toHaveCount(10)
    // clearing empties the field, and the next visit starts empty
    await page.getByRole('button', { name: 'Borrar la búsqueda' }).click()
    await expect(page.getByRole('searchbox')).toHaveValue('')
  })

  for (const locale of ['es', 'eu'] as const) {
    test(`in ${locale}, the mailbox and social services categories open their screens`, async ({
      page,
    }) => {
      await useLocale(page, locale)
      await openCatalogue(page)
      // Chosen by position, since the labels differ between the two languages.
      await categories(page).nth(1).click()
      await expect(page).toHaveURL('/tramites/sublistado/listado')
      await page.goBack()
      await categories(page).nth(2).click()
      await expect(page).toHaveURL('/tramites/sublistado/atencionSocial')
    })
  }

  test('an ordinary category lists its items, filters them at every key and opens one', async ({
    page,
    context,
    baseURL,
  }) => {
    await answerOutsidePages(context, new URL(baseURL!).origin)
    await openCatalogue(page)
    await categories(page).nth(3).click()
    await expect(page).toHaveURL('/sublistadoTramites')
    await expect(page.locator('[data-screen-title]')).toHaveText('Padrón de habitantes')
    await expect(results(page)).toHaveCount(4)
    // Capitals without the accent must narrow the four items to two, so neither case nor accents
    // count.
    await page.getByRole('searchbox').pressSequentially('PADRON')
    await expect(results(page)).toHaveCount(2)
    await page.getByRole('searchbox').fill('nada de esto')
    await expect(page.getByText('No se ha encontrado ningún resultado')).toBeVisible()
    await page.getByRole('searchbox').fill('convivencia')
    // Again waiting before the tap, because the procedure opens in a new page rather than in this
    // one.
    const popup = context.waitForEvent('page')
    await results(page).first().click()
    expect((await popup).url()).toBe(
      'https://egoitza.ibartzeta.eus/es/tramites/certificado-convivencia',
    )
  })
})

/**
 * Compared as a prefix, because the searched word follows it in the query string.
 */
const SEARCH = `${API}buscadorTramites/`

for (const [locale, boxName, word] of [
  ['es', 'Buscar tramite', 'impuesto'],
  ['eu', 'Bilatu tramite', 'zerga'],
] as const) {
  test.describe(`procedures catalogue in ${locale}`, () => {
    // Runs before each test opens Home, so the first load already uses the language.
    test.beforeEach(async ({ page }) => useLocale(page, locale))

    test('the search key searches once; Enter that ends a composed word does not', async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      await openCatalogue(page)
      const box = page.getByRole('searchbox', { name: boxName })
      await box.fill(word)
      // A keyboard that composes words confirms the word with Enter.
      await box.evaluate((el) => {
        // Dispatched by hand to reproduce the sequence of a composing keyboard: the Enter arrives
        // between start and end with isComposing set, and must not count as a search.
        el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
        el.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }),
        )
        el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }))
      })
      await page.waitForTimeout(300)
      expect(requests.filter((r) => r.path.startsWith(SEARCH))).toHaveLength(0)

      await box.evaluate((el) => {
        // Both Enters are dispatched in one go inside the page, so the second arrives before any
        // answer to the first could be handled; still only one request may result.
        for (let i = 0; i < 2; i++) {
          el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
        }
      })
      await expect(results(page).first()).toBeVisible()
      // Counting waits until loading has ended, so a second search still in progress is not
      // overlooked.
      await expect(page.getByTestId('loading')).toHaveCount(0)
      expect(requests.filter((r) => r.path.startsWith(SEARCH))).toHaveLength(1)
    })

    test('a double tap on a procedure opens its page once', async ({ page, context, baseURL }) => {
      await answerOutsidePages(context, new URL(baseURL!).origin)
      await openCatalogue(page)
      await categories(page).first().click()
      await expect(page).toHaveURL('/sublistadoTramites')
      const opened: string[] = []
      // Listening begins before the double tap, and only the number of pages matters, as an
      // address read this early may not be final.
      context.on('page', (p) => opened.push(p.url()))
      await results(page).first().dblclick()
      // A full second lets a late second page appear; checking at once could pass with only the
      // first one counted.
      await page.waitForTimeout(1000)
      expect(opened).toHaveLength(1)
    })
  })
}
