import { allowPageProblems, expect, recordApiRequests, test } from './fixtures'

test('the app starts and renders its root view', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('html')).toHaveAttribute('lang', /^(es|eu)\b/)
  await expect(page.locator('#app > *').first()).toBeVisible()
})

// These run on an empty page of the test server's origin, so they do not depend on the app.
test.describe('the base fixture', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(/\/(fixture-check|other|ibartzetaapi|tesmarResources)\b/, (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>check</title>' })
        : route.fulfill({ json: {} }),
    )
    await page.goto('/fixture-check')
  })

  test('fails a test whose page throws', async ({ page }) => {
    test.fail()
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom')
      })
    })
    await page.waitForTimeout(100)
  })

  test('fails a test whose page logs an error', async ({ page }) => {
    test.fail()
    await page.evaluate(() => console.error('something broke'))
  })

  test('lets a test allow the errors it provokes', async ({ page }) => {
    allowPageProblems(page, /expected failure/)
    await page.evaluate(() => console.error('expected failure'))
  })

  test('records API and resource requests in order', async ({ page }) => {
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
