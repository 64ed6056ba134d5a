// The full fault catalogue (npm run test:faults). It needs only its own short-limit build,
// which the global setup makes, so it runs without `npm run build`.
import { defineConfig } from '@playwright/test'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { faultsWebServer } from './e2e/faults/server'
import { browserWorkers, phoneUse } from './e2e/phone'
import { findChromiumOrExit } from './scripts/find-chromium.mjs'

const root = path.dirname(fileURLToPath(import.meta.url))

// Set here so Playwright's workers, which load this file again, inherit them.
process.env.CHROMIUM_PATH ||= findChromiumOrExit()
process.env.FAULTS = 'full'

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'faults.e2e.ts',
  outputDir: 'test-results/faults',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: Number(process.env.E2E_WORKERS) || browserWorkers(),
  retries: 0,
  reporter: 'list',
  globalSetup: './e2e/faults/setup.ts',
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: phoneUse(), webServer: faultsWebServer(root) }],
})
