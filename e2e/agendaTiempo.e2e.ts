/*
 * Drives the Home dashboard in a real browser and follows its agenda carousel and weather bar into
 * the event detail, the agenda by date and the forecast. The tests share no state: each one opens
 * Home itself, and whatever the first load must already find, such as the locale or a rewritten
 * answer, is set before openHome. Values that change with the day are matched by pattern or
 * counted from the clock, while fixed texts and request paths are compared exactly.
 */
import { expect, recordApiRequests, test } from './fixtures'
import { API, openHome, rewriteAnswer, useLocale } from './homeFeatures'

test.describe('Home dashboard: agenda and weather', () => {
  for (const locale of ['es', 'eu'] as const) {
    test(`the first run shows the weather bar and all four carousels (${locale})`, async ({
      page,
    }) => {
      await useLocale(page, locale)
      await openHome(page)
      const bar = page.getByTestId('weather-bar')
      await expect(bar).toBeVisible()
      // The optional minus lets a temperature below zero pass; the anchors refuse an empty or
      // undefined reading.
      await expect(bar.locator('.tiempo__temp')).toHaveText(/^-?\d+°$/)
      await expect(bar).toHaveClass(/bg-(sol|sol-nubes|nubes|lluvia|tormenta|nieve)\b/)
      for (const name of ['news', 'agenda', 'tramites', 'ofertas']) {
        await expect(page.getByTestId(`carousel-${name}`).locator('.tarjeta').first()).toBeVisible()
      }
      // Reads the direct children in document order. Those without a test id come back as null and
      // are dropped, so a plain wrapper does no harm, but an extra child with an id fails the
      // comparison.
      const order = await page
        .locator('[data-testid="home-content"] > *')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).filter(Boolean))
      expect(order).toEqual([
        'weather-bar',
        'carousel-news',
        'carousel-agenda',
        'carousel-tramites',
        'carousel-ofertas',
      ])
    })
  }

  test('an empty agenda shows the no-events card, which opens the agenda by date', async ({
    page,
  }) => {
    // Set up before Home opens, because the carousel asks for its events during that first load.
    await rewriteAnswer(page, `${API}listadoEventos/`, () => [])
    await openHome(page)
    const agenda = page.getByTestId('carousel-agenda')
    await expect(agenda.locator('.tarjeta')).toHaveCount(0)
    await expect(agenda.getByTestId('carousel-sin-evento')).toContainText(
      'NO HAY EVENTOS PROGRAMADOS PARA HOY',
    )
    await agenda.getByTestId('carousel-sin-evento').click()
    await expect(page).toHaveURL(/\/home\/detalleAgenda$/)
    await expect(page.getByText('No se ha encontrado ningún resultado')).toBeVisible()
  })

  test('an event opens its detail from the carousel', async ({ page }) => {
    await openHome(page)
    await page.getByTestId('carousel-agenda').locator('.tarjeta').first().click()
    await expect(page).toHaveURL(/\/home\/detalleEvento$/)
    await expect(page.locator('.evento__titulo')).not.toBeEmpty()
    // A field missing from the answer would show up on the screen as one of these words.
    await expect(page.locator('main')).not.toContainText(/undefined|null|NaN/)
  })

  test('three dates typed within 500 ms make one request, for the last', async ({ page }) => {
    await openHome(page)
    await page.getByTestId('carousel-agenda').locator('.carousel__titulo').click()
    await expect(page).toHaveURL(/\/home\/detalleAgenda$/)
    // Recording starts once Home is left behind, since Home asks for listadoEventos/ too and would
    // spoil the count.
    const requests = recordApiRequests(page)
    const input = page.locator('#agenda-fecha-input')
    await expect(input).toHaveValue(/^\d\d-\d\d-\d{4}$/)
    for (const date of ['05-05-2026', '06-05-2026', '13-05-2026']) {
      await input.fill(date)
      await input.press('Enter')
    }
    await expect
      .poll(() => requests.filter((r) => r.path.startsWith(`${API}listadoEventos/`)).length)
      .toBe(1)
    // The poll ends at the first request, so a second one could still be on its way. Waiting 800
    // ms, longer than the 500 ms window, gives it time to appear before the exact comparison. The
    // date typed as 13-05-2026 must arrive as 2026-05-13.
    await page.waitForTimeout(800)
    const sent = requests.filter((r) => r.path.startsWith(`${API}listadoEventos/`))
    expect(sent.map((r) => r.path)).toEqual([`${API}listadoEventos/2026-05-13/`])
    await expect(page.locator('.evento-dia')).toHaveCount(0)
    await expect(input).toHaveValue('13-05-2026')
  })

  test('the calendar is in Spanish and green in Basque too', async ({ page }) => {
    await useLocale(page, 'eu')
    await openHome(page)
    await page.getByTestId('carousel-agenda').locator('.carousel__titulo').click()
    await expect(page.getByRole('heading', { name: 'Gaur, zer?' })).toBeVisible()
    await page.locator('#agenda-fecha-input').click()
    const menu = page.locator('.dp--menu')
    await expect(menu).toBeVisible()
    // Spanish day names, the week starting on Monday
    await expect(menu.locator('.dp--calendar-header-item')).toHaveText([
      'lu',
      'ma',
      'mi',
      'ju',
      'vi',
      'sá',
      'do',
    ])
    // A custom property can keep the blanks written around its value, hence the trim before
    // comparing.
    const primary = await menu.evaluate((el) =>
      getComputedStyle(el).getPropertyValue('--dp-primary-color').trim(),
    )
    expect(primary).toBe('#007a3b')
  })

  test('the forecast screen switches days from the first three rows only', async ({ page }) => {
    await openHome(page)
    await page.getByTestId('weather-bar').locator('.tiempo__actual').click()
    await expect(page).toHaveURL(/\/tiempo-7dias$/)
    const rows = page.locator('.el-tiempo__dia')
    await expect(rows).toHaveCount(7)
    await expect(page.locator('.conFlecha')).toHaveCount(3)
    await expect(page.locator('.el-tiempo__temp')).toHaveText(/^-?\d+º$/)
    const strip = page.getByTestId('tiempo-horas').locator('li')
    // Rows count from 0, so this is the second day, which has all 24 hours from 00:00.
    await rows.nth(1).click()
    await expect(strip).toHaveCount(24)
    await expect(strip.first()).toHaveText('00:00')
    await rows.nth(2).click()
    await expect(rows.nth(2)).toHaveAttribute('aria-pressed', 'true')
    // The fifth row has no arrow: tapping it must leave the third one pressed and its 24 hours in
    // place.
    await rows.nth(4).click()
    await expect(rows.nth(2)).toHaveAttribute('aria-pressed', 'true')
    await expect(strip).toHaveCount(24)
    await rows.nth(0).click()
    // The first row counts only the hours still to come, by the clock of the test process: at
    // 14:20 it expects 23 - 14 = 9 items, and from 23:00 on none.
    const hour = new Date().getHours()
    await expect(strip).toHaveCount(23 - hour)
  })
})
