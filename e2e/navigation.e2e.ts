/*
 * Drives the app in a browser to check how it moves between screens: the bottom bar and its
 * highlight, the browser's back step, the title of every route, and the fade between tab screens.
 * Expectations read the bar through two small locator helpers, and the API checks compare the
 * length of a growing request list before and after a tap. The fade tests sample opacity inside
 * the page while a tap is under way. Checks that something does not happen rest on fixed waits,
 * since there is no event to wait for.
 */
import type { Page } from '@playwright/test'
import { routeTable } from '../src/navigation/routeTable'
import { expect, recordApiRequests, test } from './fixtures'

const TABS = [
  { es: 'Compras', eu: 'Erosketak', path: '/compras' },
  { es: 'Hostelería', eu: 'Ostalaritza', path: '/hosteleria' },
  { es: 'Home', eu: 'Home', path: '/' },
  { es: 'Trámites', eu: 'Tramite', path: '/tramites' },
  { es: 'Más', eu: 'Plus', path: '/mas' },
]

const bar = (page: Page) => page.getByRole('navigation')
const current = (page: Page) => bar(page).locator('[aria-current="page"]')

/**
 * The script runs before the page's own scripts at each load, so this must be called before the
 * first goto; called later, it would only take effect at the next load.
 */
async function useLocale(page: Page, locale: 'es' | 'eu') {
  await page.addInitScript((l) => localStorage.setItem('ibartzeta.locale', l), locale)
}

test.describe('bottom bar', () => {
  test('every tab opens its screen and highlights itself', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByTestId('home-content')).toBeVisible()
    // Starting from '/', the order is Más, Trámites, Home, Hostelería, Compras, so each tap, the
    // one on Home included, leaves another screen.
    for (const tab of [...TABS].reverse()) {
      await bar(page).getByRole('link', { name: tab.es }).click()
      await expect(page).toHaveURL(tab.path)
      // Exactly one match proves that the previous tab has lost its highlight, which a text check
      // alone would not say clearly.
      await expect(current(page)).toHaveCount(1)
      await expect(current(page)).toHaveText(new RegExp(tab.es))
      await expect(page.locator('[data-screen-title]')).toBeVisible()
    }
  })

  test('in Basque shows the Basque titles', async ({ page }) => {
    await useLocale(page, 'eu')
    await page.goto('/mas')
    // An array makes the check cover number and order too: five links, in the order of TABS.
    await expect(bar(page).getByRole('link')).toHaveText(TABS.map((t) => new RegExp(t.eu)))
    await expect(page.locator('html')).toHaveAttribute('lang', 'eu')
  })

  for (const [path, tab] of [
    ['/mas/zirbus/contacto', 'Más'],
    ['/compras/listadoComercios', 'Compras'],
    ['/home/actualidad', null],
    ['/tiempo-7dias', null],
  ] as const) {
    test(`on ${path} highlights ${tab ?? 'no tab'}`, async ({ page }) => {
      await page.goto(path)
      await expect(page.locator('[data-screen-title]')).toBeVisible()
      if (tab) await expect(current(page)).toHaveText(new RegExp(tab))
      else await expect(current(page)).toHaveCount(0)
    })
  }

  test('tapping Home on Home does not repeat the first load', async ({ page }) => {
    const requests = recordApiRequests(page)
    await page.goto('/')
    await expect(page.getByTestId('home-content')).toBeVisible()
    await expect(page.getByTestId('loading')).toHaveCount(0)
    // The baseline is taken only once the loading sign is gone; any earlier, a late request of the
    // first load would be blamed on the tap.
    const count = requests.length
    await bar(page).getByRole('link', { name: 'Home' }).click()
    await page.waitForTimeout(300)
    expect(requests.length).toBe(count)

    // leaving and coming back fetches the configuration again, but never the first load
    await bar(page).getByRole('link', { name: 'Más' }).click()
    await bar(page).getByRole('link', { name: 'Home' }).click()
    await expect(page.getByTestId('home-content')).toBeVisible()
    // Keeps only what was requested after the baseline: with a count of 8, items from index 8 on.
    const again = requests.slice(count).map((r) => r.path)
    expect(again).toEqual(['/tesmarResources/json?file=Ibartzeta21/apiConfig.json'])
  })

  test('the browser back button returns to the previous screen', async ({ page }) => {
    await page.goto('/')
    await bar(page).getByRole('link', { name: 'Más' }).click()
    await expect(page).toHaveURL('/mas')
    await page.goBack()
    await expect(page).toHaveURL('/')
  })
})

