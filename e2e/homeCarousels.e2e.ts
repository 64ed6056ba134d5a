/*
 * Exercises the Home carousels as a user meets them: card counts, link lines and titles, then
 * where a tap on a card, title or icon leads. Stored language, rewritten answers and a replaced
 * share function are set up before openHome, because they must be there when the page loads.
 * openHome then waits for the first load to finish, so what a tap sets off comes after it.
 * Hand-offs are observed as a popup page, a recorded share or the clipboard's text.
 */
import { expect, recordApiRequests, test } from './fixtures'
import {
  API,
  answerOutsidePages,
  carousel,
  openHome,
  recordShares,
  rewriteAnswer,
  shares,
  useLocale,
} from './homeFeatures'

test.describe('Home carousels', () => {
  test('show at most ten cards each, swiped sideways, with the link line of their kind', async ({
    page,
  }) => {
    await openHome(page)
    await expect(carousel(page, 'news').locator('.tarjeta')).toHaveCount(10)
    await expect(carousel(page, 'tramites').locator('.tarjeta')).toHaveCount(6)
    await expect(carousel(page, 'ofertas').locator('.tarjeta')).toHaveCount(10)
    await expect(carousel(page, 'news').locator('.tarjeta__boton').first()).toHaveText(
      'VER NOTICIA',
    )
    await expect(carousel(page, 'tramites').locator('.tarjeta__boton').first()).toHaveText(
      'ACCEDER',
    )
    await expect(carousel(page, 'ofertas').locator('.tarjeta__boton').first()).toHaveText(
      'VER OFERTA',
    )
    // a native scroll strip that settles on cards, without arrows or dots
    const strip = carousel(page, 'news').locator('.carousel__tira')
    await expect(strip).toHaveCSS('scroll-snap-type', 'x mandatory')
    await expect(strip).toHaveCSS('overflow-x', 'auto')
    const before = await strip.evaluate((el) => el.scrollLeft)
    // An instant scroll moves the strip within the call, so the next read sees the new position.
    // The check asks only for a larger offset, as snapping may settle on a card edge rather than
    // at 320.
    await strip.evaluate((el) => el.scrollBy({ left: 320, behavior: 'instant' }))
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(before)
  })

  test('in Basque every link line reads "IKUSI GEHIAGO"', async ({ page }) => {
    await useLocale(page, 'eu')
    await openHome(page)
    // Given an array, toHaveText checks number and order too: exactly these four carousels, from
    // top to bottom.
    await expect(page.locator('.carousel__titulo')).toHaveText([
      'Gaurkotasuna',
      'Agenda',
      'Tramite aipagarriak',
      'Lan eskaintzak',
    ])
    for (const text of await page.locator('.tarjeta__boton').allTextContents()) {
      expect(text).toBe('IKUSI GEHIAGO')
    }
  })

  test('card titles: 40 characters whole, 41 with "...", 70 cut to 65 and "..."', async ({
    page,
  }) => {
    // The lengths sit around two limits. Up to 40 a title stays as it is; beyond that it is cut to
    // 65 and gets the dots. So 41 loses nothing yet still ends in "...", while 70 loses five
    // characters and shows 68 in all.
    const titles = ['a'.repeat(40), 'b'.repeat(41), 'c'.repeat(70)]
    // Spreading the body keeps its other fields and replaces the offers alone.
    await rewriteAnswer(page, `${API}listadoOfertas/`, (body) => ({
      ...(body as object),
      data: titles.map((titulo, i) => ({ titulo, url: `https://enplegua.ibartzeta.eus/o/${i}` })),
    }))
    await openHome(page)
    await expect(carousel(page, 'ofertas').locator('.tarjeta__titulo .rich-text')).toHaveText([
      'a'.repeat(40),
      `${'b'.repeat(41)}...`,
      `${'c'.repeat(65)}...`,
    ])
  })

  test('offers sent with id 3 open their address; nothing asks for a detail', async ({
    page,
    context,
    baseURL,
  }) => {
    // Set on the context because the address opens in a new page, which a route on this page would
    // not cover.
    await answerOutsidePages(context, new URL(baseURL!).origin)
    // The id sits beside the data, at the top of the answer, so it decides for the whole list of
    // offers.
    await rewriteAnswer(page, `${API}listadoOfertas/`, (body) => ({ ...(body as object), id: 3 }))
    const requests = recordApiRequests(page)
    await openHome(page)
    // The wait starts before the tap, as the popup may open before a later wait could notice it.
    const popup = context.waitForEvent('page')
    await carousel(page, 'ofertas').locator('.tarjeta').first().click()
    expect((await popup).url()).toBe('https://enplegua.ibartzeta.eus/ofertas/30412')
    await expect(page).toHaveURL('/')
    expect(requests.some((r) => r.path.includes('detalleOfertas'))).toBe(false)
  })

  test('offers sent with id 4 open the detail, asked for once', async ({ page }) => {
    const requests = recordApiRequests(page)
    await openHome(page)
    const card = carousel(page, 'ofertas').locator('.tarjeta').first()
    await card.click()
    await expect(page).toHaveURL('/home/detalleOfertas')
    await expect(page.locator('main h2')).toHaveText('Camarero/a de sala para restaurante')
    await expect(page.getByText('2 plazas')).toBeVisible()
    await page.getByRole('button', { name: 'Volver' }).click()
    // Opens the same offer a second time; the locator looks the card up afresh on the redrawn
    // Home. The single recorded request below shows that the second visit reuses the detail
    // already loaded.
    await card.click()
    await expect(page).toHaveURL('/home/detalleOfertas')
    const details = requests.filter((r) => r.path.includes('detalleOfertas'))
    expect(details.map((r) => r.path)).toEqual([`${API}detalleOfertas/es`])
    expect(JSON.parse(details[0]!.postData!)).toEqual({
      url: 'https://enplegua.ibartzeta.eus/ofertas/30412',
    })
  })

  test('a news card opens the detail, also for an outside page, and shares its address', async ({
    page,
  }) => {
    await recordShares(page)
    await openHome(page)
    // the sixth item is of kind 5: the list would leave for it, the card opens the detail
    await carousel(page, 'news').locator('.tarjeta').nth(5).click()
    await expect(page).toHaveURL('/home/detalle_actualidad')
    await page.getByRole('button', { name: 'Compartir' }).click()
    // Polls because the app may reach the share function a little after the tap.
    await expect
      .poll(() => shares(page))
      .toEqual([
        {
          title:
            'Campaña de vacunación contra la gripe: pide cita en el centro de salud de Zubialde',
          text: 'Campaña de vacunación contra la gripe: pide cita en el centro de salud de Zubialde',
          url: 'https://osasuna.ibartzeta.eus/es/vacunacion-gripe',
        },
      ])
  })

  test('without a share sheet the address is copied, and the user told', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back at the end needs the permission as much as writing to it does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.addInitScript(() => {
      // An own property set to undefined hides the browser's share function, so the app takes its
      // copying path.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })
    })
    await openHome(page)
    await carousel(page, 'news').locator('.tarjeta').first().click()
    await page.getByRole('button', { name: 'Compartir' }).click()
    await expect(page.getByRole('status').filter({ hasText: 'Enlace copiado' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://www.ibartzeta.eus/es/noticias/presupuestos-2027',
    )
  })

  // The icon and the title open the same list under different names: the icon's stays Spanish in
  // both languages, while the title's follows the language, "Tramite aipagarriak" in Basque.
  for (const locale of ['es', 'eu'] as const) {
    test(`in ${locale}, the procedures launch icon names the list "Trámites destacados"`, async ({
      page,
    }) => {
      await useLocale(page, locale)
      await openHome(page)
      await carousel(page, 'tramites').locator('.carousel__icono').click()
      await expect(page).toHaveURL('/sublistadoTramites')
      await expect(page.locator('[data-screen-title]')).toHaveText('Trámites destacados')
      await expect(page.locator('.boton-lista-tramites')).toHaveCount(6)
      // Leads back to Home, where the carousel's title can be tapped for the second half.
      await page.locator('header').getByRole('button').first().click()
      await carousel(page, 'tramites').locator('.carousel__titulo').click()
      await expect(page.locator('[data-screen-title]')).toHaveText(
        locale === 'es' ? 'Trámites destacados' : 'Tramite aipagarriak',
      )
    })
  }

  test('a procedures card opens its page in the in-app browser', async ({
    page,
    context,
    baseURL,
  }) => {
    await answerOutsidePages(context, new URL(baseURL!).origin)
    await openHome(page)
    const popup = context.waitForEvent('page')
    await carousel(page, 'tramites').locator('.tarjeta').first().click()
    expect((await popup).url()).toBe('https://egoitza.ibartzeta.eus/es/tramites/cita-previa')
  })

  test('the offers title loads the tabs and the two other lists, then opens the offers', async ({
    page,
  }) => {
    const requests = recordApiRequests(page)
    await openHome(page)
    // Marks where the first load ends, so the slice below holds only what the tap sent. The exact
    // comparison fixes the order, categories first, then type 3, then type 1, and shows that the
    // offers already on Home aren't asked for again.
    const count = requests.length
    await carousel(page, 'ofertas').locator('.carousel__titulo').click()
    await expect(page).toHaveURL('/home/OfertasDeEmpleo')
    await expect(page.getByRole('tab')).toHaveText(['Empleo público', 'Lanbide', 'Bultzagi'])
    expect(requests.slice(count).map((r) => r.path)).toEqual([
      `${API}categoriaOfertas/`,
      `${API}listadoOfertasPorTipo/3/`,
      `${API}listadoOfertasPorTipo/1/`,
    ])
  })
})
