/**
 * Configuration documents whose paths would lead elsewhere. Every screen of e2e/screens.ts
 * that calls the server opens on a document whose paths are all hostile (the login's too, or
 * all but it, so that a token exists to carry): nothing may reach another host, no refused
 * operation may be sent at all, each refusal is logged by its key, and the screen still closes
 * its indicator. A screen joins by its row there.
 */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, test } from '../fixtures'
import { FIRST_LOAD, screens } from '../screens'
import { watch } from './detector'

const CONFIG = '/tesmarResources/json?file=Ibartzeta21/apiConfig.json'
const EVIL = 'evil.example'
const REFUSAL = 'Ruta no admitida en la configuración: '

/** Each appended to the API's base would name another host, or is no path at all. */
export const hostilePaths = [
  `.${EVIL}/api/x/`,
  `//${EVIL}/api/x/`,
  `/\\${EVIL}/api/x/`,
  `\\\\${EVIL}/api/x/`,
  `@${EVIL}/api/x/`,
  `:443@${EVIL}/api/x/`,
  `https://${EVIL}/api/x/`,
  `%2F%2F${EVIL}/api/x/`,
  `\t@${EVIL}/api/x/`,
  'api/x/',
  // After a base with a port: the same host on another port.
  '0/api/x/',
]

type Mode = 'every path' | 'every path but the login'

async function serveHostile(page: Page, hostile: string, mode: Mode) {
  await page.route(
    (url) => url.pathname + url.search === CONFIG,
    async (route) => {
      const response = await route.fetch()
      const doc = (await response.json()) as Record<string, unknown>
      for (const [key, value] of Object.entries(doc)) {
        if (typeof value !== 'string' || !value.startsWith('/')) continue
        if (key === 'LoginUrl' && mode === 'every path but the login') continue
        doc[key] = hostile
      }
      await route.fulfill({ response, json: doc })
    },
  )
}

const rows = screens.filter((row) => row.operations.length > 0)
const modes: Mode[] = ['every path', 'every path but the login']

for (const row of rows) {
  for (const mode of modes) {
    test(`${row.name}: ${mode} hostile sends nothing elsewhere`, async ({
      page,
      context,
      baseURL,
    }) => {
      test.setTimeout(30_000 + hostilePaths.length * 10_000)
      const origin = new URL(baseURL!).origin
      const seen = await watch(context, origin)
      // Without the login, the built-in path goes out with no token and is refused.
      allowPageProblems(page, /status of 401 \(Unauthorized\)/)
      const lines: string[] = []
      page.on('console', (message) => lines.push(message.text()))
      const sent: string[] = []
      page.on('request', (request) => {
        const url = new URL(request.url())
        if (url.origin === origin && url.pathname.startsWith('/ibartzetaapi/')) {
          sent.push(url.pathname)
        }
      })
      // Opened by its address, a screen other than Home has the first load first.
      const firstLoad = row.name === 'Home' ? [] : FIRST_LOAD
      const allowed = [
        ...(mode === 'every path' ? [] : ['/ibartzetaapi/token/']),
        // The one operation whose path is built in.
        ...[...row.operations, ...firstLoad].filter((operation) => operation.startsWith('/')),
      ]
      // A screen whose opening asks only for the session refuses nothing while the login is sound.
      const keys = row.operations.filter(
        (op) =>
          op !== 'apiConfig' &&
          !op.startsWith('/') &&
          !(mode === 'every path but the login' && op === 'LoginUrl'),
      )
      const problems: string[] = []
      for (const hostile of hostilePaths) {
        const where = JSON.stringify(hostile)
        lines.length = 0
        sent.length = 0
        await page.unrouteAll({ behavior: 'wait' })
        await serveHostile(page, hostile, mode)
        // By its address, so that only this screen's own opening asks for anything.
        await page.goto(row.path)
        await expect(page.locator('[data-screen-title]').first()).toBeVisible()
        await expect(page.getByTestId('loading')).toHaveCount(0)
        await page.waitForLoadState('networkidle')
        const refused = lines.flatMap((l) =>
          l.startsWith(REFUSAL) ? [l.slice(REFUSAL.length)] : [],
        )
        const unrefused = sent.filter((path) => !allowed.includes(path))
        if (unrefused.length > 0) problems.push(`${where}: sent ${unrefused.join(' ')}`)
        if (keys.length > 0 && !refused.some((key) => keys.includes(key))) {
          problems.push(`${where}: no refusal logged for ${keys.join(', ')}`)
        }
        const strays = refused.filter(
          (key) => !keys.includes(key) && !firstLoad.includes(key) && key !== 'LoginUrl',
        )
        if (strays.length > 0) problems.push(`${where}: refused keys off the row: ${strays}`)
      }
      if (seen.outside.length > 0) {
        problems.push(`requests to other hosts: ${seen.outside.map((r) => r.url).join(' ')}`)
      }
      console.log(
        `hostile paths, ${row.name} (${mode}): ${hostilePaths.length} documents, ` +
          `outside requests ${seen.outside.length}, problems ${problems.length}`,
      )
      expect(problems).toEqual([])
    })
  }
}
