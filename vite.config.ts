import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readSettings } from './src/api/settings.ts'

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
        return afterPolicy(html, [...preloads, script].join('\n    '))
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    // Every component is written with <script setup>: the Options API would be dead weight.
    vue({ features: { optionsAPI: false } }),
    cspMeta(loadEnv(mode, process.cwd(), 'VITE_')),
    earlyScript(),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // Inlined assets would be data: addresses, which the policy does not allow.
    assetsInlineLimit: 0,
    rolldownOptions: { input: { index: 'index.html', early: EARLY } },
  },
  server: {
    host: '127.0.0.1',
  },
}))
