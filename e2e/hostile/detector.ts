/**
 * What the hostile-input suite watches: dialogs from any frame, requests to hosts other than
 * the app's (answered 204 and recorded, so nothing leaves and the page stays put), popups, and
 * the test-only harness page, built from harness.ts with Vite's API and served from memory.
 */
import type { BrowserContext, Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../..')
export const HARNESS_BASE = '/__hostile/'

export interface Served {
  body: string | Uint8Array
  contentType: string
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css' }

/** Builds the harness into memory: path on the app's origin → file. */
export async function buildHarness(): Promise<Map<string, Served>> {
  const result = await build({
    configFile: false,
    root,
    base: HARNESS_BASE,
    logLevel: 'warn',
    publicDir: false,
    // The platform module imports the worker's registration, which the PWA plugin provides.
    plugins: [vue(), VitePWA({ disable: true, injectRegister: false })],
    build: {
      write: false,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: { input: path.join(here, 'harness.ts') },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  const files = new Map<string, Served>()
  const tags: string[] = []
  for (const item of outputs.flatMap((o) => o.output)) {
    const body = item.type === 'chunk' ? item.code : item.source
    const ext = path.extname(item.fileName)
    files.set(HARNESS_BASE + item.fileName, {
      body,
      contentType: TYPES[ext] ?? 'application/octet-stream',
    })
    if (item.type === 'chunk' && item.isEntry) {
      tags.push(`<script type="module" src="${HARNESS_BASE}${item.fileName}"></script>`)
    }
    if (ext === '.css') tags.push(`<link rel="stylesheet" href="${HARNESS_BASE}${item.fileName}">`)
  }
  files.set(HARNESS_BASE, {
    body: `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>harness</title>${tags.join('')}</head><body></body></html>`,
    contentType: 'text/html; charset=utf-8',
  })
  return files
}

export interface Watch {
  /** Resource type and address of every request to another host. */
  outside: { type: string; url: string }[]
  dialogs: number
  popups: string[]
}

/**
 * Watches the context. With `harness`, also serves its files and answers every other page
 * request on the app's origin with 204, so payloads that navigate or frame cannot swap the page.
 */
export async function watch(
  context: BrowserContext,
  appOrigin: string,
  harness?: Map<string, Served>,
): Promise<Watch> {
  const seen: Watch = { outside: [], dialogs: 0, popups: [] }
  context.on('dialog', (dialog) => {
    seen.dialogs++
    void dialog.dismiss().catch(() => {})
  })
  await context.route('**/*', async (route) => {
    const request = route.request()
    const url = new URL(request.url())
    if (url.origin !== appOrigin) {
      seen.outside.push({ type: request.resourceType(), url: url.href })
      return route.fulfill({ status: 204 })
    }
    if (!harness) return route.fallback()
    const file = harness.get(url.pathname)
    if (file) return route.fulfill({ body: Buffer.from(file.body), contentType: file.contentType })
    if (request.resourceType() === 'document') return route.fulfill({ status: 204 })
    return route.fallback()
  })
  return seen
}

/** Records and closes the page's popups. */
export function catchPopups(page: Page, seen: Watch): void {
  page.on('popup', (popup) => {
    seen.popups.push(popup.url())
    void popup.close().catch(() => {})
  })
}

/** Opens the harness on the page, ready to use. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS_BASE)
  await page.waitForFunction(() => typeof window.hostile === 'object')
}
