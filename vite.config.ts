import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { releaseProblems } from './src/api/releaseSettings.ts'
import { readSettings } from './src/api/settings.ts'
import { routeTable } from './src/navigation/routeTable.ts'

/** Stands for the page's own origin, which unset servers default to: 'self' in the policy. */
const PAGE = 'http://page.invalid'

function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.host === '' ? null : `${url.protocol}//${url.host}`
  } catch {
    return null
  }
}

/** The origins the settings name, beyond the page's own. */
function named(addresses: string[]): string[] {
  const origins = addresses.map(originOf)
  return [...new Set(origins.filter((o): o is string => o !== null && o !== PAGE))]
}

export function contentSecurityPolicy(env: Record<string, string>): string {
  const s = readSettings(env, PAGE)
  const servers = named([s.apiBaseUrl, s.resourceBaseUrl])
  const tiles = named(s.tileSubdomains.map((sub) => s.tileUrlTemplate.replaceAll('{s}', sub)))
  // The about page's pictures come from the bus service's web site.
  const zirbusWeb = named([s.zirbusWebUrl])
  const plainHttp = [...new Set([...servers, ...tiles, ...zirbusWeb])].filter((origin) =>
    origin.startsWith('http:'),
  )
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // Pictures stay open to any https host: the server's data points at them wherever they are
    // (news, agenda, notices, cameras), and map tiles are pictures too.
    ['img-src', "'self'", 'https:', ...plainHttp].join(' '),
    "font-src 'self'",
    // Requests, which carry the token, reach only the servers the settings name, and the
    // attachment hosts a browser build must download from (phones download natively).
    ['connect-src', "'self'", ...servers, ...named(s.attachmentOrigins)].join(' '),
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/**
 * The page runs only its own bundled code, whatever reaches the DOM. Build only: the dev
 * server's hot reload injects <style> elements.
 */
function cspMeta(env: Record<string, string>): Plugin {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // Right after the charset, ahead of every script and style sheet.
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html))
          throw new Error('index.html: no <meta charset> to put the policy after')
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`)
      },
    },
  }
}

const EARLY = 'src/early.ts'

/** Where a tag goes that must come first: after the policy, which governs only what follows. */
function afterPolicy(html: string, tags: string): string {
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/i
  const anchor = policy.test(html) ? policy : /<meta charset="[^"]*"\s*\/?>/i
  if (!anchor.test(html))
    throw new Error('index.html: no <meta charset> to put the early script after')
  return html.replace(anchor, (meta) => `${meta}\n    ${tags}`)
}

/**
 * The early module as a page script of its own, ahead of the app's. Vite would fold a second
 * script of index.html into the app's chunk, which runs only once the whole chunk is in.
 */
function earlyScript(): Plugin {
  let base = '/'
  return {
    name: 'early-script',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) {
          return afterPolicy(html, `<script type="module" async src="${base}${EARLY}"></script>`)
        }
        const chunk = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(EARLY),
        )
        if (chunk?.type !== 'chunk') throw new Error(`the build has no chunk for ${EARLY}`)
        const preloads = chunk.imports.map(
          (file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`,
        )
        const script = `<script type="module" async crossorigin src="${base}${chunk.fileName}"></script>`
        // The bar's icons draw in it: fetched with the scripts, not once they have run.
        const font = Object.values(bundle).find(
          (a) =>
            a.type === 'asset' && /^assets\/material-icons-round-[^/]*\.woff2$/.test(a.fileName),
        )
        const fontLink = font
          ? [
              `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${font.fileName}">`,
            ]
          : []
        return afterPolicy(html, [...preloads, script, ...fontLink].join('\n    '))
      },
    },
  }
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|txt)$/

/**
 * Every text file of the build also stored compressed, brotli and gzip, at their best: the
 * server sends the one the browser takes and compresses nothing of the build as it goes.
 */
function precompress(): Plugin {
  const br = promisify(brotliCompress)
  const gz = promisify(gzip)
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle({ dir }, bundle) {
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name))
      await Promise.all(
        files.map(async (name) => {
          const file = path.join(dir!, name)
          const body = await readFile(file)
          const [brotli, gzipped] = await Promise.all([
            br(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
            gz(body, { level: 9 }),
          ])
          // A file too small to gain is sent as it is.
          if (brotli.length < body.length) await writeFile(`${file}.br`, brotli)
          if (gzipped.length < body.length) await writeFile(`${file}.gz`, gzipped)
        }),
      )
    },
  }
}

/** A production build with a development setting left in it would ship a broken app. */
function refuseDevelopmentSettings(env: Record<string, string>): void {
  const problems = releaseProblems(env)
  if (problems.length === 0) return
  const list = problems.map((line) => `  - ${line}`).join('\n')
  const error = new Error(
    `A production build needs the settings of its deployment (see .env.production.example):\n${list}\n`,
  )
  // The lines say it all; a stack would only bury them.
  error.stack = error.message
  throw error
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The installable web app: its manifest, and a service worker that keeps the app shell (the
 * build's own files) for offline use and nothing else: no API answer, no token. The phone
 * shells carry the app inside them, so their build has none.
 */
function installable(phones: boolean) {
  return VitePWA({
    disable: phones,
    // The app registers it itself, once its first load is done.
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['icons/favicon.svg', 'icons/apple-touch-icon.png'],
    manifest: {
      name: 'Ibartzeta',
      short_name: 'Ibartzeta',
      description: 'La app de Ibartzeta · Ibartzetako aplikazioa',
      lang: 'es',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#009e4c',
      background_color: '#009e4c',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,webmanifest}'],
      navigateFallback: 'index.html',
      // Only the app's own screens open the shell; every other address goes to the network.
      navigateFallbackAllowlist: routeTable.map(([, path]) => new RegExp(`^${escape(path)}/?$`)),
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
    },
  })
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (mode === 'production') refuseDevelopmentSettings(env)
  const phones = process.env.IBARTZETA_PHONES === '1'
  return {
    plugins: [
      // Every component is written with <script setup>: the Options API would be dead weight.
      vue({ features: { optionsAPI: false } }),
      cspMeta(env),
      earlyScript(),
      precompress(),
      installable(phones),
    ],
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      // Inlined assets would be data: addresses, which the policy does not allow.
      assetsInlineLimit: 0,
      rolldownOptions: {
        input: { index: 'index.html', early: EARLY },
        // The build stores its files at the best compression, slow by choice: `npm start` stays quiet.
        checks: { bundlerTimings: false },
        onLog(level, log, handler) {
          // The start imports Home on purpose, so that its route finds it loaded.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('home/Home.vue'))
            return
          handler(level, log)
        },
      },
    },
    server: {
      host: '127.0.0.1',
    },
  }
})
