/**
 * What lies over the screens: the loading indicator shuts the page under it to touch, keys
 * and screen readers and says what is happening; popups land in live regions that were
 * already in the page.
 */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, test } from '../fixtures'
import { axNodes, bottomBar, controls, namedByIcon, screenTitle, settle, useLocale } from './sweep'

/** Holds every request under the prefix until released. */
async function hold(page: Page, prefix: string): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname.startsWith(prefix),
    async (route) => {
      await released
      await route.continue()
    },
  )
  return release
}

/** Marks the live regions now in the page, to tell them later from ones added late. */
function markLiveRegions(page: Page): Promise<number> {
  return page.evaluate(() => {
    const regions = document.querySelectorAll('[role="alert"], [role="status"]')
    regions.forEach((r) => r.setAttribute('data-live-before', ''))
    return regions.length
  })
}

async function tapBarTab(page: Page): Promise<void> {
  const box = await bottomBar(page).locator('a').last().boundingBox()
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
}

for (const [locale, announced] of [
  ['es', 'Cargando…'],
  ['eu', 'Kargatzen…'],
] as const) {
  test(`in ${locale} the first load's indicator shuts the page under it and announces itself`, async ({
    page,
  }) => {
    await useLocale(page, locale)
    const releaseConfig = await hold(page, '/tesmarResources/')
    const releaseApi = await hold(page, '/ibartzetaapi/')
    await page.goto('/')

    // Before anything shows: the live regions are there, empty, for what will appear in them.
    await expect(page.locator('#contenido')).toBeAttached()
    expect(await markLiveRegions(page)).toBeGreaterThanOrEqual(2)
    const before = await axNodes(page, ['alert', 'status'])
    expect(before.map((r) => r.role).sort()).toEqual(expect.arrayContaining(['alert', 'status']))
    expect(before.map((r) => r.text).join('')).toBe('')

    releaseConfig()
    const indicator = page.getByTestId('loading')
    await expect(indicator).toBeVisible()
    await expect(page.locator('#contenido')).toHaveAttribute('inert')
    await expect(bottomBar(page)).toHaveAttribute('inert')
    expect(await controls(page), 'controls reachable under the indicator').toEqual([])

    const region = await indicator.evaluate((el) => {
      const live = el.closest('[role="status"]')
      return live && { before: live.hasAttribute('data-live-before'), text: live.textContent }
    })
    expect(region, 'the status region around the indicator').toEqual({
      before: true,
      text: expect.stringContaining(announced),
    })
    // A popup during the load must still be heard: its regions are outside what turns inert.
    const shut = await page.evaluate(() =>
      [...document.querySelectorAll('[data-live-before]')]
        .filter((r) => r.closest('[inert], [aria-hidden="true"]'))
        .map((r) => r.getAttribute('role')),
    )
    expect(shut).toHaveLength(0)
    const during = await axNodes(page, ['alert', 'status'])
    expect(during.map((r) => r.role)).toEqual(before.map((r) => r.role))

    await tapBarTab(page)
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab')
    const focusUnder = await page.evaluate(
      () => document.activeElement?.closest('#contenido, #contenido ~ nav') != null,
    )
    expect(focusUnder, 'keyboard focus under the indicator').toBe(false)
    await page.waitForTimeout(300)
    await expect(page).toHaveURL('/')

    releaseApi()
    await expect(indicator).toHaveCount(0)
    await expect(screenTitle(page)).toBeVisible()
    await expect(page.locator('#contenido')).not.toHaveAttribute('inert')
    await expect(bottomBar(page)).not.toHaveAttribute('inert')
    await tapBarTab(page)
    await expect(page).toHaveURL('/mas')
  })
}

test('a screen opened under the indicator takes focus at its title once it closes', async ({
  page,
}) => {
  // The run starts on the menu while the server cannot be reached, so its first load does not
  // run there; Home's first visit, the second screen of the run, runs it.
  allowPageProblems(page, /Failed to load resource/)
  const config = (url: URL) => url.pathname.startsWith('/tesmarResources/')
  await page.route(config, (route) => route.abort('connectionrefused'))
  await page.goto('/mas')
  await settle(page, '/mas')
  await page.unroute(config)
  const releaseApi = await hold(page, '/ibartzetaapi/')
  await bottomBar(page).getByRole('link', { name: 'Home' }).click()
  await expect(page.getByTestId('loading')).toBeVisible()
  await page.waitForTimeout(500)
  releaseApi()
  await expect(page.getByTestId('loading')).toHaveCount(0)
  await expect(screenTitle(page)).toBeFocused()
})

for (const [locale, close] of [
  ['es', 'Cerrar'],
  ['eu', 'Itxi'],
] as const) {
  test(`in ${locale} a popup lands in the alert region that was already in the page`, async ({
    page,
  }) => {
    await useLocale(page, locale)
    // From Home, whose first load logs in, as a user gets there.
    await page.goto('/')
    await settle(page, 'Home')
    await markLiveRegions(page)
    await bottomBar(page).locator('a[href="/tramites"]').click()
    await settle(page, '/tramites')
    // A search with no results says so in an error popup, shown while the indicator is up.
    await page.getByRole('searchbox').fill('zzzz sin resultados')
    await page.getByRole('search').getByRole('button').first().click()

    const alert = page.locator('[role="alert"]')
    await expect(alert.getByRole('button', { name: close, exact: true })).toBeVisible()
    await expect(alert).toHaveAttribute('data-live-before')
    await expect(alert).toHaveText(/\S/)
    await expect(page.getByTestId('loading')).toHaveCount(0)
    expect(await namedByIcon(page)).toEqual([])
    await alert.getByRole('button', { name: close, exact: true }).click()
    await expect(alert).toHaveText('')
  })
}
