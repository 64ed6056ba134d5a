import { randomBytes } from 'node:crypto'
import { ApiError, type ApiHandler } from './dispatch'
import type { LoginSettings } from './settings'

/** The complete Authorization header value the login expects from the app. */
export function loginAuthorization(login: LoginSettings): string {
  return `Basic ${Buffer.from(`${login.clientId}:${login.clientSecret}`).toString('base64')}`
}

/**
 * Issued access tokens, each with its expiry; kept in memory only. Every token lives equally
 * long, so the order of issue is the order of expiry: the expired and, past the limit, the
 * oldest are all at the front, and each login costs the same however many tokens are live.
 */
export class TokenStore {
  private readonly expiries = new Map<string, number>()

  constructor(
    private readonly ttlSeconds: number,
    private readonly now: () => number,
    private readonly limit: number,
  ) {}

  get size(): number {
    return this.expiries.size
  }

  issue(): { token: string; expiresIn: number } {
    const now = this.now()
    for (const [token, expiry] of this.expiries) {
      if (expiry > now && this.expiries.size < this.limit) break
      this.expiries.delete(token)
    }
    const token = randomBytes(24).toString('base64url')
    this.expiries.set(token, now + this.ttlSeconds * 1000)
    return { token, expiresIn: this.ttlSeconds }
  }

  isValid(token: string): boolean {
    const expiry = this.expiries.get(token)
    if (expiry === undefined) return false
    if (this.now() < expiry) return true
    this.expiries.delete(token)
    return false
  }

  /** Checks a whole Authorization header: "Bearer" (any case), one blank, a live token. */
  isAuthorized(authorization: string | undefined): boolean {
    const match = /^bearer +(\S+)\s*$/i.exec(authorization ?? '')
    return match?.[1] !== undefined && this.isValid(match[1])
  }
}

function field(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, name)) return undefined
  const value = (body as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : undefined
}

/** OAuth2 password grant, refused the way OAuth2 servers refuse (RFC 6749, section 5.2). */
export function loginHandler(login: LoginSettings, tokens: TokenStore): ApiHandler {
  const expected = loginAuthorization(login)
  return ({ headers, body }) => {
    if (headers.authorization !== expected) throw new ApiError(401, 'invalid_client')
    const grantType = field(body, 'grant_type')
    if (grantType === undefined) throw new ApiError(400, 'invalid_request', 'grant_type is missing')
    if (grantType !== 'password') throw new ApiError(400, 'unsupported_grant_type')
    if (field(body, 'username') !== login.user || field(body, 'password') !== login.password) {
      throw new ApiError(400, 'invalid_grant', 'wrong user name or password')
    }
    const { token, expiresIn } = tokens.issue()
    return { access_token: token, token_type: 'bearer', expires_in: expiresIn }
  }
}
