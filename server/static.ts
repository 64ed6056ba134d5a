import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { sendError, sendMethodNotAllowed } from './dispatch'

const here = path.dirname(fileURLToPath(import.meta.url))
const MEDIA_DIR = path.join(here, 'media')
const page = (name: string) => readFileSync(path.join(here, 'pages', name), 'utf8')

/** Paths that never fall back to the app's page: a client asking there wants data. */
export const DATA_PREFIXES = ['/ibartzetaapi/', '/tesmarResources/', '/media/', '/tiles/']

/** The server's own pages: their inline style sheet and nothing else, never in a frame. */
export const OWN_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'"
/** JSON answers load nothing and are never framed, should one be opened as a page. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'"

const READ_ONLY = ['GET', 'HEAD']

function wantsPage(request: FastifyRequest): boolean {
  if (!READ_ONLY.includes(request.method)) return false
  if (DATA_PREFIXES.some((prefix) => request.url.startsWith(prefix))) return false
  return request.url === '/' || (request.headers.accept ?? '').includes('text/html')
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/**
 * The built app's policy as a header: the one its index.html carries (a meta tag is all the
 * phone shells honour), with what only a header can say. Read again when the build changes.
 */
export function appPolicy(distDir: string): () => string {
  const file = path.join(distDir, 'index.html')
  let seen: { mtimeMs: number; policy: string } | null = null
  return () => {
    let mtimeMs = -1
    try {
      mtimeMs = statSync(file).mtimeMs
    } catch {
      // no build yet
    }
    if (seen?.mtimeMs !== mtimeMs) {
      const meta = mtimeMs < 0 ? null : META.exec(readFileSync(file, 'utf8'))
      const own = meta?.[1]?.trim().replace(/;\s*$/, '') ?? "object-src 'none'; base-uri 'self'"
      seen = { mtimeMs, policy: `${own}; frame-ancestors 'none'` }
    }
    return seen.policy
  }
}

/** Whether a GET of this data path would find something, for 405 rather than 404. */
function servesData(url: string): boolean {
  const pathname = url.split('?')[0] ?? ''
  if (pathname === '/tesmarResources/json') return true
  if (!pathname.startsWith('/media/')) return false
  let relative: string
  try {
    relative = decodeURIComponent(pathname.slice('/media/'.length))
  } catch {
    return false
  }
  const file = path.resolve(MEDIA_DIR, relative)
  return file.startsWith(MEDIA_DIR + path.sep) && existsSync(file) && statSync(file).isFile()
}

/**
 * The built app at "/", with every other page address answered by its index.html (the app
 * routes in the browser), the server's own pictures under /media/ and the privacy pages.
 */
export function registerStatic(app: FastifyInstance, distDir: string) {
  const notBuilt = page('not-built.html')
  const privacy = { es: page('privacidad-es.html'), eu: page('privacidad-eu.html') }

  app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    // The build stores its files compressed beside themselves.
    preCompressed: true,
    setHeaders: (reply, file) => {
      // A new build must reach the phone at once; the hashed assets never change.
      if (path.basename(file).replace(/\.(br|gz)$/, '') === 'index.html') {
        reply.header('Cache-Control', 'no-cache')
      } else if (file.includes(`${path.sep}assets${path.sep}`)) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      }
    },
  })
  app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false })

  const ownPage = (html: string) => (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', OWN_PAGE_POLICY)
      .send(html)
  app.get('/privacidad/es', ownPage(privacy.es))
  app.get('/privacidad/eu', ownPage(privacy.eu))

  app.setNotFoundHandler((request, reply: FastifyReply) => {
    if (!READ_ONLY.includes(request.method)) {
      const isData = DATA_PREFIXES.some((prefix) => request.url.startsWith(prefix))
      // Every page address answers a GET, so another method there is the wrong method.
      if (isData && !servesData(request.url)) return sendError(reply, 404, 'not_found')
      if (request.method === 'OPTIONS') {
        return reply.code(204).header('Allow', 'GET, HEAD, OPTIONS').send()
      }
      return sendMethodNotAllowed(reply, READ_ONLY)
    }
    if (!wantsPage(request)) return sendError(reply, 404, 'not_found')
    reply.header('Cache-Control', 'no-cache')
    if (existsSync(path.join(distDir, 'index.html'))) {
      return reply.sendFile('index.html', distDir, { cacheControl: false })
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', OWN_PAGE_POLICY)
      .send(notBuilt)
  })
}
