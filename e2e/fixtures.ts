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

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location()
  const where = url ? ` (${url}:${lineNumber + 1})` : ''
  return `console.error: ${message.text()}${where}`
}

/** Every test's page fails the test when the app throws or logs an error. */
export const test = base.extend({
  page: async ({ page }, use) => {
    const problems: string[] = []
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.stack ?? error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(describeConsole(message))
    })

    await use(page)

    const patterns = allowed.get(page) ?? []
    const unexpected = problems.filter((problem) => !patterns.some((p) => p.test(problem)))
    if (unexpected.length > 0) {
      const list = unexpected.map((problem) => `  - ${problem}`).join('\n')
      throw new Error(`The page reported ${unexpected.length} error(s):\n${list}`)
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
