/*
 * Tests login and the bearer check with requests injected into built servers, and the token store
 * by direct calls as well. Login values are read from the configuration document the server itself
 * hands out, so a login that succeeds also shows that document and login handler agree. Each test
 * registers its servers in a shared list that is emptied and closed afterwards. Expiry is tested
 * by moving an injected clock, not by waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { TokenStore } from './auth'
import { configOf, login, session } from './testHelpers'

const NEWS = '/ibartzetaapi/api/listadoActualidad/'
const apps: { close: () => unknown }[] = []
// splice(0) empties the list while handing over its servers, so no server is closed again after
// the next test.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()))
})

describe('login', () => {
  // Sends a login that is right in everything except what `change` names. For `authorization`,
  // undefined means the value from the document and null means no header at all, so the two must
  // stay distinct.
  async function attempt(change: {
    authorization?: string | null
    form?: Record<string, string>
    contentType?: string
  }) {
    const app = buildServer()
    apps.push(app)
    const doc = await configOf(app)
    const form = {
      grant_type: 'password',
      username: doc.LoginUserName ?? '',
      password: doc.LoginPassword ?? '',
      ...change.form,
    }
    const authorization = change.authorization === undefined ? doc.LoginToken : change.authorization
    return app.inject({
      method: 'POST',
      url: doc.LoginUrl,
      headers: {
        'content-type': change.contentType ?? 'application/x-www-form-urlencoded',
        ...(authorization === null ? {} : { authorization }),
      },
      payload: new URLSearchParams(form).toString(),
    })
  }

  it('grants a bearer token that outlives a day of use', async () => {
    const answer = await attempt({})
    expect(answer.statusCode).toBe(200)
    const body = answer.json()
    // Lifetimes are in seconds: 172,800 is 48 hours.
    expect(body).toEqual({
      access_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 172_800,
    })
    expect(body.access_token.length).toBeGreaterThanOrEqual(20)
  })

  it('reads the form with the charset parameter that browsers add', async () => {
    const answer = await attempt({ contentType: 'application/x-www-form-urlencoded;charset=UTF-8' })
    expect(answer.statusCode).toBe(200)
  })

  it('gives each login its own token', async () => {
    const app = buildServer()
    apps.push(app)
    expect(await login(app)).not.toBe(await login(app))
  })

  // The handler checks the client header first, then the grant type, then user name and password.
  // Each row spoils one thing, so the expected error names the check that stopped it.
  it.each([
    ['no Authorization header', { authorization: null }, 401, 'invalid_client'],
    ['another client', { authorization: `Basic ${btoa('other:secret')}` }, 401, 'invalid_client'],
    ['a bearer header', { authorization: 'Bearer abc' }, 401, 'invalid_client'],
    ['a wrong password', { form: { password: 'nope' } }, 400, 'invalid_grant'],
    ['a wrong user name', { form: { username: 'somebody' } }, 400, 'invalid_grant'],
    [
      'the client credentials grant',
      { form: { grant_type: 'client_credentials' } },
      400,
      'unsupported_grant_type',
    ],
    ['no grant type', { form: { grant_type: '' } }, 400, 'unsupported_grant_type'],
  ])('refuses %s', async (_what, change, status, error) => {
    const answer = await attempt(change)
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toMatchObject({ error })
    expect(answer.json()).not.toHaveProperty('access_token')
  })

  it('takes its values from the settings', async () => {
    const app = buildServer({
      login: { user: 'ana', password: 'pw', clientId: 'c', clientSecret: 'x' },
    })
    apps.push(app)
    const doc = await configOf(app)
    expect([doc.LoginUserName, doc.LoginPassword]).toEqual(['ana', 'pw'])
    await expect(login(app)).resolves.toEqual(expect.any(String))
  })
})

describe('bearer check', () => {
  it('lets a fresh token through', async () => {
    const { app, call } = await session()
    apps.push(app)
    expect((await call('GET', NEWS)).statusCode).toBe(200)
  })

  // The Basic header and the bare word fail the header pattern, which needs text after "Bearer";
  // the unknown token fits the pattern and fails only on the lookup.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a Basic header', 'Basic abc'],
    ['the word Bearer alone', 'Bearer '],
  ])('refuses %s with invalid_token', async (_what, authorization) => {
    const app = buildServer()
    apps.push(app)
    const answer = await app.inject({
      method: 'GET',
      url: NEWS,
      headers: authorization === undefined ? {} : { authorization },
    })
    expect(answer.statusCode).toBe(401)
    expect(answer.json()).toEqual({ error: 'invalid_token' })
  })

  it('refuses a token once its lifetime has passed, and not a moment before', async () => {
    let clock = Date.parse('2026-05-07T10:00:00')
    const { app, call } = await session({ tokenTtlSeconds: 60, now: () => clock })
    apps.push(app)
    // Expiry is the time of issue plus 60 × 1000 ms, and a token is valid only while the clock is
    // below it: 59,999 ms passes, 60,000 ms is refused.
    clock += 59_999
    expect((await call('GET', NEWS)).statusCode).toBe(200)
    clock += 1
    const answer = await call('GET', NEWS)
    expect(answer.statusCode).toBe(401)
    expect(answer.json()).toEqual({ error: 'invalid_token' })
  })

  it('keeps a token of one server unknown to another', async () => {
    const { app, token } = await session()
    const other = buildServer()
    apps.push(app, other)
    const answer = await other.inject({
      method: 'GET',
      url: NEWS,
      headers: { authorization: `Bearer ${token}` },
    })
    expect(answer.statusCode).toBe(401)
  })
})

describe('the issued tokens', () => {
  it('forgets expired tokens as new ones are issued', () => {
    let clock = 0
    const store = new TokenStore(60, () => clock, 1000)
    const early = Array.from({ length: 5 }, () => store.issue().token)
    clock += 30_000
    const later = store.issue().token
    // At 60,000 ms the five early tokens reach their expiry, while the later one lasts until
    // 90,000. Issuing drops the five, stops at the first live token and adds one, hence a size of
    // 2.
    clock += 30_000
    expect(store.issue().token).toEqual(expect.any(String))
    // The size must be read before isValid is called, because isValid also deletes an expired
    // token and would hide a missing clean-up in issue.
    expect(store.size).toBe(2)
    expect(early.some((token) => store.isValid(token))).toBe(false)
    expect(store.isValid(later)).toBe(true)
  })

  it('keeps at most its limit, forgetting the oldest first', () => {
    // The clock stands still, so only the limit removes tokens: the fourth and fifth issue each
    // drop the oldest one.
    const store = new TokenStore(3600, () => 0, 3)
    const issued = Array.from({ length: 5 }, () => store.issue().token)
    expect(store.size).toBe(3)
    expect(issued.map((token) => store.isValid(token))).toEqual([false, false, true, true, true])
  })

  it('holds to the limit of the settings under a flood of logins', async () => {
    const app = buildServer({ tokenLimit: 50 })
    apps.push(app)
    const tokens = []
    // Logins run one after another, so the array keeps the order of issue. Of 120 tokens the first
    // 70 are forgotten and the last 50 stay.
    for (let i = 0; i < 120; i++) tokens.push(await login(app))
    expect(app.ibartzeta.tokens.size).toBe(50)
    const newest = await app.inject({
      method: 'GET',
      url: NEWS,
      headers: { authorization: `Bearer ${tokens.at(-1)}` },
    })
    expect(newest.statusCode).toBe(200)
    const oldest = await app.inject({
      method: 'GET',
      url: NEWS,
      headers: { authorization: `Bearer ${tokens[0]}` },
    })
    expect(oldest.statusCode).toBe(401)
  })
})
