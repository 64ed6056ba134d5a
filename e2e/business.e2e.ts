/**
 * The business line as a shop uses it: login with the stored pair, the panic alert and its
 * cancellation, a notice to the police, both lists and the logout, against the development
 * server, in Spanish and Basque.
 */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, recordApiRequests, test } from './fixtures'
import { expectNoSeriousViolation } from './accessibility/serious'

/**
 * Both languages hold the same keys, so a test picks its set once and reads every label from it.
 * The strings are compared with what the screen shows, so a change of wording in the app has to be
 * repeated here.
 */
const TEXTS = {
  es: {
    tab: 'Más',
    entry: 'Vexo Commerce',
    user: 'Usuario',
    pin: 'Pin',
    login: 'Acceder',
    recover: 'Recuperar pin',
    menu: 'Mis comunicaciones',
    panic: 'Botón Pánico',
    cancel: 'Cancelar',
    contact: 'Contacto policial',
    send: 'Enviar aviso',
    police: 'Avisos policiales',
    logout: 'Cerrar sesión',
    wrongPin: 'El usuario o el PIN no son correctos.',
    panicSent: 'Aviso de pánico recibido. Una patrulla de la Policía Local va de camino.',
    noAlert: 'No tienes ningún aviso de pánico activo.',
    cancelled: 'Aviso de pánico cancelado. Gracias por avisar.',
    noticeTaken: 'Aviso recibido. La Policía Local lo atenderá lo antes posible.',
    call: 'Llamar al 112',
    empty: 'No hay ningún aviso',
  },
  eu: {
    tab: 'Plus',
    entry: 'Vexo Commerce',
    user: 'Erabiltzaile',
    pin: 'Pin',
    login: 'Atzitu',
    recover: 'Berreskuratu pin',
    menu: 'Nire komunikazioa',
    panic: 'Izuaren botoia',
    cancel: 'Ezeztatuk',
    contact: 'Poliziarekin harremanetan',
    send: 'Oharra bidali',
    police: 'Poliziaren abisuak',
    logout: 'Saioa itxi',
    wrongPin: 'Erabiltzailea edo PINa ez dira zuzenak.',
    panicSent: 'Izu-abisua jaso da. Udaltzaingoaren patruila bat bidean da.',
    noAlert: 'Ez duzu izu-abisu aktiborik.',
    cancelled: 'Izu-abisua ezeztatu da. Eskerrik asko abisatzeagatik.',
    noticeTaken: 'Abisua jaso da. Udaltzaingoak ahalik eta lasterren artatuko du.',
    call: 'Deitu 112ra',
    empty: 'Ez dago batere abisurik',
  },
} as const
/**
 * Taken from the keys above: a language added there makes BUSINESS[lang] a type error until it has
 * its own business too.
 */
type Lang = keyof typeof TEXTS

// Each language its own business, since the server keeps what each sends during the run.
const BUSINESS = {
  es: { user: 'Café Zubiaurre', pin: '1/2?3#4% 5' },
  eu: { user: 'zapateria.iñaki', pin: '4821' },
} as const

/**
 * Passes at once when no indicator has appeared yet, so where the screen changes, a check of its
 * heading goes with it.
 */
const idle = (page: Page) => expect(page.getByTestId('loading')).toHaveCount(0)
const alert = (page: Page) => page.getByRole('alert')
/**
 * Asks for exactly one status message containing the text, so a message shown twice fails as well
 * as a missing one.
 */
const said = (page: Page, text: string) =>
  expect(page.getByRole('status').filter({ hasText: text })).toHaveCount(1)

/**
 * The init script runs again on every load in the page. The mark in sessionStorage limits it to
 * the first, so later loads and reloads find the locale as the app left it. The login is then
 * reached through its link on /mas, as a user would.
 */
