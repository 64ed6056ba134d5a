/**
 * Lists that show nothing say so in a line of the text language, announced to screen readers:
 * a news search without a match, empty Home carousels, the job offers still on their way.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { API, carousel, openHome, rewriteAnswer, useLocale } from './homeFeatures'

/**
 * An empty list and a search without a match have separate texts, so a screen that mixes up the
 * two cases fails.
 */
const TEXTS = {
  es: {
    newsBox: 'Buscar noticia',
    noNewsMatch: 'Ninguna noticia coincide con la búsqueda.',
    noNews: 'No hay noticias por ahora.',
    noOffers: 'No hay ofertas de empleo por ahora.',
    noFeatured: 'No hay trámites destacados por ahora.',
    loadingOffers: 'Cargando las ofertas de empleo…',
    noOffersInList: 'No hay ofertas de empleo en esta lista.',
    noOfferMatch: 'Ninguna oferta coincide con la búsqueda.',
    offersBox: 'Buscar ofertas de empleo',
  },
  eu: {
    newsBox: 'Bilatu albistea',
    noNewsMatch: 'Ez dago bilaketarekin bat datorren albisterik.',
    noNews: 'Oraingoz ez dago albisterik.',
    noOffers: 'Oraingoz ez dago lan eskaintzarik.',
    noFeatured: 'Oraingoz ez dago tramite aipagarririk.',
    loadingOffers: 'Lan eskaintzak kargatzen…',
    noOffersInList: 'Zerrenda honetan ez dago lan eskaintzarik.',
    noOfferMatch: 'Ez dago bilaketarekin bat datorren eskaintzarik.',
    offersBox: 'Bilatu lan eskaintzak',
  },
} as const

/** The status line of the screen (or of one part of it) that says something. */
const said = (scope: Page | ReturnType<Page['locator']>) =>
  scope.getByRole('status').filter({ hasText: /\S/ })

/** Holds the answers of every request whose path starts so, until the returned function runs. */
async function holdAnswers(page: Page, path: string): Promise<() => void> {
  // The executor of a Promise runs at once, so release is set before the function returns; the "!"
  // tells the compiler so.
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  await page.route(
    (url) => url.pathname.startsWith(path),
    async (route) => {
      // All matching requests wait on the same promise. Once it is released, later ones pass
      // straight through to the server, so a hold cannot be used twice.
      await released
      await route.continue()
    },
  )
  return release
}

for (const locale of ['es', 'eu'] as const) {
  const text = TEXTS[locale]

  test.describe(`lists with nothing to show, in ${locale}`, () => {
    test.beforeEach(async ({ page }) => useLocale(page, locale))

    test('a news search without a match says so, and the line goes with the search', async ({
      page,
    }) => {
      await openHome(page)
      await carousel(page, 'news').locator('.carousel__icono').click()
      const rows = page.locator('main .listado-agenda')
      await expect(rows.first()).toBeVisible()
      // The status line must be silent while there are rows; otherwise the later check could be
      // met by a line that was there all along.
      await expect(said(page)).toHaveCount(0)
      const box = page.getByRole('searchbox', { name: text.newsBox })
      // Typed key by key, so the list is filtered at z, zz, zzq and zzqx as it would be for a
      // person.
      await box.pressSequentially('zzqx')
      await expect(rows).toHaveCount(0)
      await expect(said(page)).toHaveText(text.noNewsMatch)
      await box.fill('')
      await expect(rows.first()).toBeVisible()
      await expect(said(page)).toHaveCount(0)
    })

    test('empty carousels say there is nothing for now, not just their heading', async ({
      page,
    }) => {
      await rewriteAnswer(page, `${API}listadoActualidad/`, () => ({ data: [] }))
      // Only data is emptied. The other fields of the real answer are kept, so the carousel reads
      // a normal answer that happens to have no offers.
      await rewriteAnswer(page, `${API}listadoOfertas/`, (body) => ({
        ...(body as object),
        data: [],
      }))
      await rewriteAnswer(page, `${API}listadoTramites/`, (body) => {
        const doc = body as { data: { tipo?: unknown; tramites?: unknown }[] }
        // Only the category with tipo 1 loses its tramites; the others keep theirs. The carousel
        // must therefore say it is empty even though the answer as a whole still holds tramites.
        return { ...doc, data: doc.data.map((c) => (c.tipo === 1 ? { ...c, tramites: [] } : c)) }
      })
      await openHome(page)
      await expect(said(carousel(page, 'news'))).toHaveText(text.noNews)
      await expect(said(carousel(page, 'ofertas'))).toHaveText(text.noOffers)
      await expect(said(carousel(page, 'tramites'))).toHaveText(text.noFeatured)
      await expect(carousel(page, 'news').locator('.tarjeta')).toHaveCount(0)
    })

    test('the job offers say they are on their way, then show; a search without a match says so', async ({
      page,
    }) => {
      // The tabs and their lists come from two operations, and both are held before Home opens, so
      // neither can answer early. While they wait, the loading line must show and no tab may be
      // drawn.
      const release = await holdAnswers(page, `${API}categoriaOfertas/`)
      const releaseLists = await holdAnswers(page, `${API}listadoOfertasPorTipo/`)
      await openHome(page)
      await carousel(page, 'ofertas').locator('.carousel__titulo').click()
      await expect(page).toHaveURL('/home/OfertasDeEmpleo')
      await expect(said(page)).toHaveText(text.loadingOffers)
      await expect(page.getByRole('tab')).toHaveCount(0)
      release()
      releaseLists()
      await expect(page.getByRole('tab')).toHaveCount(3)
      await expect(page.locator('main .boton-lista-tramites').first()).toBeVisible()
      // The loading line has to go once the offers are there. This also leaves the status empty
      // before the search, so the next text can only come from the search.
      await expect(said(page)).toHaveCount(0)

      await page.getByRole('searchbox', { name: text.offersBox }).pressSequentially('zzqx')
      await expect(said(page)).toHaveText(text.noOfferMatch)
    })

    test('a job offers tab whose list came back empty says so', async ({ page }) => {
      // The function ignores the real body and returns a bare empty list, which is a successful
      // answer and not a failure.
      await rewriteAnswer(page, `${API}listadoOfertasPorTipo/`, () => ({ data: [] }))
      await openHome(page)
      await carousel(page, 'ofertas').locator('.carousel__titulo').click()
      await expect(page.getByRole('tab')).toHaveCount(3)
      await expect(said(page)).toHaveText(text.noOffersInList)
      // The second tab still has offers despite the rewritten answer, so the empty line must
      // follow the selected tab and vanish on the change.
      await page.getByRole('tab').nth(1).click()
      await expect(page.locator('main .boton-lista-tramites').first()).toBeVisible()
      await expect(said(page)).toHaveCount(0)
    })
  })
}
