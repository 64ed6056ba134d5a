import type { PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test'
import os from 'node:os'

const isRoot = process.getuid?.() === 0

// Without these, Chromium keeps calling home and floods the closed network with failed connections.
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(isRoot ? ['--no-sandbox'] : []),
]

/** The phone the browser suites run on; the configuration must have set CHROMIUM_PATH. */
export function phoneUse(): Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> {
  return {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    // Each page meets the build as it is; the installable app's own tests let the worker in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    },
  }
}

/**
 * Half the cores, fewer when the machine is already busy: browser tests on an overloaded
 * machine time out rather than finish sooner. `E2E_WORKERS` overrides it.
 */
export function browserWorkers(): number {
  const cores = os.availableParallelism?.() ?? os.cpus().length
  const idle = Math.max(0, cores - (os.loadavg()[0] ?? 0))
  return Math.max(2, Math.min(Math.floor(cores / 2), Math.floor(idle / 2)))
}
