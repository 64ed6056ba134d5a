import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { sendError } from './dispatch'

const here = path.dirname(fileURLToPath(import.meta.url))
const MEDIA_DIR = path.join(here, 'media')
const page = (name: string) => readFileSync(path.join(here, 'pages', name), 'utf8')

/** Paths that never fall back to the app's page: a client asking there wants data. */
export const DATA_PREFIXES = ['/ibartzetaapi/', '/tesmarResources/', '/media/', '/tiles/']

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  if (DATA_PREFIXES.some((prefix) => request.url.startsWith(prefix))) return false
  return request.url === '/' || (request.headers.accept ?? '').includes('text/html')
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
    setHeaders: (reply, file) => {
      // A new build must reach the phone at once; the hashed assets never change.
      if (path.basename(file) === 'index.html') reply.header('Cache-Control', 'no-cache')
      else if (file.includes(`${path.sep}assets${path.sep}`)) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      }
    },
  })
  app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false })

  app.get('/privacidad/es', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacy.es),
  )
  app.get('/privacidad/eu', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacy.eu),
  )

  app.setNotFoundHandler((request, reply: FastifyReply) => {
    if (!wantsPage(request)) return sendError(reply, 404, 'not_found')
    if (existsSync(path.join(distDir, 'index.html'))) {
      reply.header('Cache-Control', 'no-cache')
      return reply.sendFile('index.html', distDir, { cacheControl: false })
    }
    return reply
      .code(request.url === '/' ? 200 : 404)
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(notBuilt)
  })
}
