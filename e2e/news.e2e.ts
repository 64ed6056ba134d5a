/*
 * Checks the news list and what opens from it: filtering as text is typed, the Basque version, the
 * detail screen with its sharing, items that lead to outside addresses, and the back arrow. Most
 * tests reach the list through Home's news carousel; the back arrow test loads it directly.
 * Helpers that record requests or shares, set the language or answer outside pages are called
 * before the navigation they must affect.
 */
import { expect, recordApiRequests, test } from './fixtures'
import {
  API,
  answerOutsidePages,
  carousel,
  openHome,
  recordShares,
  shares,
  useLocale,
} from './homeFeatures'

async function openNews(page: import('@playwright/test').Page) {
  await openHome(page)
  await carousel(page, 'news').locator('.carousel__titulo').click()
  await expect(page).toHaveURL('/home/actualidad')
}

const rows = (page: import('@playwright/test').Page) => page.locator('main .listado-agenda')

test.describe('news list', () => {
  test('follows the search box at every key, accents or not, and empties from its close icon', async ({
    page,
  }) => {
    await openNews(page)
    await expect(rows(page)).toHaveCount(21)
    const box = page.getByRole('searchbox', { name: 'Buscar noticia' })
    // Typed key by key rather than filled, so the filter has to follow single keystrokes; 'senal'
    // must find 'señalización'.
    await box.pressSequentially('senal')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('Nueva señalización en los caminos')
    await box.fill('SEÑALIZACIÓN')
    await expect(rows(page)).toHaveCount(1)
    // a title's markup is not searched, its text is
    await box.fill('abierto el plazo de')
    // The detail heading has only 'Abierto el plazo' in bold, so this phrase runs on past the
    // markup and matches only if the title is compared as plain text.
    await expect(rows(page)).toHaveCount(1)
    await box.fill('zzz')
    await expect(rows(page)).toHaveCount(0)
    await page.getByRole('button', { name: 'Borrar la búsqueda' }).click()
    await expect(box).toHaveValue('')
    await expect(rows(page)).toHaveCount(21)
  })

  test('in Basque lists the Basque news with its own labels', async ({ page }) => {
    await useLocale(page, 'eu')
    await openNews(page)
    await expect(page.locator('[data-screen-title]')).toHaveText('Gaurkotasuna')
    await page.getByRole('searchbox', { name: 'Bilatu albistea' }).fill('seinaleztapen')
    // A one-item array demands exactly one row with this whole text; title and date touch because
    // the row's text is read without a separator.
    await expect(rows(page)).toHaveText([
      'Seinaleztapen berria Arrizabal mendiko bideetanEgun:   2026/11/24',
    ])
  })

  test('opens a detail with its markup, and shares it without an address', async ({ page }) => {
    await recordShares(page)
    const requests = recordApiRequests(page)
    await openNews(page)
    await rows(page).nth(2).click()
    await expect(page).toHaveURL('/home/detalle_actualidad')
    // Finds the first detail request, which is this tap's as long as recording began before the
    // list was opened.
    const detail = requests.find((r) => r.path.startsWith(`${API}detalleActualidad/`))!
    expect(JSON.parse(detail.postData!)).toEqual({
      tipo: 1,
      fechaMostrar: '19/12/2026',
      url: 'https://www.ibartzeta.eus/es/noticias/cursos-euskera-adultos',
    })
    await expect(page.locator('main h2 b')).toHaveText('Abierto el plazo')
    await expect(page.getByText('Fecha: 19/12/2026')).toBeVisible()
    await expect(page.locator('main img')).toBeVisible()
    await page.getByRole('button', { name: 'Compartir' }).click()
    const title = 'Abierto el plazo de inscripción en los cursos de euskera para adultos'
    // Polled because the share may be recorded after the click returns. The title must arrive
    // without its bold tags, and an added address would break the equality.
    await expect.poll(() => shares(page)).toEqual([{ title, text: title }])
  })

  // The kind occurs both as a number and as a quoted string, and both must lead outside. Indexes
  // count from zero, so 5 is the sixth row.
  for (const [kind, index, address] of [
    ['5', 5, 'https://osasuna.ibartzeta.eus/es/vacunacion-gripe'],
    ['"5"', 11, 'https://etxebizitza.ibartzeta.eus/es/convocatoria-2026'],
  ] as const) {
    test(`an item of kind ${kind} leaves the app for its address`, async ({
      page,
      context,
      baseURL,
    }) => {
      await answerOutsidePages(context, new URL(baseURL!).origin)
      await openNews(page)
      await rows(page).nth(index).click()
      await expect(page).toHaveURL(address)
    })
  }

  test('its back arrow opens Home, wherever the list was opened from', async ({ page }) => {
    // Loaded directly, the list has no Home entry behind it, so the arrow can't pass by merely
    // stepping back in the history.
    await page.goto('/home/actualidad')
    await expect(page.locator('[data-screen-title]')).toHaveText('Actualidad')
    await page.getByRole('button', { name: 'Volver' }).click()
    await expect(page).toHaveURL('/')
    await expect(page.getByTestId('home-content')).toBeVisible()
  })
})
