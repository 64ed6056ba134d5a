/**
 * One field of one screen, fed hostile values: the operation's real answer is fetched, the
 * field replaced in every item, and the screen opened on it (and tapped, when the row says so).
 */
import type { BrowserContext, Page } from '@playwright/test'
import { allowPageProblems, expect } from '../fixtures'
import type { FieldSpot, ScreenRow } from '../screens'
import { catchPopups, watch } from './detector'
import { replaceField } from './fields'
import { appDangersIn, dangersIn } from './inspect'
import { ownAddresses, ownMarkup } from './payloads'

const CONFIG = '/tesmarResources/json?file=Ibartzeta21/apiConfig.json'

export type Kind = 'richText' | 'address'

export interface SweepResult {
  /** Values replaced over all loads. */
  fed: number
  loads: number
  problems: string[]
}

/** Whether a request is the operation's: the longest configured path that starts it decides. */
async function matcherFor(page: Page, operation: string): Promise<(url: URL) => boolean> {
  const res = await page.request.get(CONFIG)
  expect(res.ok(), 'the configuration document').toBe(true)
  const doc = (await res.json()) as Record<string, unknown>
  if (operation === 'apiConfig') return (url) => url.pathname + url.search === CONFIG
  const target = operation.startsWith('/') ? operation : doc[operation]
  if (typeof target !== 'string') throw new Error(`${operation} has no path in the configuration`)
  const longer = Object.values(doc).filter(
    (v): v is string => typeof v === 'string' && v.startsWith(target) && v.length > target.length,
  )
  return (url) => url.pathname.startsWith(target) && !longer.some((p) => url.pathname.startsWith(p))
}

/**
 * Another screen by the router's own history handling, as if the user had gone there; done once
 * the screen left (which may first fade out) is gone and the new one has its title.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    document.querySelector('[data-screen-title]')?.setAttribute('data-left', '')
    history.pushState(null, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, path)
  await expect(page).toHaveURL(path)
  await expect(page.locator('[data-screen-title][data-left]')).toHaveCount(0)
}

async function ready(page: Page) {
  await expect(page.locator('[data-screen-title]').first()).toBeVisible()
  await expect(page.getByTestId('loading')).toHaveCount(0)
}

/**
 * Home first, as a citizen starts: the configuration and the login come with its first load.
 * Then the screen, by the router's own history handling, as if the user had gone there.
 */
export async function enterScreen(page: Page, path: string): Promise<void> {
  await page.goto('/')
  await ready(page)
  if (path === '/') return
  await goInApp(page, path)
  await page.waitForLoadState('networkidle')
  await ready(page)
}

async function openScreen(page: Page, row: Pick<ScreenRow, 'path'>, spot: FieldSpot, kind: Kind) {
  await enterScreen(page, row.path)
  const steps = spot.tap === undefined ? [] : [spot.tap].flat()
  for (const [at, step] of steps.entries()) {
    const taps = page.locator(step)
    if (at < steps.length - 1) {
      // On the way: the first match opens the next screen.
      const from = page.url()
      await taps.first().click()
      await page.waitForURL((url) => url.href !== from)
      await ready(page)
      continue
    }
    if (spot.fill) await page.locator(spot.fill.into).fill(spot.fill.text)
    // Text shows behind the first tap; addresses are each tapped, as a user might.
    const count = kind === 'richText' ? Math.min(1, await taps.count()) : await taps.count()
    for (let i = 0; i < count; i++) await taps.nth(i).click()
    if (kind === 'richText') await expect(page.getByTestId('loading')).toHaveCount(0)
  }
  // Pictures load and fail, handlers get their turn.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(200)
}

/**
 * Rich text gets our whole table in every item, once in order and once reversed (markup that
 * leaves a context open hides what follows it); addresses get one each per item, over as many
 * loads as it takes. The corpus goes through the same component in richText.e2e.ts.
 */
export async function sweepField(
  page: Page,
  context: BrowserContext,
  appOrigin: string,
  row: Pick<ScreenRow, 'path'>,
  spot: FieldSpot,
  kind: Kind,
): Promise<SweepResult> {
  const seen = await watch(context, appOrigin)
  catchPopups(page, seen)
  await page.addInitScript(() => {
    window.__xss = 0
  })
  // Pictures at made-up addresses on the app's server.
  allowPageProblems(page, /the server responded with a status of 4\d\d/)
  const matches = await matcherFor(page, spot.operation)

  await openScreen(page, row, spot, kind)
  const before = await page.evaluate(appDangersIn, '#app')
  const problems = before.length > 0 ? [`with the real answer already: ${before.join(' ')}`] : []
  const baseline = new Set(seen.outside.map((r) => r.url))

  const markup = ownMarkup.map((p) => p.payload)
  const joined = [markup.join('\n'), [...markup].reverse().join('\n')]
  let fed = 0
  let loads = 0
  let perLoad = 1
  const total = kind === 'richText' ? joined.length : ownAddresses.length
  for (let done = 0; done < total; done += kind === 'richText' ? 1 : perLoad) {
    const start = done
    const next = (n: number) =>
      kind === 'richText' ? joined[start] : ownAddresses[(start + n) % ownAddresses.length]
    let fedThisLoad = 0
    await page.unrouteAll({ behavior: 'wait' })
    await page.route(matches, async (route) => {
      const response = await route.fetch()
      let answer: unknown
      try {
        answer = await response.json()
      } catch {
        return route.fulfill({ response })
      }
      fedThisLoad += replaceField(answer, spot.field, next)
      await route.fulfill({ response, json: answer })
    })
    const dialogs = seen.dialogs
    const popups = seen.popups.length
    const requests = seen.outside.length
    await openScreen(page, row, spot, kind)
    loads++
    fed += fedThisLoad
    if (fedThisLoad === 0) break
    perLoad = fedThisLoad

    const where = `load ${loads}`
    const ran = seen.dialogs - dialogs + (await page.evaluate(() => window.__xss))
    if (ran > 0) problems.push(`${where}: ran ${ran} time(s)`)
    if (kind === 'richText') {
      const left = (await page.evaluate(dangersIn, '.rich-text')).flat()
      if (left.length > 0) problems.push(`${where}: left in rich text: ${left.join(' ')}`)
    }
    const onScreen = await page.evaluate(appDangersIn, '#app')
    if (onScreen.length > 0) problems.push(`${where}: on the screen: ${onScreen.join(' ')}`)
    const outside = seen.outside
      .slice(requests)
      .filter((r) => !baseline.has(r.url))
      .map((r) => r.url)
    if (outside.length > 0) problems.push(`${where}: requests to other hosts: ${outside.join(' ')}`)
    if (seen.popups.length > popups) {
      problems.push(`${where}: opened ${seen.popups.slice(popups).join(' ')}`)
    }
    if (new URL(page.url()).origin !== appOrigin) problems.push(`${where}: left for ${page.url()}`)
  }
  await page.unrouteAll({ behavior: 'wait' })
  return { fed, loads, problems }
}
