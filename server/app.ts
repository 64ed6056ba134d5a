import cors from '@fastify/cors'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { loginHandler, TokenStore } from './auth'
import { CONFIG_FILE, configDocument } from './config'
import { DeviceLog } from './devices'
import {
  ApiError,
  originOf,
  registerDispatch,
  Router,
  sendError,
  type ApiHandler,
} from './dispatch'
import { allOperations, type HandlerKey, type Operation } from './operations'
import { cityinfo } from './routes/cityinfo'
import { commerce } from './routes/commerce'
import { device } from './routes/device'
import type { Feature, FeatureContext } from './routes/feature'
import { home } from './routes/home'
import { procedures } from './routes/procedures'
import { DEFAULT_SETTINGS, type LoginSettings, type Settings } from './settings'
import { registerStatic } from './static'
import { registerTiles } from './tiles'

/** One module per feature area; a new operation goes into the module of its area. */
const FEATURES: Feature[] = [home, procedures, commerce, cityinfo, device]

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
    tokens: new TokenStore(settings.tokenTtlSeconds, now),
    devices: new DeviceLog(),
  }

  const app = Fastify({
    logger: false,
    // The router refuses malformed addresses itself; answer those in our own form too.
    frameworkErrors: (error, _request, reply) =>
      sendError(reply, error.statusCode ?? 400, 'invalid_request', error.message),
  })
  app.decorate('ibartzeta', state)

  app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  })

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  )
  // An empty JSON body counts as no body rather than as an error.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new ApiError(400, 'invalid_request', 'the body is not valid JSON'), undefined)
    }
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
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) console.error(error)
    return sendError(
      reply,
      status,
      status >= 500 ? 'server_error' : 'invalid_request',
      error.message,
    )
  })

  if (settings.apiDelayMs > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.method !== 'OPTIONS' && API_PREFIXES.some((p) => request.url.startsWith(p))) {
        await sleep(settings.apiDelayMs)
      }
    })
  }

  app.get('/tesmarResources/json', (request, reply) => {
    const { file } = request.query as { file?: unknown }
    if (file !== CONFIG_FILE) return sendError(reply, 404, 'not_found')
    return configDocument(settings.login, originOf(request))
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
  registerDispatch(app, '/ibartzetaapi/', {
    router,
    isAuthorized: (authorization) => state.tokens.isAuthorized(authorization),
    now,
  })

  // Test-only switches (TEST_SWITCHES=1, settings.testSwitches) are to be registered here.

  registerTiles(app)
  registerStatic(app, settings.distDir)
  return app
}
