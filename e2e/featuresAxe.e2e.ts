/** The news, procedures and job offers screens filled with real data pass axe, in both languages. */
import AxeBuilder from '@axe-core/playwright'
import axe from 'axe-core'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { carousel, openHome, useLocale } from './homeFeatures'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/**
 * Waits for the screen to settle, then gives one string per serious or critical violation: the
 * rule's id, a colon and the selectors of the elements at fault. An empty array means a pass, and
 * a failed comparison prints the rules and elements directly. Violations of lower impact are
 * dropped.
 */
async function blocking(page: Page): Promise<string[]> {
  await expect(page.getByTestId('loading')).toHaveCount(0)
  // A fade still under way would be measured with its passing colours, so the animations present
  // now must end first.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  const results = await new AxeBuilder({ page, axeSource: axe.source }).withTags(TAGS).analyze()
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

for (const locale of ['es', 'eu'] as const) {
  test(`filled screens in ${locale}: no serious or critical violation`, async ({ page }) => {
    await useLocale(page, locale)
    await openHome(page)
    // Soft expectations let the walk go on after a failure, so one run reports on the later
    // screens too; the test still fails at the end.
    expect.soft(await blocking(page), 'Home').toEqual([])

    await carousel(page, 'news').locator('.carousel__titulo').click()
    await expect(page.locator('main .listado-agenda').first()).toBeVisible()
    expect.soft(await blocking(page), 'Actualidad').toEqual([])
    await page.locator('main .listado-agenda').first().click()
    await expect(page.locator('main h2')).toBeVisible()
    expect.soft(await blocking(page), 'DetalleActualidad').toEqual([])

    // The carousels exist on Home alone, so the walk steps from detail to list and from list to
    // Home before it can open the offers.
    await page.goBack()
    await page.getByRole('button').first().click()
    await expect(page).toHaveURL('/')
    await carousel(page, 'ofertas').locator('.carousel__titulo').click()
    await expect(page.locator('main .boton-lista-tramites').first()).toBeVisible()
    expect.soft(await blocking(page), 'OfertasDeEmpleo').toEqual([])
    await page.locator('main .boton-lista-tramites').first().click()
    await expect(page.locator('main h2')).toBeVisible()
    expect.soft(await blocking(page), 'DetalleOfertas').toEqual([])

    await page.getByRole('navigation').getByRole('link').nth(3).click()
    await expect(page).toHaveURL('/tramites')
    expect.soft(await blocking(page), 'Tramites').toEqual([])
    // The search word follows the language, because the results awaited below must not be empty.
    await page.getByRole('searchbox').fill(locale === 'es' ? 'impuesto' : 'zerga')
    await page.locator('main .campo-busqueda__boton').first().click()
    await expect(page.locator('main .boton-lista-tramites').first()).toBeVisible()
    expect.soft(await blocking(page), 'Tramites results').toEqual([])
    await page.locator('main .campo-busqueda__boton').nth(1).click()
    await page.locator('main .boton-lista').nth(3).click()
    await expect(page).toHaveURL('/sublistadoTramites')
    expect.soft(await blocking(page), 'SublistadoTramites').toEqual([])
  })
}