async function openLogin(page: Page, lang: Lang) {
  await page.addInitScript((l) => {
    if (!sessionStorage.getItem('e2e.locale')) {
      localStorage.setItem('ibartzeta.locale', l)
      sessionStorage.setItem('e2e.locale', l)
    }
  }, lang)
  await page.goto('/mas')
  await idle(page)
  await page.getByRole('link', { name: TEXTS[lang].entry }).click()
  await expect(page.getByRole('heading', { level: 1, name: TEXTS[lang].entry })).toBeVisible()
  await idle(page)
}

/**
 * Needs the login form on screen and checks no outcome, so it serves for refused logins too; the
 * caller asserts what follows. Exact labels matter because Playwright otherwise matches any label
 * containing the text, whatever its case.
 */
async function logIn(page: Page, lang: Lang, pin: string = BUSINESS[lang].pin) {
  const t = TEXTS[lang]
  await page.getByLabel(t.user, { exact: true }).fill(BUSINESS[lang].user)
  await page.getByLabel(t.pin, { exact: true }).fill(pin)
  await page.getByRole('button', { name: t.login }).click()
  await idle(page)
}

for (const lang of ['es', 'eu'] as const) {
  const t = TEXTS[lang]
  // Last segment of the login path: in Spanish the path ends at the slash, in Basque it goes on
  // with "eus".
  const suffix = lang === 'es' ? '' : 'eus'

  test(`${lang}: a business logs in, alerts, cancels, tells the police, reads both lists and logs out`, async ({
    page,
  }) => {
    // Recording starts before the screen opens, so that a request sent by the untouched form would
    // be caught.
    const sent = recordApiRequests(page)
    await openLogin(page, lang)
    // A function, not a list: each call filters the growing record again, so at(-1) is the latest
    // business request at that moment.
    const vexo = () => sent.filter((r) => r.path.includes('/vexocommerce/'))
    expect(vexo(), 'the empty form sends nothing').toEqual([])
    await expectNoSeriousViolation(page, `login (${lang})`)

    // The refused attempt comes first, while nothing is stored; the user name has to survive it.
    await logIn(page, lang, '0000')
    await expect(alert(page)).toContainText(t.wrongPin)
    await expect(page.getByLabel(t.user, { exact: true })).toHaveValue(BUSINESS[lang].user)
    await expectNoSeriousViolation(page, `login refused (${lang})`)

    await logIn(page, lang)
    await expect(page.getByRole('heading', { level: 1, name: t.menu })).toBeVisible()
    // User and PIN travel as path segments, so each must be escaped: a slash becomes %2F, a
    // question mark %3F, a hash %23. Left raw, they would split the path or cut it short.
    const login = vexo().at(-1)!.path
    expect(login).toBe(
      `/ibartzetaapi/api/vexocommerce/login/${encodeURIComponent(BUSINESS[lang].user)}/${encodeURIComponent(BUSINESS[lang].pin)}/${suffix}`,
    )
    // The stored pair is enciphered: neither value can be read from storage.
    const stored = await page.evaluate(() => [
      localStorage.getItem('ibartzeta.username'),
      localStorage.getItem('ibartzeta.pass'),
    ])
    // A missing entry reads as null and fails here too, so this also proves that both values were
    // stored.
    for (const value of stored) expect(value).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/=]+$/)
    expect(stored.join()).not.toContain(BUSINESS[lang].pin)

    const panic = page.getByRole('button', { name: t.panic })
    const box = await panic.boundingBox()
    expect(box!.height, 'the panic button is large').toBeGreaterThanOrEqual(120)
    await panic.click()
    await said(page, t.panicSent)
    // The user fills one segment, whatever its characters, because an escaped name holds no slash;
    // the two numbers must follow in this order.
    expect(vexo().at(-1)!.path).toMatch(/avisoPanico\/[^/]+\/43\.18458\/-2\.47308\//)

    // The button that opens the dialog and the one that sends it share a name. The collapsed state
    // picks the first; the second is looked up inside the dialog.
    await page.getByRole('button', { name: t.cancel, expanded: false }).click()
    const pinField = page.getByRole('dialog', { name: t.cancel }).getByLabel('PIN')
    await pinField.fill('9999')
    await page.getByRole('dialog').getByRole('button', { name: t.cancel }).click()
    // A refused PIN leaves the dialog open with what was typed, so the right one goes into the
    // same field.
    await expect(alert(page)).toBeVisible()
    await expect(pinField).toHaveValue('9999')
    await pinField.fill(BUSINESS[lang].pin)
    await page.getByRole('dialog').getByRole('button', { name: t.cancel }).click()
    await said(page, t.cancelled)
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await page.getByRole('button', { name: t.contact }).click()
    const notice = page.getByRole('dialog', { name: t.send }).getByRole('textbox')
    // Typed key by key, 205 characters against a limit of 200: the last five must be dropped.
    await notice.pressSequentially('x'.repeat(205), { delay: 0 })
    await expect(notice).toHaveValue('x'.repeat(200))
    // The server keeps the notices, so the time makes this text unique and lets the list below
    // expect exactly one match. Its slash, question mark, hash and percent sign test the escaping:
    // "4/B" has to travel as "4%2FB".
    const text = `Furgoneta 4/B en doble fila ¿? #12 al 50 % ${Date.now()}`
    await notice.fill(text)
    await expectNoSeriousViolation(page, `menu with a dialog open (${lang})`)
    await page.getByRole('dialog').getByRole('button', { name: t.send }).click()
    await said(page, t.noticeTaken)
    expect(vexo().at(-1)!.path).toContain(`/${encodeURIComponent(text)}/`)

    await page.getByRole('button', { name: t.menu }).click()
    await idle(page)
    await expect(page.getByRole('heading', { level: 1, name: t.menu })).toBeVisible()
    // The menu and this list carry the same heading, so only the notice itself proves that the
    // list has opened.
    await expect(page.getByRole('listitem').filter({ hasText: text })).toHaveCount(1)
    await expectNoSeriousViolation(page, `own communications (${lang})`)

    await page.getByRole('button', { name: lang === 'es' ? 'Volver' : 'Atzera' }).click()
    await page.getByRole('button', { name: t.police }).click()
    await idle(page)
    await expect(page.getByRole('heading', { level: 1, name: t.police })).toBeVisible()
    await expect(page.getByRole('listitem').first().getByRole('heading')).toContainText(
      lang === 'es' ? 'Robos con el método' : 'lapurretak',
    )
    await expectNoSeriousViolation(page, `police notices (${lang})`)

    await page.getByRole('button', { name: lang === 'es' ? 'Volver' : 'Atzera' }).click()
    await page.getByRole('button', { name: t.logout }).click()
    await idle(page)
    // Expected in Spanish in the Basque run as well.
    await expect(page.getByRole('heading', { level: 1, name: 'Más opciones' })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('ibartzeta.username'))).toBeNull()
    // With the pair removed, opening the login again must send nothing; the count before and after
    // shows that no automatic login was tried.
    const before = vexo().length
    await page.goto('/mas')
    await page.getByRole('link', { name: t.entry }).click()
    await idle(page)
    await expect(page.getByLabel(t.user, { exact: true })).toHaveValue('')
    expect(vexo()).toHaveLength(before)
  })

  test(`${lang}: the stored pair logs in again by itself on the next opening`, async ({ page }) => {
    await openLogin(page, lang)
    await logIn(page, lang)
    await expect(page.getByRole('heading', { level: 1, name: t.menu })).toBeVisible()
    // A full load of the login address with nothing typed: only the stored pair can lead to the
    // menu.
    await page.goto('/mas/vexo-commerce-login')
    await expect(page.getByRole('heading', { level: 1, name: t.menu })).toBeVisible()
    // Reloaded on the menu itself, it still speaks for the stored business.
    const sent = recordApiRequests(page)
    await page.reload()
    await idle(page)
    await page.getByRole('button', { name: t.panic }).click()
    await said(page, t.panicSent)
    expect(sent.at(-1)!.path).toContain(`/avisoPanico/${encodeURIComponent(BUSINESS[lang].user)}/`)
  })

  test(`${lang}: a panic alert nobody answers offers a call to 112 and stays`, async ({ page }) => {
    // The browser logs the request aborted below as a failed resource, and here that is intended.
    allowPageProblems(page, /Failed to load resource/)
    await openLogin(page, lang)
    await logIn(page, lang)
    // Added after the login, and only for the panic path, so the login itself still reaches the
    // server.
    await page.route('**/vexocommerce/avisoPanico/**', (route) =>
      route.abort('internetdisconnected'),
    )
    await page.getByRole('button', { name: t.panic }).click()
    const call = alert(page).getByRole('link', { name: t.call })
    await expect(call).toHaveAttribute('href', 'tel:112')
    await expect(alert(page)).toContainText('Introduce tus credenciales')
    await expectNoSeriousViolation(page, `panic alert not heard (${lang})`)
    // Long enough to show that this alert does not close by itself after a few seconds.
    await page.waitForTimeout(5000)
    await expect(call).toBeVisible()
    // It leaves the panic button free; tapped twice in a row, it sends twice.
    const popup = await alert(page).locator('.notificacion').boundingBox()
    const button = await page.getByRole('button', { name: t.panic }).boundingBox()
    // Compares the popup's top with the button's bottom edge: a button at 100 px and 120 px high
    // needs a popup starting beyond 220.
    expect(popup!.y, 'the popup sits below the panic button').toBeGreaterThan(
      button!.y + button!.height,
    )
    // The pattern must be the same one given to route, or the abort would stay in force. The
    // recorder starts afterwards, so the failed alert is not counted.
    await page.unroute('**/vexocommerce/avisoPanico/**')
    const sent = recordApiRequests(page)
    await page.getByRole('button', { name: t.panic }).dblclick()
    await said(page, t.panicSent)
    // The first answer may be announced before the second request is recorded, hence the poll.
    await expect.poll(() => sent.filter((r) => r.path.includes('avisoPanico')).length).toBe(2)
  })
}

