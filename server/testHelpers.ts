import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildServer, type ServerOptions } from './app'

export const CONFIG_URL = '/tesmarResources/json?file=Ibartzeta21/apiConfig.json'

export async function configOf(app: FastifyInstance): Promise<Record<string, string>> {
  return (await app.inject({ method: 'GET', url: CONFIG_URL })).json()
}

/** Logs in the way the app does, from the configuration document alone. */
export async function login(app: FastifyInstance): Promise<string> {
  const doc = await configOf(app)
  const answer = await app.inject({
    method: 'POST',
    url: doc.LoginUrl,
    headers: {
      authorization: doc.LoginToken,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams({
      grant_type: 'password',
      username: doc.LoginUserName ?? '',
      password: doc.LoginPassword ?? '',
    }).toString(),
  })
  if (answer.statusCode !== 200) throw new Error(`login refused: ${answer.body}`)
  return answer.json().access_token
}

export interface Session {
  app: FastifyInstance
  doc: Record<string, string>
  token: string
  /** A request with the bearer token; `path` is relative to the server. */
  call: (
    method: 'GET' | 'POST',
    path: string,
    extra?: Partial<InjectOptions>,
  ) => Promise<LightMyRequestResponse>
}

/** A server with a logged-in client. Close `app` when done. */
export async function session(options: ServerOptions = {}): Promise<Session> {
  const app = buildServer(options)
  const doc = await configOf(app)
  const token = await login(app)
  const call: Session['call'] = (method, path, extra = {}) =>
    app.inject({
      method,
      url: path,
      ...extra,
      headers: { authorization: `Bearer ${token}`, ...extra.headers },
    })
  return { app, doc, token, call }
}
