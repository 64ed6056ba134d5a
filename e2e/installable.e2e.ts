import type { Page } from '@playwright/test'
import { allowPageProblems, expect, test } from './fixtures'

// The other suites block service workers, so each of their pages meets the build as it is.
test.use({ serviceWorkers: 'allow' })

const idle = (page: Page) => expect(page.getByTestId('loading')).toHaveCount(0)

/** Every address the offline copy holds. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) urls.push(request.url)
    }
    return urls
  })
}

/**
 * The copy made on a first visit, then a second visit that the worker serves: its first load
 * goes through the worker, which must let every answer pass without keeping it.
 */
async function installed(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('home-content')).toBeVisible()
  await idle(page)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true)
  await expect(page.getByTestId('home-content')).toBeVisible()
  await idle(page)
}

test.describe('installable web app', () => {
  test('links a manifest with its name, colours and icons', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = (await (await request.get(href!)).json()) as {
      name: string
      display: string
      theme_color: string
      start_url: string
      icons: { src: string; sizes: string; purpose?: string }[]
    }
    expect(manifest).toMatchObject({
      name: 'Ibartzeta',
      display: 'standalone',
      theme_color: '#009e4c',
      start_url: '/',
    })
    expect(manifest.icons.map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    )
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src)
      expect(answer.headers()['content-type'], icon.src).toBe('image/png')
    }
  })

  test('keeps the app shell, never an API answer, and opens offline to it with the notice', async ({
    page,
    context,
  }) => {
    await installed(page)
    const kept = await cachedAddresses(page)
    const paths = kept.map((url) => new URL(url).pathname)
    expect(paths).toContain('/index.html')
    expect(paths.some((p) => p.endsWith('.js'))).toBe(true)
    expect(paths.filter((p) => /^\/(ibartzetaapi|tesmarResources|media|tiles)\//.test(p))).toEqual(
      [],
    )
    expect(kept.filter((url) => /token|grant_type|password/i.test(url))).toEqual([])

    await context.setOffline(true)
    // Offline, the app's requests fail as they should; the shell itself comes from the copy.
    allowPageProblems(page, /ERR_INTERNET_DISCONNECTED|Failed to load resource/)
    await page.reload()
    await expect(page.getByRole('navigation', { name: 'Menú principal' })).toBeVisible()
    await expect(page.getByTestId('sin-conexion')).toHaveText(
      'Sin conexión a internet. Se muestra lo último que se cargó.',
    )
    await idle(page)
    // A screen never opened online comes from the copy too.
    await page.getByRole('link', { name: 'Más' }).click()
    await page.getByRole('link', { name: 'Declaración de accesibilidad' }).click()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Declaración de accesibilidad')
    // An API answer is never served from the copy.
    const api = await page.evaluate(() =>
      fetch('/tesmarResources/json?file=Ibartzeta21/apiConfig.json').then(
        () => 'answered',
        () => 'failed',
      ),
    )
    expect(api).toBe('failed')

    // Back online the notice goes and the screen stays as it is: nothing reloads by itself.
    const requests: string[] = []
    page.on('request', (r) => requests.push(r.url()))
    await context.setOffline(false)
    await expect(page.getByTestId('sin-conexion')).toHaveCount(0)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Declaración de accesibilidad')
    expect(requests).toEqual([])
  })

  test('the worker is registered only once the page and the first load are done', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __registrations: string[] }
      w.__registrations = []
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker)
      navigator.serviceWorker.register = (...args) => {
        const loading = document.querySelector('[data-testid="loading"]') !== null
        w.__registrations.push(`${document.readyState}${loading ? ', loading' : ''}`)
        return register(...args)
      }
    })
    await page.goto('/')
    await expect(page.getByTestId('home-content')).toBeVisible()
    const registrations = () =>
      page.evaluate(() => (window as unknown as { __registrations: string[] }).__registrations)
    await expect.poll(registrations).toEqual(['complete'])
  })
})
