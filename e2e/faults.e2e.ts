/**
 * Faults in the server's answers, for every operation every screen of the table calls. The
 * full catalogue runs with FAULTS=full (npm run test:faults); otherwise a fixed sample.
 */
import { test } from './fixtures'
import { catalogue, sampleFor } from './faults/catalogue'
import { runFault } from './faults/run'
import { FAULTS_BASE_URL, FAULTS_TIMEOUT_MS } from './faults/server'
import { screens } from './screens'

const full = process.env.FAULTS === 'full'

test.use({ baseURL: FAULTS_BASE_URL })

for (const row of screens.filter((r) => r.operations.length > 0 || r.taps.length > 0)) {
  test.describe(`${row.name} (${row.path})`, () => {
    test.beforeEach(() => {
      const sequential = Math.max(
        row.sequential,
        ...row.taps.map((t) => row.sequential + t.sequential),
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
  })
}
