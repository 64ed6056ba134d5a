import AxeBuilder from '@axe-core/playwright'
import axe from 'axe-core'
import type { Page } from '@playwright/test'
import { expect, untilStill } from '../fixtures'

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/** The serious and critical axe findings on the page once nothing moves, as "rule: targets". */
export async function seriousViolations(page: Page): Promise<string[]> {
  await untilStill(page)
  const results = await new AxeBuilder({ page, axeSource: axe.source })
    .withTags(WCAG_TAGS)
    // One run in the page: the app draws no frames (its policy forbids them).
    .setLegacyMode()
    .analyze()
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Fails, naming `what`, on any serious or critical axe finding. */
export async function expectNoSeriousViolation(page: Page, what?: string): Promise<void> {
  expect(await seriousViolations(page), what).toEqual([])
}
