/**
 * The production build's Content-Security-Policy: what it says, that the app runs under it, and
 * that it stops markup that reaches the page without the sanitiser.
 */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, test } from '../fixtures'
import { screens } from '../screens'
import { watch } from './detector'
import { ownMarkup, readCorpus } from './payloads'
import { enterScreen } from './sweep'

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...values]) => [name!, values.join(' ')]),
  )
}

async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test('the page carries the policy ahead of every script and style sheet', async ({ page }) => {
  const answer = await page.request.get('/')
  const html = await answer.text()
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)
  expect(meta, 'the policy in index.html').not.toBeNull()
  expect(html.indexOf(meta![0])).toBeLessThan(html.search(/<script|<link rel="stylesheet"/))
  expect(directives(meta![1]!)).toEqual({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self'",
    'img-src': "'self' https:",
    'font-src': "'self'",
    'connect-src': "'self'",
    'object-src': "'none'",
    'frame-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  })
  // The server repeats it as a header, with what only a header can say.
  expect(answer.headers()['content-security-policy']).toBe(`${meta![1]}; frame-ancestors 'none'`)
})

test('the built screens run under the policy without a violation', async ({ page }) => {
  // Every built screen, each entered from a fresh Home: the time grows with the table.
  test.setTimeout(90_000)
  const violations = await recordViolations(page)
  const found: string[] = []
  for (const screen of screens) {
    await enterScreen(page, screen.path)
    found.push(...(await violations()).map((v) => `${screen.name}: ${v}`))
  }
  expect(found).toEqual([])
})

test('markup written straight into the page runs nothing under the policy', async ({
  page,
  context,
  baseURL,
}) => {
  const seen = await watch(context, new URL(baseURL!).origin)
  const violations = await recordViolations(page)
  await page.goto('/')
  await expect(page.locator('[data-screen-title]').first()).toBeVisible()
  // The app's own module loads after the first one (the offline copy's) come first: markup that
  // clobbers `document` would otherwise break them, which no sanitised page can do.
  await page.waitForLoadState('networkidle')
  // The violations are the point; Chromium reports each as a console error.
  allowPageProblems(
    page,
    /Content Security Policy|Refused to/,
    /status of 4\d\d/,
    /net::ERR_/,
    // Chromium's own refusals of the links tapped: data: tops, local files, other apps.
    /console\.error: Not allowed to/,
    // Written raw, `<img name=createElement>` shadows the document's own methods for whatever
    // the app draws next; the sanitiser strips such names from what the app itself shows.
    /pageerror: TypeError: document\.\w+ is not a function/,
  )

  const markup = [...ownMarkup, ...(readCorpus() ?? [])].map((p) => p.payload)
  const ran = await page.evaluate(async (html) => {
    const w = window as unknown as { __xss: number }
    w.__xss = 0
    const root = document.createElement('div')
    document.body.append(root)
    const sections = html.map(() => root.appendChild(document.createElement('section')))
    sections.forEach((section, i) => (section.innerHTML = html[i]!))
    for (const el of root.querySelectorAll('a, button, summary, input[type=submit]')) {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    }
    await new Promise((resolve) => setTimeout(resolve, 500))
    return w.__xss
  }, markup)

  const blocked = await violations()
  console.log(
    `hostile markup under the policy alone: ${markup.length} payloads, ran ${ran + seen.dialogs}, ` +
      `violations reported ${blocked.length}, https pictures it let through ${seen.outside.length}`,
  )
  expect(ran + seen.dialogs).toBe(0)
  expect(blocked.length).toBeGreaterThan(0)
  // Pictures may leave over https, and so may what no policy holds in Chromium (a prefetch, a
  // tapped link); requests of the page's own reach no host the settings do not name.
  const connections = new Set(['fetch', 'xhr', 'websocket', 'eventsource', 'ping'])
  expect(
    seen.outside.filter((r) => !r.url.startsWith('https:') || connections.has(r.type)),
  ).toEqual([])
})
