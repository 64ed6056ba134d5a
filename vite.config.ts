import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

/** Addresses a tile template gives, one for each subdomain it may take. */
function tileServers(env: Record<string, string>): string[] {
  const template = env.VITE_TILE_URL_TEMPLATE ?? ''
  const names = env.VITE_TILE_SUBDOMAINS || 'abc'
  const subdomains = names.includes(',') ? names.split(',').map((s) => s.trim()) : [...names]
  return subdomains.map((s) => template.replaceAll('{s}', s))
}

/** Origins of the configured servers that `https:` does not cover (a computer on the local network). */
function plainHttpOrigins(env: Record<string, string>): string[] {
  const origins = new Set<string>()
  for (const value of [env.VITE_API_BASE_URL, env.VITE_RESOURCE_BASE_URL, ...tileServers(env)]) {
    try {
      const url = new URL(value ?? '')
      if (url.protocol === 'http:') origins.add(url.origin)
    } catch {
      // unset: the page's own origin, which 'self' covers
    }
  }
  return [...origins]
}

function contentSecurityPolicy(env: Record<string, string>): string {
  const servers = plainHttpOrigins(env)
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    ['img-src', "'self'", 'https:', ...servers].join(' '),
    "font-src 'self'",
    ['connect-src', "'self'", 'https:', ...servers].join(' '),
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
    transformIndexHtml(html) {
      // Right after the charset, ahead of every script and style sheet.
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html))
        throw new Error('index.html: no <meta charset> to put the policy after')
      return html.replace(charset, (meta) => `${meta}\n    ${tag}`)
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), cspMeta(loadEnv(mode, process.cwd(), 'VITE_'))],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // Inlined assets would be data: addresses, which the policy does not allow.
    assetsInlineLimit: 0,
  },
  server: {
    host: '127.0.0.1',
  },
}))
