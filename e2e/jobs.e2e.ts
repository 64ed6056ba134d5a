/*
 * Drives the job offers screens the way a citizen reaches them, from Home's "ofertas" carousel to
 * a list and then to an offer's detail or its outside address. Each test enters through openOffers
 * and reads the list on show through rows. Request and share recording, language and outside
 * answers are set up before openOffers, so they already hold during the first load. From there the
 * tests compare what is on screen with what was asked of the API.
 */
import type { Page } from '@playwright/test'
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

/**
 * Returns once the three tabs are there, so a caller can pick a tab straight away.
 */
async function openOffers(page: Page) {
  await openHome(page)
  await carousel(page, 'ofertas').locator('.carousel__icono').click()
  await expect(page).toHaveURL('/home/OfertasDeEmpleo')
  await expect(page.getByRole('tab')).toHaveCount(3)
}

/**
 * A locator looks the page up again at each use, so the same call reads whichever tab's list is
 * showing.
 */
const rows = (page: Page) => page.locator('main .boton-lista-tramites')

test.describe('job offers', () => {
  test('three tabs, each its own list; the search follows every key and stays across tabs', async ({
    page,
  }) => {
    await openOffers(page)
    await expect(page.getByRole('tab', { name: 'Empleo público' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(rows(page)).toHaveCount(5)
    // Typed key by key and without the accent, "tecnico" still has to find "Técnico/a". The array
    // given to toHaveText also fixes the number of rows at one.
    await page
      .getByRole('searchbox', { name: 'Buscar ofertas de empleo' })
      .pressSequentially('tecnico')
    await expect(rows(page)).toHaveText([/Técnico\/a de medio ambiente/])
    await page.getByRole('tab', { name: 'Lanbide' }).click()
    await expect(rows(page)).toHaveText([/Técnico\/a de mantenimiento industrial/])
    await page.getByRole('tab', { name: 'Bultzagi' }).click()
    await expect(rows(page)).toHaveText([/Técnico\/a comercial para empresa de maquinaria/])
    await expect(page.getByRole('searchbox')).toHaveValue('tecnico')

    // the tab is kept for the run; the search belongs to the visit
    await page.getByRole('button', { name: 'Volver' }).click()
    // This time the way in is the carousel's title, where openOffers uses its icon.
    await carousel(page, 'ofertas').locator('.carousel__titulo').click()
    await expect(page.getByRole('tab', { name: 'Bultzagi' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(page.getByRole('searchbox')).toHaveValue('')
    await expect(rows(page)).toHaveCount(5)
  })

  test('an offer with an outside address opens it and never asks for a detail', async ({
    page,
    context,
    baseURL,
  }) => {
    await answerOutsidePages(context, new URL(baseURL!).origin)
    const requests = recordApiRequests(page)
    await openOffers(page)
    await page.getByRole('tab', { name: 'Lanbide' }).click()
    // The wait starts before the click, or a page that opens quickly could be missed.
    const popup = context.waitForEvent('page')
    await rows(page).nth(1).click()
    expect((await popup).url()).toBe('https://lana.ibaiondo-taldea.eus/eskaintzak/mantentzea')
    await expect(page).toHaveURL('/home/OfertasDeEmpleo')
    expect(requests.some((r) => r.path.includes('detalleOfertas'))).toBe(false)
  })

  // Spanish is "es" for the detail but nothing for the list: detalleOfertas/es beside
  // listadoOfertasPorTipo/1/. Basque is "eus" for both.
  for (const [locale, suffix, publicado] of [
    ['es', 'es', 'Publicado el 21/12/2026'],
    ['eu', 'eus', 'Noiz argitaratua 21/12/2026'],
  ] as const) {
    test(`in ${locale} the detail request ends in "${suffix}" and the tabs ask without a suffix`, async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      await useLocale(page, locale)
      await openOffers(page)
      await rows(page).first().click()
      await expect(page).toHaveURL('/home/detalleOfertas')
      await expect(page.getByText(publicado)).toBeVisible()
      const paths = requests.map((r) => r.path)
      expect(paths).toContain(`${API}detalleOfertas/${suffix}`)
      expect(paths).toContain(`${API}categoriaOfertas/`)
      expect(paths).toContain(`${API}listadoOfertasPorTipo/1/${locale === 'es' ? '' : 'eus'}`)
    })
  }

  test('the detail: places only with a number, and the share sheet gets the title and address', async ({
    page,
  }) => {
    await recordShares(page)
    await openOffers(page)
    // a pool of stand-ins: 0 places, so neither the contract nor the places line
    await rows(page).first().click()
    await expect(page.locator('main h2')).toHaveText(
      'Bolsa de trabajo de auxiliar administrativo/a',
    )
    // The heading awaited above shows that the detail is drawn; without it, a count of zero would
    // pass on a page still empty.
    await expect(page.getByText('Interinidad')).toHaveCount(0)
    await expect(page.getByText(/plazas?$/)).toHaveCount(0)
    await page.getByRole('button', { name: 'Volver' }).click()
    await rows(page).nth(1).click()
    await expect(page.getByText('4 plazas')).toBeVisible()
    await expect(page.getByText('Funcionario/a de carrera')).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Descripción del puesto' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Requisitos' })).toBeVisible()
    await page.getByRole('button', { name: 'Compartir' }).click()
    // Polled, because the click can return before the share has been recorded.
    await expect
      .poll(() => shares(page))
      .toEqual([
        {
          title: 'Agente de la Policía Municipal',
          text: 'Agente de la Policía Municipal',
          url: 'https://enplegua.ibartzeta.eus/publikoa/2026-038',
        },
      ])
    await page.getByRole('button', { name: 'Volver' }).click()
    await rows(page).nth(2).click()
    // "1 plaza" is also found inside "1 plazas", so the check for the plural is what proves the
    // singular.
    const places = page.locator('main p').filter({ hasText: '1 plaza' })
    await expect(places).toHaveCount(1)
    await expect(places).not.toContainText('plazas')
  })
})
