/**
 * What axe cannot judge, on every route in both languages: the names controls get, the
 * language and title of the document, where focus lands after a change of screen and the
 * type rules that keep the accent readable.
 */
import type { Page } from '@playwright/test'
import { expect, test, watchPageProblems } from '../fixtures'
import { screens, type ScreenRow } from '../screens'
import {
  APP_NAME,
  BACK_NAME,
  bottomBar,
  TITLE_SUFFIX,
  controls,
  namedByIcon,
  openScreen,
  routeGroups,
  screenTitle,
  settle,
  useLocale,
  type AxNode,
  type Locale,
} from './sweep'

const ACCENT = 'rgb(0, 158, 76)'
const ACCENT_TEXT = 'rgb(0, 122, 59)'
const WHITE = 'rgb(255, 255, 255)'

interface TextStyle {
  text: string
  color: string
  background: string
  weight: number
  size: number
}

/** Every piece of visible text with its colour, the colour behind it, weight and size. */
function textStyles(page: Page): Promise<TextStyle[]> {
  return page.evaluate(() => {
    const found: TextStyle[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim()
      const element = node.parentElement
      // Icons are pictures, not text; their own contrast rule is for non-text content.
      if (!text || !element || element.closest('[aria-hidden="true"]')) continue
      if (element.getClientRects().length === 0) continue
      const style = getComputedStyle(element)
      let background = 'rgb(255, 255, 255)'
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          background = colour
          break
        }
      }
      found.push({
        text,
        color: style.color,
        background,
        weight: Number(style.fontWeight),
        size: parseFloat(style.fontSize),
      })
    }
    return found
  })
}

const isLarge = (t: TextStyle) => t.size >= 24 || (t.size >= 20 && t.weight >= 700)

/** The document title names the screen shown, as its heading does; gives the title. */
async function expectDocumentNamesScreen(page: Page, what: string): Promise<string> {
  const route = screens.find((s) => s.path === new URL(page.url()).pathname)!.name
  const heading = (await screenTitle(page).innerText()).trim()
  const title = await page.title()
  expect(title, what).toMatch(new RegExp(`^.+${TITLE_SUFFIX}$`))
  const named = title.slice(0, -TITLE_SUFFIX.length)
  // A screen missing from the titles falls back to its route's name, e.g. "DetalleParadas".
  expect.soft(named, `${what}: document title is a route name`).not.toMatch(/[a-z][A-Z]|_/)
  if (named === route) expect.soft(heading, `${what}: document title is the route name`).toBe(named)
  if (heading !== APP_NAME) expect.soft(named, `${what}: document title`).toBe(heading)
  return title
}

async function expectFocusOnTitle(page: Page, what: string): Promise<void> {
  await expect(screenTitle(page), `${what}: focus on the screen title`).toBeFocused()
}

/** Checks one screen already open; gives its icon-only controls for the other language's run. */
async function checkScreen(page: Page, row: ScreenRow, locale: Locale): Promise<AxNode[]> {
  const what = `${row.name} (${locale})`
  expect.soft(await page.locator('html').getAttribute('lang'), `${what}: html lang`).toBe(locale)

  expect.soft(await namedByIcon(page), `${what}: controls named by their icon`).toEqual([])
  const found = await controls(page)
  for (const c of found.filter((c) => c.iconOnly)) {
    expect.soft(c.name.trim(), `${what}: ${c.role} ${c.icons} has no name`).not.toBe('')
  }
  const backs = found.filter((c) => c.icons.includes('arrow_back_ios'))
  for (const back of backs) expect.soft(back.name, `${what}: back arrow`).toBe(BACK_NAME[locale])

  const styles = await textStyles(page)
  for (const t of styles.filter((s) => s.background === ACCENT && s.color === WHITE)) {
    expect
      .soft(isLarge(t), `${what}: white "${t.text}" on the accent at ${t.size}px ${t.weight}`)
      .toBe(true)
  }
  for (const t of styles.filter((s) => s.color === ACCENT && s.background === WHITE)) {
    expect
      .soft(isLarge(t), `${what}: small "${t.text}" in the accent, not ${ACCENT_TEXT}`)
      .toBe(true)
  }
  const barTitle = page.locator('header [data-screen-title]')
  if ((await barTitle.count()) > 0) {
    const { weight, size } = await barTitle.evaluate((el) => {
      const style = getComputedStyle(el)
      return { weight: Number(style.fontWeight), size: parseFloat(style.fontSize) }
    })
    expect.soft(weight, `${what}: top bar title weight`).toBe(700)
    expect.soft(size, `${what}: top bar title size`).toBeGreaterThanOrEqual(20)
  }
  const tabTitles = bottomBar(page)
    .locator('[aria-current="page"]')
    .locator('*:not([aria-hidden="true"])')
    .filter({ hasText: /\S/ })
  for (const colour of await tabTitles.evaluateAll((els) =>
    els.map((el) => getComputedStyle(el).color),
  )) {
    expect.soft(colour, `${what}: highlighted tab title`).toBe(ACCENT_TEXT)
  }

  const ownTitle = await expectDocumentNamesScreen(page, what)
  // Away by the bar and back by the history: each change lands on the new screen's title.
  // Focus moves the same way in either language, so one of them walks it.
  if (locale === 'es') await roundTrip(page, row, ownTitle)
  return found.filter((c) => c.iconOnly)
}

