import type { PlaywrightTestConfig } from '@playwright/test'
import path from 'node:path'

type WebServer = Extract<NonNullable<PlaywrightTestConfig['webServer']>, { command: string }>

/** The fault suite's own build waits this long for an answer, so a silent server costs little. */
export const FAULTS_TIMEOUT_MS = 1500
/**
 * One folder per run, named when the configuration is first read (workers inherit it): several
 * runs share the working tree, and one run's build must not replace the files another serves.
 */
export const FAULTS_DIST = (process.env.IBARTZETA_FAULTS_DIST ||= path.join(
  'dist-faults',
  `run-${process.pid}-${Date.now()}`,
))
const port = Number(process.env.E2E_FAULTS_PORT || 4320)
export const FAULTS_BASE_URL = `http://127.0.0.1:${port}/`

/**
 * The development server over the short-limit build. It belongs to a project, not to the
 * top level, because project servers start after the global setup that makes the build.
 */
export function faultsWebServer(root: string): WebServer {
  return {
    command: 'npx tsx server/main.ts',
    cwd: root,
    url: FAULTS_BASE_URL,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DIST_DIR: FAULTS_DIST,
      TEST_SWITCHES: '1',
      // Journeys start on Home without the surveys prompt; its own tests answer the check.
      ENCUESTAS_ACTIVAS: 'false',
    },
  }
}
