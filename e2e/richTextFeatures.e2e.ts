/**
 * Script-bearing markup in every rich-text field of the news, procedures and job offers screens:
 * it shows as text and markup, and nothing in it runs, even with the page's policy switched off.
 */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, test } from './fixtures'
import { API, answerOutsidePages, carousel, openHome } from './homeFeatures'

// With the Content-Security-Policy enforced, the browser itself could block a handler left in the
// markup, and the tests would pass without the app having dealt with it.
test.use({ bypassCSP: true })

/**
 * Stays undefined until something runs, then counts 1, 2 and so on. It holds no quotes, because it
 * is placed inside quoted attributes and a quoted style import.
 */
const RUN = 'window.__ran=(window.__ran||0)+1'
/**
 * Each entry but the bold tries another way to run code: a load error, an animation, a link, a
 * toggle, a form. The frame has a window of its own, so it sets the counter on its parent.
 */
const HOSTILE = [
  `<b>Negrita</b>`,
  `<img src="x" onerror="${RUN}">`,
  `<script>${RUN}</script>`,
  `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"/></svg>`,
  `<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>`,
  `<a href="javascript:${RUN}">enlace</a>`,
  `<details open ontoggle="${RUN}">x</details>`,
  `<style>@import 'javascript:${RUN}'</style>`,
  `<form action="javascript:${RUN}"><button>enviar</button></form>`,
].join(' ')

type Json = Record<string, unknown>

/** Every text field named, in every record of the answer, gets the hostile markup. */
function poison(value: unknown, fields: string[]): unknown {
  // Lists pass the same field names down, so records are reached at any depth.
  if (Array.isArray(value)) return value.map((v) => poison(v, fields))
  if (typeof value !== 'object' || value === null) return value
  const out: Json = {}
  for (const [k, v] of Object.entries(value as Json)) {
    // The server's text stays in front: "Feria" becomes "Feria <b>Negrita</b> …". A named field
    // that holds a list or record is walked instead, and bare strings in a list stay unchanged.
    out[k] = fields.includes(k) && typeof v === 'string' ? `${v} ${HOSTILE}` : poison(v, fields)
  }
  return out
}

/**
 * The closing slash keeps prefixes apart: "listadoOfertas/" does not match a path that begins with
 * "listadoOfertasPorTipo/".
 */
const POISONED: [string, string[]][] = [
  ['listadoActualidad/', ['titulo']],
  ['detalleActualidad/', ['titulo', 'subtitulo', 'cuerpo']],
  ['listadoTramites/', ['titulo']],
  ['buscadorTramites/', ['titulo', 'seccion']],
  ['listadoOfertas/', ['titulo']],
  ['listadoOfertasPorTipo/', ['titulo']],
  ['detalleOfertas/', ['titulo', 'resumen', 'requisitos']],
]

async function poisonAnswers(page: Page) {
  for (const [operation, fields] of POISONED) {
    await page.route(
      (url) => url.pathname.startsWith(`${API}${operation}`),
      async (route) => {
        // The request really goes out and only the body is replaced, so status, headers and the
        // other fields stay those of the server.
        const response = await route.fetch()
        await route.fulfill({ response, json: poison(await response.json(), fields) })
      },
    )
  }
}

/** Nothing ran, nothing of the markup that could run is on the page, and the bold is. */
async function expectInert(page: Page, where: string) {
  // Load errors and toggle events fire some time after the markup is inserted; read at once, the
  // counter could still be unset.
  await page.waitForTimeout(150)
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran), where).toBeUndefined()
  // Lists offenders by name, so a kept script link gives "A href" in the failure. SVG elements
  // report their tag in lower case, hence the upper-casing. An inline svg of the app's own inside
  // #app would fail here too.
  const left = await page.evaluate(() =>
    [...document.querySelectorAll('#app *')].flatMap((el) => [
      ...(['SCRIPT', 'IFRAME', 'STYLE', 'FORM', 'SVG', 'DETAILS'].includes(el.tagName.toUpperCase())
        ? [el.tagName]
        : []),
      ...[...el.attributes]
        .filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value))
        .map((a) => `${el.tagName} ${a.name}`),
    ]),
  )
  expect(left, where).toEqual([])
  // Proves that the altered text reached the screen; without this, a view showing no server text
  // would pass.
  await expect(
    page.locator('#app .rich-text b', { hasText: 'Negrita' }).first(),
    where,
  ).toBeVisible()
}

