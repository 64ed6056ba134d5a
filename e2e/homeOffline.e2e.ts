/**
 * Home without a server: the content stays empty, but the citizen is told why and may try
 * again, on the first visit of a run and on a later one alike.
 */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, recordApiRequests, test } from './fixtures'
import { useLocale } from './homeFeatures'

const CONFIG = '/tesmarResources/json?file=Ibartzeta21/apiConfig.json'

const TEXTS = {
  es: {
    notice:
      'No se ha podido conectar con el servidor. Comprueba la conexión y vuelve a intentarlo.',
    retry: 'Reintentar',
    more: 'Más',
    home: 'Home',
  },
  eu: {
    notice: 'Ezin izan da zerbitzariarekin konektatu. Egiaztatu konexioa eta saiatu berriro.',
    retry: 'Saiatu berriro',
    more: 'Plus',
    home: 'Home',
  },
} as const

/** The configuration document cannot be reached until the returned function is called. */
async function cutServer(page: Page): Promise<() => Promise<void>> {
  const isConfig = (url: URL) => url.pathname + url.search === CONFIG
  await page.route(isConfig, (route) => route.abort('connectionrefused'))
  return () => page.unroute(isConfig)
}

function homeEvents(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => {
    if (m.text() === 'Analítica: evento Home') lines.push(m.text())
  })
  return lines
}

for (const locale of ['es', 'eu'] as const) {
  const text = TEXTS[locale]

  test.describe(`Home without a server, in ${locale}`, () => {
    test.beforeEach(async ({ page }) => {
      allowPageProblems(page, /Failed to load resource/)
      await useLocale(page, locale)
    })

    test('says why it is empty; trying again runs the first load, with no second Home event', async ({
      page,
    }) => {
      const events = homeEvents(page)
      const restore = await cutServer(page)
      await page.goto('/')
      // Announced as an alert, like the app's other messages.
      const notice = page.getByRole('alert').filter({ hasText: /\S/ })
      await expect(notice).toHaveText(text.notice)
      await expect(page.getByTestId('home-content')).toHaveCount(0)
      await expect(page.getByTestId('loading')).toHaveCount(0)

      // Still no server: the notice comes again, for screen readers too.
      const retry = page.getByRole('button', { name: text.retry, exact: true })
      await retry.click()
      await expect(page.getByTestId('loading')).toHaveCount(0)
      await expect(notice).toHaveText(text.notice)
      await expect(page.getByTestId('home-content')).toHaveCount(0)

      await restore()
      const requests = recordApiRequests(page)
      await retry.click()
      await expect(page.getByTestId('home-content')).toBeVisible()
      await expect(page.getByTestId('loading')).toHaveCount(0)
      await expect(notice).toHaveCount(0)
      expect(requests.map((r) => r.path)).toContain(CONFIG)
      expect(requests.some((r) => r.path.startsWith('/ibartzetaapi/api/listadoActualidad/'))).toBe(
        true,
      )
      expect(events).toEqual(['Analítica: evento Home'])
    })

    test('a later visit that finds no server says so too, and shows the content once it can', async ({
      page,
    }) => {
      await page.goto('/')
      await expect(page.getByTestId('home-content')).toBeVisible()
      const bar = page.getByRole('navigation')
      await bar.getByRole('link', { name: text.more, exact: true }).click()
      await expect(page).toHaveURL(/\/mas$/)

      const restore = await cutServer(page)
      const requests = recordApiRequests(page)
      await bar.getByRole('link', { name: text.home, exact: true }).click()
      const notice = page.getByRole('alert').filter({ hasText: /\S/ })
      await expect(notice).toHaveText(text.notice)
      await expect(page.getByTestId('home-content')).toHaveCount(0)

      await restore()
      await page.getByRole('button', { name: text.retry, exact: true }).click()
      await expect(page.getByTestId('home-content')).toBeVisible()
      await expect(notice).toHaveCount(0)
      // The first load ran once in this run: the lists come from the stores, not the server.
      expect(requests.some((r) => r.path.startsWith('/ibartzetaapi/token/'))).toBe(false)
    })
  })
}
