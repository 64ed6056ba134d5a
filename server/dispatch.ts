import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Operation } from './operations'

export type Lang = 'es' | 'eu'

/** What a handler sees of a request: the path already taken apart. */
export interface ApiRequest {
  lang: Lang
  /** Path parameters, percent-decoded, in the order of the operation. */
  params: string[]
  query: URLSearchParams
  body: unknown
  headers: FastifyRequest['headers']
  /** This server's public address: the base for addresses of its own files. */
  origin: string
  now: Date
}

/**
 * Returns the JSON body of the answer, or throws an ApiError. Values from the request (path
 * parameters, body fields, the query) are looked up only through a Map or `Object.hasOwn`:
 * "constructor" or "__proto__" must find nothing rather than a built-in.
 */
export type ApiHandler = (request: ApiRequest) => unknown

export interface Route {
  name: string
  operation: Operation
  handler: ApiHandler
  /** Reachable without a bearer token. */
  public?: boolean
}

export class ApiError extends Error {
  override name = 'ApiError'
  constructor(
    readonly status: number,
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code)
  }
}

const SUFFIXES: Record<Operation['suffix'], ReadonlyMap<string, Lang>> = {
  lang: new Map([
    ['', 'es'],
    ['eus', 'eu'],
  ]),
  esEus: new Map([
    ['es', 'es'],
    ['eus', 'eu'],
  ]),
  none: new Map([['', 'es']]),
}

export type PathMatch = { params: string[]; lang: Lang } | null

/**
 * Takes apart a raw (still percent-encoded) path against one operation. Segments are
 * decoded only after splitting, so an encoded "/" stays inside its value.
 */
export function matchPath(operation: Operation, rawPath: string): PathMatch {
  if (!rawPath.startsWith(operation.path)) return null
  const parts = rawPath.slice(operation.path.length).split('/')
  const count = operation.params.length
  const suffix = operation.trailingSlash ? parts.pop() : ''
  if (suffix === undefined || parts.length !== count) return null
  const lang = SUFFIXES[operation.suffix].get(suffix)
  if (lang === undefined) return null
  if (!operation.emptyParams && parts.some((part) => part === '')) return null
  let params: string[]
  try {
    params = parts.map((part) => decodeURIComponent(part))
  } catch {
    throw new ApiError(400, 'invalid_request', 'malformed percent-encoding in the path')
  }
  return { params, lang }
}

export type Found =
  | { route: Route; match: NonNullable<PathMatch> }
  /** The path is known, but not for this method: these are the methods it answers. */
  | { allow: string[] }
  | null

export class Router {
  private readonly routes: Route[] = []

  add(route: Route): void {
    const { method, path } = route.operation
    const clash = this.routes.find(
      (r) => r.operation.path === path && r.operation.method === method,
    )
    if (clash) throw new Error(`${route.name} and ${clash.name} share ${method} ${path}`)
    this.routes.push(route)
    // Longest path first, so that a path that begins another one never shadows it.
    this.routes.sort((a, b) => b.operation.path.length - a.operation.path.length)
  }

  find(method: string, rawPath: string): Found {
    const allow = new Set<string>()
    for (const route of this.routes) {
      const match = matchPath(route.operation, rawPath)
      if (match === null) continue
      const own = route.operation.method
      if (own === method || (method === 'HEAD' && own === 'GET')) return { route, match }
      allow.add(own)
      if (own === 'GET') allow.add('HEAD')
    }
    return allow.size > 0 ? { allow: [...allow].sort() } : null
  }
}

export interface DispatchOptions {
  router: Router
  isAuthorized: (authorization: string | undefined) => boolean
  /** The public address handed to handlers. */
  origin: () => string
  now: () => number
}

/** The one code for each status, for errors that are not our own ApiErrors. */
const CODES = new Map<number, string>([
  [400, 'invalid_request'],
  [401, 'invalid_token'],
  [403, 'forbidden'],
  [404, 'not_found'],
  [405, 'method_not_allowed'],
  [408, 'request_timeout'],
  [413, 'payload_too_large'],
  [414, 'uri_too_long'],
  [415, 'unsupported_media_type'],
  [431, 'request_header_fields_too_large'],
  [503, 'service_unavailable'],
])

export function codeFor(status: number): string {
  return CODES.get(status) ?? (status >= 500 ? 'server_error' : 'invalid_request')
}

const ours = new WeakSet<FastifyReply>()

/** The one shape of every error this server answers: `{ error, error_description? }`. */
export function sendError(reply: FastifyReply, status: number, code: string, message?: string) {
  ours.add(reply)
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(message === undefined ? { error: code } : { error: code, error_description: message })
}

/** Whether an error answer was written by `sendError`, so in the one shape. */
export function isOwnError(reply: FastifyReply): boolean {
  return ours.has(reply)
}

export function sendMethodNotAllowed(reply: FastifyReply, allow: readonly string[]) {
  reply.header('Allow', allow.join(', '))
  return sendError(reply, 405, 'method_not_allowed')
}

/**
 * Serves every path and method under `prefix` from the router. Matching, the method and the
 * bearer token are settled before the body is read, so an unknown or unauthorised client
 * costs no parsing; a handler runs only for a known operation and an accepted client.
 */
export function registerDispatch(app: FastifyInstance, prefix: string, options: DispatchOptions) {
  const matched = new WeakMap<FastifyRequest, { route: Route; match: NonNullable<PathMatch> }>()

  const admit = async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = request.raw.url ?? '/'
    const at = raw.indexOf('?')
    const found = options.router.find(request.method, at === -1 ? raw : raw.slice(0, at))
    if (found === null) return sendError(reply, 404, 'not_found')
    if ('allow' in found) {
      if (request.method !== 'OPTIONS') return sendMethodNotAllowed(reply, found.allow)
      reply.header('Allow', [...found.allow, 'OPTIONS'].join(', '))
      return reply.code(204).send()
    }
    if (!found.route.public && !options.isAuthorized(request.headers.authorization)) {
      reply.header('WWW-Authenticate', 'Bearer error="invalid_token"')
      return sendError(reply, 401, 'invalid_token')
    }
    matched.set(request, found)
  }

  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    const found = matched.get(request)
    if (!found) return sendError(reply, 404, 'not_found')
    const raw = request.raw.url ?? '/'
    const at = raw.indexOf('?')
    const body = await found.route.handler({
      lang: found.match.lang,
      params: found.match.params,
      query: new URLSearchParams(at === -1 ? '' : raw.slice(at + 1)),
      body: request.body,
      headers: request.headers,
      origin: options.origin(),
      now: new Date(options.now()),
    })
    // `undefined` would make an empty answer, which the app cannot parse.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(body ?? null))
  }

  app.route({ method: app.supportedMethods, url: `${prefix}*`, onRequest: admit, handler: handle })
}
