// The development server under a login flood: a login must cost the same at any number of
// live tokens, and the store stays at its limit however many logins come.
import type { Bench } from 'tinybench'
import { buildServer } from '../server/app'
import { TokenStore } from '../server/auth'
import { configOf } from '../server/testHelpers'

const LIVE = 100_000

export default async (bench: Bench) => {
  const store = new TokenStore(3600, Date.now, LIVE)
  for (let i = 0; i < LIVE; i++) store.issue()
  bench.add(`TokenStore.issue at its limit of ${LIVE} live tokens`, () => {
    store.issue()
  })

  const app = buildServer()
  const doc = await configOf(app)
  const request = {
    method: 'POST' as const,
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
  }
  const limit = app.ibartzeta.tokens
  while (limit.size < 10_000) await app.inject(request)
  bench.add('a login through the development server, at its limit of live tokens', async () => {
    await app.inject(request)
  })
  bench.addEventListener('complete', () => void app.close())
}
