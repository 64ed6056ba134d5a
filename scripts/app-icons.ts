// npm run assets: every icon and launch picture of the app from its one source picture,
// assets/logo.svg. The phone shells' through @capacitor/assets (fetched by npx, so it needs the
// registry); the installable web app's drawn by Chromium. `--web` makes only the web ones.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const source = path.join(root, 'assets', 'logo.svg')
const out = path.join(root, 'public', 'icons')
const ACCENT = '#009e4c'

function phoneAssets(): void {
  const result = spawnSync(
    'npx',
    [
      '--yes',
      '@capacitor/assets@3.0.5',
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      'assets',
      ...['--iconBackgroundColor', ACCENT, '--iconBackgroundColorDark', ACCENT],
      ...['--splashBackgroundColor', ACCENT, '--splashBackgroundColorDark', ACCENT],
      ...['--logoSplashScale', '0.5'],
    ],
    { cwd: root, stdio: 'inherit' },
  )
  if (result.status !== 0) process.exit(result.status ?? 1)
}

async function webIcons(): Promise<void> {
  const svg = readFileSync(source, 'utf8')
  mkdirSync(out, { recursive: true })
  writeFileSync(path.join(out, 'favicon.svg'), svg)
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const page = await browser.newPage()
    // The picture fills the square, its mark inside the middle 80 %: it serves as maskable too.
    for (const [name, size] of [
      ['icon-192.png', 192],
      ['icon-512.png', 512],
      ['apple-touch-icon.png', 180],
    ] as const) {
      await page.setViewportSize({ width: size, height: size })
      await page.setContent(
        `<body style="margin:0">${svg.replace(/width="1024" height="1024"/, `width="${size}" height="${size}"`)}</body>`,
      )
      await page.screenshot({ path: path.join(out, name), omitBackground: false })
    }
  } finally {
    await browser.close()
  }
}

if (!process.argv.includes('--web')) phoneAssets()
await webIcons()
