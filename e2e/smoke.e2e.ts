/*
 * Checks that the served page offers an icon and a visible root view, then tests the fixture
 * helpers themselves. Those tests load a stubbed page, provoke errors or requests in it and
 * compare what watchPageProblems or recordApiRequests collected. Each helper is attached before
 * the provoking code runs, since it gathers events as they happen.
 */
import { allowPageProblems, expect, recordApiRequests, test, watchPageProblems } from './fixtures'

// Without one, Chromium asks for /favicon.ico on every page and logs the 404 the base fixture fails on.
test('the page names an icon of its own, which the server serves', async ({ page }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="icon"]').getAttribute('href')
  const answer = await page.request.get(href!)
  expect(answer.status()).toBe(200)
  // Only the start is fixed, so a charset after the type is accepted.
  expect(answer.headers()['content-type']).toMatch(/^image\/svg\+xml/)
})

test('the app starts and renders its root view', async ({ page }) => {
  await page.goto('/')
  // Accepts "es" or "es-ES" but not "est".
  await expect(page.locator('html')).toHaveAttribute('lang', /^(es|eu)\b/)
  await expect(page.locator('#app > *').first()).toBeVisible()
})

// These use an empty page of the test server's origin, so they do not depend on the app.
test.describe('the base fixture', () => {
  test.beforeEach(async ({ context }) => {
    // Only a page load gets HTML; a fetch to the same paths gets an empty JSON object.
    await context.route(/\/(fixture-check|other|ibartzetaapi|tesmarResources)\b/, (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>check</title>' })
        : route.fulfill({ json: {} }),
    )
  })

  // A second page, so that the errors provoked here do not fail these tests through `page`.
  test('collects uncaught errors and console errors, less the allowed ones', async ({
    context,
  }) => {
    const other = await context.newPage()
    const problems = watchPageProblems(other)
    await other.goto('/fixture-check')
    await other.evaluate(() => {
      console.error('expected failure')
      console.error('something broke')
      console.warn('only a warning')
      // Thrown directly, the error would reject evaluate instead of reaching the page as uncaught.
      setTimeout(() => {
        throw new Error('boom')
      })
    })
    // The timer may fire after evaluate returns, so the list is polled. The warning must not
    // appear in it.
    await expect
      .poll(problems)
      .toEqual([
        expect.stringMatching(/^console\.error: expected failure/),
        expect.stringMatching(/^console\.error: something broke/),
        expect.stringMatching(/^pageerror: Error: boom/),
      ])
    // Allowing a pattern also drops problems already collected, as the next reading shows.
    allowPageProblems(other, /expected failure/, /boom/)
    expect(problems()).toEqual([expect.stringMatching(/^console\.error: something broke/)])
  })

  test('records API and resource requests in order', async ({ page }) => {
    await page.goto('/fixture-check')
    const requests = recordApiRequests(page)
    await page.evaluate(async () => {
      await fetch('/other/ignored')
      await fetch('/ibartzetaapi/login?x=1', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
        body: '{"user":"u"}',
      })
      await fetch('/tesmarResources/img/a.png')
    })
    // The request to /other is left out, the path keeps its query, and header names come in lower
    // case.
    expect(requests).toEqual([
      {
        method: 'POST',
        path: '/ibartzetaapi/login?x=1',
        headers: expect.objectContaining({ authorization: 'Bearer t' }),
        postData: '{"user":"u"}',
      },
      expect.objectContaining({ method: 'GET', path: '/tesmarResources/img/a.png' }),
    ])
  })
})