test('every route opens a screen with its title', async ({ page }) => {
  for (const [name, path] of routeTable) {
    await page.goto(path)
    // The route's name is the message shown on failure, as one test walks the whole table.
    await expect(page.locator('[data-screen-title]'), name).toBeVisible()
    await expect(page).toHaveTitle(/ · Ibartzeta$/)
  }
})

test.describe('the fade of the tab screens', () => {
  /** The opacity of the screen's content at each animation frame, for `ms`. */
  const opacities = (page: Page, ms: number) =>
    page.evaluate(async (ms) => {
      const seen: number[] = []
      const end = performance.now() + ms
      while (performance.now() < end) {
        const el = document.querySelector('.transition-comp')
        // -1 stands for a frame without the element, so it can't be confused with a fully faded 0.
        seen.push(el ? Number(getComputedStyle(el).opacity) : -1)
        // Gives the page one frame between samples; without this pause the loop would block the
        // very animation it measures.
        await new Promise((r) => requestAnimationFrame(r))
      }
      return seen
    }, ms)

  test('fades out when the screen is left, then the next screen opens', async ({ page }) => {
    await page.goto('/tramites')
    await expect(page.locator('.transition-comp')).toHaveCSS('opacity', '1')
    // Sampling and tap run together, because awaiting the tap first could miss the start of the
    // fade.
    const [seen] = await Promise.all([
      opacities(page, 700),
      bar(page).getByRole('link', { name: 'Más' }).click(),
    ])
    const leaving = seen.filter((o) => o !== -1)
    expect(
      leaving.some((o) => o > 0 && o < 1),
      `opacities while leaving: ${leaving}`,
    ).toBe(true)
    // Samples such as 1, 0.6, 0.2, -1 become 1, 0.6, 0.2: one lies strictly between 0 and 1, and
    // the last is below 0.5.
    expect(leaving.at(-1)).toBeLessThan(0.5)
    await expect(page).toHaveURL('/mas')
  })

  test('a tap on another tab during the fade-out opens that one; its own tab stays put', async ({
    page,
  }) => {
    await page.goto('/tramites')
    await expect(page.locator('.transition-comp')).toHaveCSS('opacity', '1')
    // All three within the fade, however busy the machine.
    await bar(page).evaluate((nav) => {
      const tab = (name: string) =>
        [...nav.querySelectorAll('a')].find((a) => a.textContent?.includes(name))!
      tab('Más').click()
      tab('Más').click()
      tab('Trámites').click()
    })
    await expect(page).toHaveURL('/tramites')
    // The address was already /tramites before the taps, so the check above can pass at once.
    // Waiting past the fade exposes a delayed move to /mas.
    await page.waitForTimeout(700)
    await expect(page).toHaveURL('/tramites')
    await expect(page.locator('.transition-comp')).toHaveCSS('opacity', '1')
    // One step back must not reveal /mas, so the abandoned move can't lie just behind this entry
    // in the history.
    await page.goBack()
    await expect(page).toHaveURL('/tramites')
  })

  test('a tap on the screen fading out does nothing', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(page.locator('.transition-comp')).toHaveCSS('opacity', '1')
    const card = page.locator('[data-testid="carousel-news"] .tarjeta').first()
    // Measured while the screen is still in place, as the tap below goes to bare coordinates: half
    // the width and height from the corner gives the card's centre.
    const row = (await card.boundingBox())!
    await bar(page).evaluate((nav) =>
      [...nav.querySelectorAll('a')].find((a) => a.textContent?.includes('Más'))!.click(),
    )
    // A raw mouse click skips the waiting a locator click does for a stable target, so it can land
    // during the fade.
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2)
    await expect(page).toHaveURL('/mas')
    await page.waitForTimeout(700)
    await expect(page).toHaveURL('/mas')
  })

  test('under reduced motion neither fades in nor out', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto('/tramites')
    await expect(page.locator('.transition-comp')).toBeVisible()
    const [seen] = await Promise.all([
      opacities(page, 300),
      bar(page).getByRole('link', { name: 'Más' }).click(),
    ])
    // Only full opacity or an absent element is accepted; even a single frame at 0 or 0.9 fails.
    expect(seen.filter((o) => o !== -1 && o !== 1)).toEqual([])
    await expect(page).toHaveURL('/mas')
    await page.goBack()
    expect((await opacities(page, 200)).filter((o) => o !== -1 && o !== 1)).toEqual([])
  })
})
