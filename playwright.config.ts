import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { faultsWebServer } from './e2e/faults/server'
import { browserWorkers, phoneUse } from './e2e/phone'
import { findChromiumOrExit } from './scripts/find-chromium.mjs'

const root = path.dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.E2E_PORT || 4319)
const baseURL = `http://127.0.0.1:${port}/`

// The tests run against the production build; npm test makes it first.
if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('dist/index.html is missing: run `npm run build` first (npm test does it for you).')
  process.exit(1)
}

// Set once here so Playwright's workers, which load this file again, inherit it.
process.env.CHROMIUM_PATH ||= findChromiumOrExit()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: Number(process.env.E2E_WORKERS) || browserWorkers(),
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  globalSetup: './e2e/faults/setup.ts',
  use: {
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: phoneUse(),
      // The fault suite's server, over the build the global setup makes.
      webServer: faultsWebServer(root),
    },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    cwd: root,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DIST_DIR: 'dist',
      TEST_SWITCHES: '1',
      // Journeys start on Home without the surveys prompt; its own tests answer the check.
      ENCUESTAS_ACTIVAS: 'false',
    },
  },
})
