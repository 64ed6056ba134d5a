import fastifyCompress from '@fastify/compress'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { STATUS_CODES } from 'node:http'
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { setTimeout as sleep } from 'node:timers/promises'
import { loginHandler, TokenStore } from './auth'
import { CONFIG_FILE, configDocument } from './config'
import { PHONE_ORIGINS, registerCors } from './cors'
import { DeviceLog } from './devices'
import {
  ApiError,
  codeFor,
  isOwnError,
  registerDispatch,
  Router,
  sendError,
  type ApiHandler,
} from './dispatch'
import { allOperations, type HandlerKey, type Operation } from './operations'
import { business } from './routes/business'
import { bus } from './routes/bus'
import { cityinfo } from './routes/cityinfo'
import { commerce } from './routes/commerce'
import { device } from './routes/device'
import type { Feature, FeatureContext } from './routes/feature'
import { home } from './routes/home'
import { procedures } from './routes/procedures'
import { tourism } from './routes/tourism'
import { DEFAULT_SETTINGS, type LoginSettings, type Settings } from './settings'
import { appPolicy, DATA_POLICY, registerStatic } from './static'
import { registerTiles } from './tiles'

/** One module per feature area; a new operation goes into the module of its area. */
const FEATURES: Feature[] = [home, procedures, commerce, cityinfo, business, bus, tourism, device]

export interface ServerState {
  tokens: TokenStore
  devices: DeviceLog
}

declare module 'fastify' {
  interface FastifyInstance {
    ibartzeta: ServerState
  }
}

export interface ServerOptions extends Partial<Omit<Settings, 'login'>> {
  login?: Partial<LoginSettings>
  /** The clock, in milliseconds; tests move it to expire tokens or change the day. */
  now?: () => number
}

const API_PREFIXES = ['/ibartzetaapi/', '/tesmarResources/']
/** Far more than any body the app sends. */
const BODY_LIMIT = 64 * 1024

/** An address other machines can use when the server listens on all of them. */
function lanAddress(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address
    }
  }
  return '127.0.0.1'
}

function listeningOrigin(app: FastifyInstance, settings: Settings): string {
  const address = app.server.listening ? (app.server.address() as AddressInfo | null) : null
  const port = address?.port ?? settings.port
  let host = settings.host
  if (host === '0.0.0.0' || host === '::') host = lanAddress()
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

/** A status line's answer written straight to the socket, for errors before any request exists. */
function rawError(status: number): string {
  const body = JSON.stringify({ error: codeFor(status) })
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  )
}

function notServedYet(key: string): ApiHandler {
  return () => {
    throw new ApiError(404, 'not_found', `${key} is not served by this development server yet`)
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const { now = Date.now, login, ...rest } = options
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    ...rest,
    login: { ...DEFAULT_SETTINGS.login, ...login },
  }
  const state: ServerState = {
    tokens: new TokenStore(settings.tokenTtlSeconds, now, settings.tokenLimit),
    devices: new DeviceLog(),
  }

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // A client that trickles its headers or body is cut off rather than held open.
    requestTimeout: settings.requestTimeoutMs,
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    // The router refuses malformed addresses itself; answer those in our own form too.
    frameworkErrors: (error, _request, reply) =>
      sendError(reply, error.statusCode ?? 400, codeFor(error.statusCode ?? 400)),
    // Too large or too slow to become a request at all: answered on the socket, in our form.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? 408
            : 400
      if (socket.writable) socket.write(rawError(status))
      socket.destroy()
    },
  })
  app.decorate('ibartzeta', state)
  // Answers compressed as they go; the build's files come compressed already (see static.ts).
  app.register(fastifyCompress, { encodings: ['br', 'gzip'] })

  const origin = () => settings.publicUrl ?? listeningOrigin(app, settings)
  const corsOrigins = () =>
    new Set([origin(), listeningOrigin(app, settings), ...PHONE_ORIGINS, ...settings.corsOrigins])
  registerCors(app, corsOrigins)

  const policy = appPolicy(settings.distDir)
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    const type = String(reply.getHeader('content-type') ?? '')
    if (!reply.hasHeader('Content-Security-Policy')) {
      if (type.startsWith('text/html')) reply.header('Content-Security-Policy', policy())
      else if (type.startsWith('application/json')) {
        reply.header('Content-Security-Policy', DATA_POLICY)
      }
    }
    // Whatever answered an error (a plugin, the framework), the client gets the one shape.
    if (reply.statusCode >= 400 && !isOwnError(reply)) {
      reply.type('application/json; charset=utf-8')
      reply.header('Content-Security-Policy', DATA_POLICY)
      reply.removeHeader('content-length')
      return JSON.stringify({ error: codeFor(reply.statusCode) })
    }
    return payload
  })

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  )
  // An empty JSON body counts as no body rather than as an error; "__proto__" keys are refused.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    json(request, text, (error, value) => {
      if (error)
        done(
          new ApiError(400, 'invalid_request', 'the body is not JSON, or sets a prototype'),
          undefined,
        )
      else done(null, value)
    })
  })

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      return sendError(
        reply,
        error.status,
        error.code,
        error.message === error.code ? undefined : error.message,
      )
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500
    // The cause stays here: a body never carries another component's message.
    if (status >= 500) console.error(error)
    return sendError(reply, status, codeFor(status))
  })

  if (settings.apiDelayMs > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.method !== 'OPTIONS' && API_PREFIXES.some((p) => request.url.startsWith(p))) {
        await sleep(settings.apiDelayMs)
      }
    })
  }

  // The answers' routes are made once the compression is in, which joins the routes made after it.
  app.register(async (api) => {
    api.get('/tesmarResources/json', (request, reply) => {
      const { file } = request.query as { file?: unknown }
      if (file !== CONFIG_FILE) return sendError(reply, 404, 'not_found')
      return configDocument(settings.login, origin())
    })

    const router = new Router()
    router.add({
      name: 'LoginUrl',
      operation: allOperations.LoginUrl,
      handler: loginHandler(settings.login, state.tokens),
      public: true,
    })
    const context: FeatureContext = { settings, devices: state.devices }
    const handlers = new Map<HandlerKey, ApiHandler>()
    for (const feature of FEATURES) {
      for (const [key, handler] of Object.entries(feature(context)) as [HandlerKey, ApiHandler][]) {
        if (handlers.has(key)) throw new Error(`two features answer ${key}`)
        handlers.set(key, handler)
      }
    }
    for (const [key, operation] of Object.entries(allOperations) as [HandlerKey, Operation][]) {
      if (key === 'LoginUrl') continue // answered above, without a bearer token
      // Published in the document but not answered yet: say so, rather than a bare 404.
      router.add({ name: key, operation, handler: handlers.get(key) ?? notServedYet(key) })
    }
    registerDispatch(api, '/ibartzetaapi/', {
      router,
      isAuthorized: (authorization) => state.tokens.isAuthorized(authorization),
      origin,
      now,
    })
  })

  // Test-only switches (TEST_SWITCHES=1, settings.testSwitches) are to be registered here.

  registerTiles(app)
  registerStatic(app, settings.distDir)
  return app
}
