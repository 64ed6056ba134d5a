import AxeBuilder from '@axe-core/playwright'
import axe from 'axe-core'
import type { Page, TestInfo } from '@playwright/test'
import { existsSync, mkdirSync, openSync, closeSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { expect, test } from '../fixtures'
import { screens } from '../screens'
import {
  LOCALES,
  goInApp,
  routeGroups,
  showTapState,
  startAtHome,
  tapStates,
  useLocale,
  type Locale,
} from './sweep'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
const BLOCKING = new Set(['serious', 'critical'])
// The axe-core installed for the project may be newer than the one the runner bundles.
const axeSource = axe.source

interface Found {
  id: string
  impact: string
  nodes: string[]
}

type Row = { route: string; locale: Locale; found: Found[] }

async function violations(page: Page): Promise<Found[]> {
  const results = await new AxeBuilder({ page, axeSource })
    .withTags(TAGS)
    // One run in the page; the default opens a blank page per analysis to merge the
    // frames' results, twice the time, and the app draws no frames (its CSP forbids them).
    .setLegacyMode()
    .analyze()
  return results.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }))
}

const groups = routeGroups()

test.describe.configure({ timeout: 90_000 })

for (const locale of LOCALES) {
  test.describe(`axe in ${locale}`, () => {
    for (const [index, group] of groups.entries()) {
      test(`${group.label}: no serious or critical violation`, async ({ page }, testInfo) => {
        await useLocale(page, locale)
        const rows: Row[] = []
        const check = async (route: string, where: string) => {
          const found = await violations(page)
          rows.push({ route, locale, found })
          testInfo.annotations.push({
            type: 'axe',
            description: `${route} (${locale}): ${summary(found)}`,
          })
          const blocking = found
            .filter((f) => BLOCKING.has(f.impact))
            .map((f) => `${f.id} (${f.impact}): ${f.nodes.join(', ')}`)
          expect.soft(blocking, `${where} in ${locale}`).toEqual([])
        }
        try {
          // Filled by the first load, as a citizen reaches them, and each state its taps show.
          await startAtHome(page)
          for (const screen of group.rows) {
            await goInApp(page, screen)
            await check(screen.name, `${screen.name} ${screen.path}`)
            for (const spot of tapStates(screen)) {
              await showTapState(page, screen, spot)
              const typed = spot.fill ? `"${spot.fill.text}", ` : ''
              const label = `${screen.name} → ${typed}${[spot.tap].flat().join(' → ')}`
              await check(label, `${label} (${new URL(page.url()).pathname})`)
            }
          }
        } finally {
          report(testInfo, `${locale}-${index}`, rows)
        }
      })
    }
  })
}

function summary(found: Found[]): string {
  return found.map((f) => `${f.id} ${f.impact} ×${f.nodes.length}`).join('; ') || 'none'
}

/**
 * Each group leaves its rows beside the others of this run; the group that completes the set
 * prints the one table, whatever order the workers finish in.
 */
function report(testInfo: TestInfo, key: string, rows: Row[]): void {
  // Workers are children of the one runner process, so its id names this run.
  const dir = path.join(testInfo.project.outputDir, `axe-report-${process.ppid}`)
  mkdirSync(dir, { recursive: true })
  writeFileSync(path.join(dir, `${key}.json`), JSON.stringify(rows))
  const keys = LOCALES.flatMap((l) => groups.map((_, i) => `${l}-${i}`))
  if (!keys.every((k) => existsSync(path.join(dir, `${k}.json`)))) return
  try {
    closeSync(openSync(path.join(dir, 'printed'), 'wx'))
  } catch {
    return
  }
  const all = keys.flatMap(
    (k) => JSON.parse(readFileSync(path.join(dir, `${k}.json`), 'utf8')) as Row[],
  )
  const cell = (route: string, locale: Locale) => {
    const row = all.find((r) => r.route === route && r.locale === locale)
    return row ? summary(row.found) : 'not run'
  }
  const routes = [
    ...screens.map((s) => s.name),
    ...new Set(all.map((r) => r.route).filter((r) => !screens.some((s) => s.name === r))),
  ]
  const lines = routes.map((r) => [r, cell(r, 'es'), cell(r, 'eu')])
  const widths = [0, 1].map((c) => Math.max(...lines.map((l) => l[c]!.length), 5))
  const format = (l: string[]) =>
    `  ${l[0]!.padEnd(widths[0]!)}  ${l[1]!.padEnd(widths[1]!)}  ${l[2]}`
  console.log(
    [
      `axe violations per route (${TAGS.join(', ')}; all impacts):`,
      format(['route', 'es', 'eu']),
      ...lines.map(format),
    ].join('\n'),
  )
}