async function roundTrip(page: Page, row: ScreenRow, ownTitle: string): Promise<void> {
  const what = row.name
  await bottomBar(page).locator('a:not([aria-current])').first().click()
  await settle(page, `${what}: the tab opened from it`)
  await expectFocusOnTitle(page, `${what} → tab`)
  const tabTitle = await expectDocumentNamesScreen(page, `${what} → tab`)
  expect.soft(tabTitle, `${what}: the document title follows the screen`).not.toBe(ownTitle)
  await page.goBack()
  await expect(page).toHaveURL(row.path)
  await settle(page, `${what}: back again`)
  await expectFocusOnTitle(page, `${what} after going back`)
  expect.soft(await page.title(), `${what} after going back`).toBe(ownTitle)
}

test.describe('the document language names the catalogue shown', () => {
  for (const [stored, lang] of [
    [null, 'es'],
    ['es', 'es'],
    ['eu', 'eu'],
    ['fr', 'eu'],
  ] as const) {
    test(`stored ${stored ?? 'nothing'}, browser in Spanish: ${lang}`, async ({ page }) => {
      if (stored) await useLocale(page, stored)
      await page.goto('/mas/avisos')
      await settle(page, '/mas/avisos')
      await expect(page.locator('html')).toHaveAttribute('lang', lang)
      const back = page
        .locator('header')
        .getByRole('button', { name: BACK_NAME[lang], exact: true })
      await expect(back).toBeVisible()
    })
  }
})

// Each group walks several screens twice over; a slow machine must not cut it short.
test.describe.configure({ timeout: 90_000 })

for (const group of routeGroups()) {
  test(`${group.label}: names, language, titles, focus and type in Spanish and Basque`, async ({
    page,
    browser,
  }) => {
    const basque = await browser.newContext()
    const euPage = await basque.newPage()
    const euProblems = watchPageProblems(euPage)
    const pages: Record<Locale, Page> = { es: page, eu: euPage }
    for (const [locale, p] of Object.entries(pages)) await useLocale(p, locale)
    try {
      for (const row of group.rows) {
        const iconOnly = {} as Record<Locale, AxNode[]>
        for (const locale of ['es', 'eu'] as const) {
          await openScreen(pages[locale], row)
          iconOnly[locale] = await checkScreen(pages[locale], row, locale)
        }
        // The same icon-only controls in both languages, each with a name of that language.
        const icons = (l: Locale) => iconOnly[l].map((c) => c.icons.join(' '))
        expect.soft(icons('eu'), `${row.name}: icon-only controls`).toEqual(icons('es'))
        iconOnly.es.forEach((es, i) => {
          const eu = iconOnly.eu[i]
          if (eu) expect.soft(eu.name, `${row.name}: "${es.name}" in Basque`).not.toBe(es.name)
        })
      }
      expect(euProblems()).toEqual([])
    } finally {
      await basque.close()
    }
  })
}
