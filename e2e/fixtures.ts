import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test'

export { expect }

const allowed = new WeakMap<Page, RegExp[]>()

/**
 * Lets this test's page report problems matching one of the patterns without failing the test,
 * for journeys that provoke an error on purpose (Chromium logs every failed response as a
 * console error, e.g. "Failed to load resource: the server responded with a status of 500").
 */
export function allowPageProblems(page: Page, ...patterns: RegExp[]): void {
  allowed.set(page, [...(allowed.get(page) ?? []), ...patterns])
}

function describeConsole(message: ConsoleMessage): string | null {
  const { url, lineNumber } = message.location()
  const where = url ? ` (${url}:${lineNumber + 1})` : ''
  return `console.error: ${message.text()}${where}`
}

/**
 * Starts collecting the page's uncaught errors and console errors; the returned function gives
 * those seen so far that no allowPageProblems pattern matches.
 */
export function watchPageProblems(page: Page): () => string[] {
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.stack ?? error.message}`))
  page.on('console', (message) => {
    const problem = message.type() === 'error' ? describeConsole(message) : null
    if (problem) problems.push(problem)
  })
  return () => {
    const patterns = allowed.get(page) ?? []
    return problems.filter((problem) => !patterns.some((pattern) => pattern.test(problem)))
  }
}

/**
 * Resolves once nothing on the page moves: axe and the style checks would measure colours of a
 * fade halfway through, which never stay. A screen's fade starts the frame after it appears, so
 * it is still only after two frames with nothing running; a few rounds at most, should
 * something keep starting new ones.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    for (let round = 0; round < 10; round++) {
      await frame()
      await frame()
      const moving = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        )
      if (moving.length === 0) return
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)))
    }
  })
}

/** Every test's page fails the test when the app throws or logs an error. */
export const test = base.extend({
  page: async ({ page }, use) => {
    const unexpectedProblems = watchPageProblems(page)
    await use(page)
    const problems = unexpectedProblems()
    if (problems.length > 0) {
      const list = problems.map((problem) => `  - ${problem}`).join('\n')
      throw new Error(`The page reported ${problems.length} error(s):\n${list}`)
    }
  },
})

export interface RecordedRequest {
  method: string
  /** Path and query string, e.g. `/ibartzetaapi/news?lang=es`. */
  path: string
  /** Lower-case names; cookies are not included (Chromium adds them below the page). */
  headers: Record<string, string>
  postData: string | null
}

const RECORDED_PREFIXES = ['/ibartzetaapi/', '/tesmarResources/']

/**
 * Records, in the order the page sends them, the requests to the API and to the resource
 * server. The returned array fills up as the page runs.
 */
export function recordApiRequests(page: Page): RecordedRequest[] {
  const requests: RecordedRequest[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (!RECORDED_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return
    requests.push({
      method: request.method(),
      path: url.pathname + url.search,
      headers: request.headers(),
      postData: request.postData(),
    })
  })
  return requests
}
