/** What the news, procedures and job offers suites share: opening Home and watching hand-offs. */
import type { BrowserContext, Page, Route } from '@playwright/test'
import { expect } from './fixtures'

export async function useLocale(page: Page, locale: 'es' | 'eu'): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('ibartzeta.locale', l), locale)
}

/** Home as a user first sees it: the first load done, the indicator gone. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('home-content')).toBeVisible()
  await expect(page.getByTestId('loading')).toHaveCount(0)
}

export const carousel = (page: Page, name: 'news' | 'tramites' | 'ofertas') =>
  page.getByTestId(`carousel-${name}`)

/** Outside pages answer with an empty page, so hand-offs can be seen without a network. */
export async function answerOutsidePages(context: BrowserContext, origin: string): Promise<void> {
  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>fuera</title>' }),
  )
}

/** Records what the page hands to the share sheet; the sheet itself is the browser's. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { __shared: shared })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data)
      },
    })
  })
}

export const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)

/** Rewrites one JSON answer of the API whose path starts with `path`. */
export async function rewriteAnswer(
  page: Page,
  path: string,
  change: (body: unknown) => unknown,
): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(path),
    async (route: Route) => {
      const response = await route.fetch()
      await route.fulfill({ response, json: change(await response.json()) })
    },
  )
}

export const API = '/ibartzetaapi/api/'