test('at 200 % text on 320 px, the menu with both dialogs open fits and breaks no word', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await openLogin(page, 'eu')
  await logIn(page, 'eu')
  // Doubling the root font size enlarges whatever is sized in rem, as a user's larger text setting
  // would.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'))
  await page.getByRole('button', { name: TEXTS.eu.cancel }).click()
  await page.getByRole('button', { name: TEXTS.eu.contact }).click()
  const measure = await page.evaluate(() => {
    const broken: string[] = []
    // Both widths are whole numbers, so one pixel is allowed for rounding: in a box of 140,
    // content of 141 passes and 142 is reported with its text.
    for (const el of document.querySelectorAll<HTMLElement>('main button, main h2, main p')) {
      // A word broken inside is wider than its box.
      if (el.scrollWidth > el.clientWidth + 1) broken.push(el.textContent!.trim())
    }
    return { width: document.documentElement.scrollWidth, broken }
  })
  // A document wider than the viewport would have to be scrolled sideways.
  expect(measure.width).toBeLessThanOrEqual(320)
  expect(measure.broken).toEqual([])
})

// Two businesses cover both outcomes: one without an e-mail address gets an alert, the other a
// status message. Only the user field is filled, since recovery needs no PIN.
test('a recovered PIN reports what the server said', async ({ page }) => {
  await openLogin(page, 'es')
  await page.getByLabel('Usuario', { exact: true }).fill('harategia/ortiz')
  await page.getByRole('button', { name: 'Recuperar pin' }).click()
  await expect(alert(page)).toContainText('no tiene correo electrónico registrado')
  await page.getByLabel('Usuario', { exact: true }).fill('loreak-amaia')
  await page.getByRole('button', { name: 'Recuperar pin' }).click()
  await said(page, 'Te hemos enviado el PIN')
})
