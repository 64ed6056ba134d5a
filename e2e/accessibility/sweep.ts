/**
 * What the accessibility suites share: the route groups they walk, opening a screen the way a
 * user finds it settled, and what Chromium's own accessibility tree says about its controls.
 */
import type { Page } from '@playwright/test'
import { expect, untilStill } from '../fixtures'
import { goInApp as goTo } from '../hostile/sweep'
import { screens, type FieldSpot, type ScreenRow } from '../screens'

export const LOCALES = ['es', 'eu'] as const
export type Locale = (typeof LOCALES)[number]

/** The top bar's back arrow, the one icon-only control every stand-in screen has. */
export const BACK_NAME: Record<Locale, string> = { es: 'Volver', eu: 'Atzera' }

export const APP_NAME = 'Ibartzeta'
export const TITLE_SUFFIX = ` · ${APP_NAME}`

/** Material Icons spans, in every variant of the font. */
export const ICON_SELECTOR = '[class^="material-icons"], [class*=" material-icons"]'

export interface RouteGroup {
  label: string
  rows: ScreenRow[]
}

/**
 * The screens in a few groups, so that each test walks several routes in one page and the
 * groups spread over the workers; a new row in the screen table joins a group by itself.
 */
export function routeGroups(count = 8): RouteGroup[] {
  const groups: RouteGroup[] = []
  for (let i = 0; i < count; i++) {
    const start = Math.floor((i * screens.length) / count)
    const rows = screens.slice(start, Math.floor(((i + 1) * screens.length) / count))
    if (rows.length === 0) continue
    const label = `routes ${start + 1}-${start + rows.length} (${rows[0]!.name} … ${rows.at(-1)!.name})`
    groups.push({ label, rows })
  }
  return groups
}

export async function useLocale(page: Page, locale: string): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('ibartzeta.locale', l), locale)
}

export const screenTitle = (page: Page) => page.locator('[data-screen-title]')

/** The app's own bottom bar; a screen may hold navigation regions of its own. */
export const bottomBar = (page: Page) => page.locator('#contenido ~ nav')

/** Opens the route afresh and waits until its title shows, the indicator is gone and nothing moves. */
export async function openScreen(page: Page, row: ScreenRow): Promise<void> {
  await page.goto(row.path)
  await settle(page, row.name)
}

/** Home first, so the first load fills every screen reached from it afterwards, as a citizen sees them. */
export async function startAtHome(page: Page): Promise<void> {
  await page.goto('/')
  await settle(page, 'Home')
}

/** Another screen through the router's own history handling, keeping what the app has loaded. */
export async function goInApp(page: Page, row: ScreenRow): Promise<void> {
  if (new URL(page.url()).pathname !== row.path) await goTo(page, row.path)
  await page.waitForLoadState('networkidle')
  await settle(page, row.name)
}

/** The states a row's taps show (a detail, a tab, search results): each distinct tap once. */
export function tapStates(row: ScreenRow): FieldSpot[] {
  const seen = new Set<string>()
  return row.richText.filter((spot) => {
    const key = JSON.stringify([spot.fill, spot.tap])
    if (!spot.tap || seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** Types and taps as the spot says, then waits until whatever it opened has settled. */
export async function showTapState(page: Page, row: ScreenRow, spot: FieldSpot): Promise<void> {
  await goInApp(page, row)
  const steps = [spot.tap!].flat()
  // On the way, each tap but the last opens the next screen.
  for (const step of steps.slice(0, -1)) {
    const from = page.url()
    await page.locator(step).first().click()
    await page.waitForURL((url) => url.href !== from)
    await settle(page, `${row.name} on the way, after ${step}`)
  }
  if (spot.fill) await page.locator(spot.fill.into).fill(spot.fill.text)
  const before = page.url()
  await screenTitle(page).evaluate((title) => title.setAttribute('data-left', ''))
  await page.locator(steps.at(-1)!).first().click()
  await page.waitForLoadState('networkidle')
  await expect(page.getByTestId('loading')).toHaveCount(0)
  // A screen may close the indicator just before it changes route, or fade out first.
  await expect
    .poll(async () => {
      const now = page.url()
      await page.waitForTimeout(700)
      return now === page.url()
    })
    .toBe(true)
  if (page.url() !== before) {
    await expect(page.locator('[data-screen-title][data-left]')).toHaveCount(0)
  }
  await settle(page, `${row.name} after ${steps.join(' → ')}`)
}

export async function settle(page: Page, what: string): Promise<void> {
  await expect(screenTitle(page), what).toBeVisible()
  await expect(page.getByTestId('loading'), what).toHaveCount(0)
  await untilStill(page)
}

export interface AxNode {
  role: string
  name: string
  /** Text inside, icons included. */
  text: string
  /** Ligatures of the icons inside. */
  icons: string[]
  /** Nothing but icons shows in it, so its name comes from ARIA alone. */
  iconOnly: boolean
}

export const CONTROL_ROLES = [
  'button',
  'link',
  'menuitem',
  'tab',
  'checkbox',
  'switch',
  'radio',
  'textbox',
  'searchbox',
  'combobox',
]

/**
 * The nodes of these roles that Chromium exposes to assistive technology (inert, hidden and
 * aria-hidden ones are left out), in document order.
 */
export async function axNodes(page: Page, roles: readonly string[]): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree')
    const found: AxNode[] = []
    for (const node of nodes) {
      const role = String(node.role?.value ?? '')
      if (node.ignored || !roles.includes(role) || node.backendDOMNodeId === undefined) continue
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: `function (selector) {
          const icons = [...this.querySelectorAll(selector)]
          const rest = this.cloneNode(true)
          rest.querySelectorAll(selector).forEach((icon) => icon.remove())
          return {
            text: this.textContent.trim(),
            icons: icons.map((icon) => icon.textContent.trim()),
            iconOnly: icons.length > 0 && rest.textContent.trim() === '',
          }
        }`,
        arguments: [{ value: ICON_SELECTOR }],
        returnByValue: true,
      })
      const dom = result.value as Pick<AxNode, 'text' | 'icons' | 'iconOnly'>
      found.push({ role, name: String(node.name?.value ?? ''), ...dom })
    }
    return found
  } finally {
    await cdp.detach()
  }
}

export const controls = (page: Page) => axNodes(page, CONTROL_ROLES)

/** Every ligature drawn on the page, named controls or not. */
export function ligatures(page: Page): Promise<string[]> {
  return page.evaluate(
    (selector) => [
      ...new Set([...document.querySelectorAll(selector)].map((i) => i.textContent!.trim())),
    ],
    ICON_SELECTOR,
  )
}

/** Controls whose accessible name holds the ligature of an icon drawn on the page. */
export async function namedByIcon(page: Page): Promise<string[]> {
  const drawn = new Set(await ligatures(page))
  return (await controls(page))
    .filter((c) => c.name.split(/\s+/).some((word) => drawn.has(word)))
    .map((c) => `${c.role} "${c.name}"`)
}
