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
  /** Scheme, host and port the client used: the base for addresses of the server's own files. */
  origin: string
  now: Date
}

/** Returns the JSON body of the answer, or throws an ApiError. */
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

const SUFFIXES: Record<Operation['suffix'], Record<string, Lang>> = {
  lang: { '': 'es', eus: 'eu' },
  esEus: { es: 'es', eus: 'eu' },
  none: { '': 'es' },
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
  const lang = SUFFIXES[operation.suffix][suffix]
  if (lang === undefined) return null
  if (parts.some((part) => part === '')) return null
  let params: string[]
  try {
    params = parts.map((part) => decodeURIComponent(part))
  } catch {
    throw new ApiError(400, 'invalid_request', 'malformed percent-encoding in the path')
  }
  return { params, lang }
}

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

  /** The route for a raw path and method; 'method' when only another method matches. */
  find(
    method: string,
    rawPath: string,
  ): { route: Route; match: NonNullable<PathMatch> } | 'none' | 'method' {
    let otherMethod = false
    for (const route of this.routes) {
      const match = matchPath(route.operation, rawPath)
      if (match === null) continue
      if (
        route.operation.method === method ||
        (method === 'HEAD' && route.operation.method === 'GET')
      ) {
        return { route, match }
      }
      otherMethod = true
    }
    return otherMethod ? 'method' : 'none'
  }
}

export interface DispatchOptions {
  router: Router
  isAuthorized: (authorization: string | undefined) => boolean
  now: () => number
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

export function sendError(reply: FastifyReply, status: number, code: string, message?: string) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(message === undefined ? { error: code } : { error: code, error_description: message })
}

/** Serves every path under `prefix` from the router. */
export function registerDispatch(app: FastifyInstance, prefix: string, options: DispatchOptions) {
  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = request.raw.url ?? '/'
    const at = raw.indexOf('?')
    const rawPath = at === -1 ? raw : raw.slice(0, at)
    const query = new URLSearchParams(at === -1 ? '' : raw.slice(at + 1))

    const found = options.router.find(request.method, rawPath)
    if (found === 'none') return sendError(reply, 404, 'not_found')
    if (found === 'method') return sendError(reply, 405, 'method_not_allowed')
    const { route, match } = found

    if (!route.public && !options.isAuthorized(request.headers.authorization)) {
      reply.header('WWW-Authenticate', 'Bearer error="invalid_token"')
      return sendError(reply, 401, 'invalid_token')
    }

    const body = await route.handler({
      lang: match.lang,
      params: match.params,
      query,
      body: request.body,
      headers: request.headers,
      origin: originOf(request),
      now: new Date(options.now()),
    })
    // `undefined` would make an empty answer, which the app cannot parse.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(body ?? null))
  }
  app.route({ method: ['GET', 'POST'], url: `${prefix}*`, handler: handle })
}
