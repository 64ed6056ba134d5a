import type { PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test'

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
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    },
  }
}