/** Taps every link the rich text kept: their addresses were refused, so they lead nowhere. */
async function tapLinks(page: Page) {
  // Listing the links does not wait for them to appear, so call this once expectInert has seen the
  // rich text.
  for (const link of await page.locator('#app .rich-text a').all()) await link.click()
}

/**
 * Shared by the listener and the hook after each test, so it is reset before each one.
 */
let dialogs = 0

test.beforeEach(async ({ page, context, baseURL }) => {
  dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    // Once a dialog listener exists, a dialog left unanswered would block the page.
    void d.dismiss()
  })
  await answerOutsidePages(context, new URL(baseURL!).origin)
  allowPageProblems(page, /status of 4\d\d/)
  // Must come before openHome, or lists fetched as Home opens would arrive unaltered.
  await poisonAnswers(page)
})

test.afterEach(() => expect(dialogs, 'dialogs opened by the markup').toBe(0))

test('news: the carousel, the list and the detail', async ({ page }) => {
  await openHome(page)
  await expectInert(page, 'Home')
  await carousel(page, 'news').locator('.tarjeta').first().click()
  await expect(page).toHaveURL('/home/detalle_actualidad')
  await expectInert(page, 'DetalleActualidad from Home')
  await tapLinks(page)
  // The bold must still be visible, which also shows that no tap led away from the detail.
  await expectInert(page, 'DetalleActualidad, links tapped')
  await page.getByRole('button', { name: 'Volver' }).click()
  await carousel(page, 'news').locator('.carousel__titulo').click()
  await expectInert(page, 'Actualidad')
  await page.locator('main .listado-agenda').first().click()
  await expect(page).toHaveURL('/home/detalle_actualidad')
  await expectInert(page, 'DetalleActualidad from the list')
})

test('procedures: the carousel, the list and the search results', async ({ page }) => {
  await openHome(page)
  await carousel(page, 'tramites').locator('.carousel__icono').click()
  await expectInert(page, 'SublistadoTramites')
  await page.getByRole('navigation').getByRole('link', { name: 'Trámites' }).click()
  await expect(page).toHaveURL('/tramites')
  await page.getByRole('searchbox', { name: 'Buscar tramite' }).fill('impuesto')
  await page.getByRole('button', { name: 'Buscar', exact: true }).click()
  // Waits for a result row, so that the markup is inspected with the results on screen.
  await expect(page.locator('main .boton-lista-tramites').first()).toBeVisible()
  await expectInert(page, 'Tramites results')
})

test('job offers: the carousel, the three tabs and the detail', async ({ page }) => {
  await openHome(page)
  await carousel(page, 'ofertas').locator('.tarjeta').first().click()
  await expect(page).toHaveURL('/home/detalleOfertas')
  await expectInert(page, 'DetalleOfertas from Home')
  await tapLinks(page)
  await page.getByRole('button', { name: 'Volver' }).click()
  await carousel(page, 'ofertas').locator('.carousel__titulo').click()
  for (const tab of ['Empleo público', 'Lanbide', 'Bultzagi']) {
    await page.getByRole('tab', { name: tab }).click()
    await expect(page.locator('main .boton-lista-tramites').first()).toBeVisible()
    await expectInert(page, `OfertasDeEmpleo, ${tab}`)
  }
  // The loop ends on Bultzagi, so the first tab is chosen again before opening a detail.
  await page.getByRole('tab', { name: 'Empleo público' }).click()
  await page.locator('main .boton-lista-tramites').first().click()
  await expect(page).toHaveURL('/home/detalleOfertas')
  await expectInert(page, 'DetalleOfertas from the list')
})
