/**
 * Faults in the server's answers, for every operation every screen of the table calls, its taps
 * send, or that may come while text sits in its fields. The full catalogue runs with
 * FAULTS=full (npm run test:faults); otherwise a fixed sample.
 */
import { expect, test } from './fixtures'
import { catalogue, sampleFor } from './faults/catalogue'
import { runFault, TEXT_INPUTS } from './faults/run'
import { FAULTS_BASE_URL, FAULTS_TIMEOUT_MS } from './faults/server'
import { enterScreen } from './hostile/sweep'
import { screens } from './screens'

const full = process.env.FAULTS === 'full'

test.use({ baseURL: FAULTS_BASE_URL })

const swept = screens.filter((r) => r.operations.length + r.taps.length + r.arrivals.length > 0)

for (const row of swept) {
  test.describe(`${row.name} (${row.path})`, () => {
    test.beforeEach(() => {
      const sequential = Math.max(
        row.sequential,
        ...row.taps.map((t) => row.sequential + t.sequential),
        ...row.arrivals.map((a) => screens.find((r) => r.path === a.from)?.sequential ?? 1),
      )
      test.setTimeout(sequential * FAULTS_TIMEOUT_MS + 30_000)
    })
    for (const [index, operation] of row.operations.entries()) {
      for (const fault of full ? catalogue : sampleFor(index)) {
        test(`${operation}: ${fault.name}`, async ({ page }, testInfo) => {
          await runFault(page, testInfo, row, operation, fault)
        })
      }
    }
    // The sample turns on from the opening's operations, so a tap sees other entries of each group.
    for (const [index, tap] of row.taps.entries()) {
      for (const fault of full ? catalogue : sampleFor(row.operations.length + index)) {
        test(`tap, ${tap.operation}: ${fault.name}`, async ({ page }, testInfo) => {
          await runFault(page, testInfo, row, tap.operation, fault, tap)
        })
      }
    }
    const turned = row.operations.length + row.taps.length
    for (const [index, arrival] of row.arrivals.entries()) {
      for (const fault of full ? catalogue : sampleFor(turned + index)) {
        test(`typing as ${arrival.operation} comes: ${fault.name}`, async ({ page }, testInfo) => {
          await runFault(page, testInfo, row, arrival.operation, fault, undefined, arrival)
        })
      }
    }
  })
}

test('every text field a built screen shows is in the screen table', async ({ page }) => {
  test.setTimeout(180_000)
  const unnamed: string[] = []
  for (const row of screens) {
    await enterScreen(page, row.path)
    const named = [...row.textInputs, ...row.taps.flatMap((t) => t.inputs)].map((i) => i.selector)
    const fields = page.locator(TEXT_INPUTS).locator('visible=true')
    for (let i = 0; i < (await fields.count()); i++) {
      const field = fields.nth(i)
      // A field that takes no typing (a date picker's without text entry) is chosen from.
      const typable = await field.evaluate((el) => {
        const input = el as HTMLInputElement
        return !input.readOnly && input.inputMode !== 'none'
      })
      if (!typable) continue
      let found = false
      for (const selector of named) {
        if (await field.evaluate((el, s) => el.matches(s), selector)) found = true
      }
      if (!found)
        unnamed.push(`${row.name}: ${await field.evaluate((el) => el.outerHTML.slice(0, 120))}`)
    }
  }
  expect(unnamed, 'text fields no row of e2e/screens.ts names').toEqual([])
})
