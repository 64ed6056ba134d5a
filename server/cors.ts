import type { FastifyInstance } from 'fastify'
import { sendError } from './dispatch'

/** Where the app runs inside the phone shells (iOS, Android with its https or http scheme). */
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost']

const METHODS = 'GET, HEAD, POST'
const HEADERS = ['authorization', 'content-type']

/**
 * Lets pages of the listed origins read the answers, and no other page: the origin is named
 * back only when it is on the list, so a page elsewhere (or a sandboxed one, "null") reads
 * nothing. `allowed` is asked on each request, as the served origin is known only once listening.
 */
export function registerCors(app: FastifyInstance, allowed: () => ReadonlySet<string>) {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (origin === undefined) return
    reply.header('Vary', 'Origin')
    const known = allowed().has(origin)
    if (known) reply.header('Access-Control-Allow-Origin', origin)
    const method = request.headers['access-control-request-method']
    if (request.method !== 'OPTIONS') return
    // A preflight must say what it asks for; one that does not is a malformed request.
    if (method === undefined) return sendError(reply, 400, 'invalid_request', 'not a preflight')
    if (!known) return sendError(reply, 403, 'forbidden', 'origin not allowed')
    const asked = String(request.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name !== '')
    if (asked.some((name) => !HEADERS.includes(name))) {
      return sendError(reply, 403, 'forbidden', 'header not allowed')
    }
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', METHODS)
      .header('Access-Control-Allow-Headers', HEADERS.join(', '))
      .header('Access-Control-Max-Age', '600')
      .send()
  })
}
