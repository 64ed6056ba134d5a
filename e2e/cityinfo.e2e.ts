/*
 * Drives the More menu and what it leads to: the language switch, notices with their attachments,
 * traffic cameras and the accessibility statement. Each test enters through openMenu, which stores
 * the locale, loads Home, waits for the first load to end and then follows the bar. Menu entries
 * are opened by position, so the order of the grid in MENU is part of what the tests rely on.
 * Where requests matter, the recorder starts before Home and a remembered length separates the
 * first load from what a later step causes.
 */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, recordApiRequests, test } from './fixtures'
import { expectNoSeriousViolation } from './accessibility/serious'

/**
 * The grid is in the order drawn, which the menu test compares as a whole. Positions count from
 * zero and agree in both languages: 1 is the notices, 3 the traffic cameras and 8 the business
 * line.
 */
const MENU = {
  es: {
    band: 'Cambiar idioma',
    grid: [
      'Turismo',
      'Avisos',
      'Zirbus',
      'Tráfico',
      'Farmacias',
      'Salud',
      'Gasolineras',
      'Esquelas',
      'Vexo Commerce',
    ],
    privacy: 'Política de privacidad',
    statement: 'Declaración de accesibilidad',
    tab: 'Más',
  },
  eu: {
    band: 'Aldatu hizkuntza',
    grid: [
      'Turismoa',
      'Abisuak',
      'Zirbus',
      'Trafikoa',
      'Farmaziak',
      'Osasuna',
      'Gasolindegiak',
      'Eskelak',
      'Vexo Commerce',
    ],
    privacy: 'Pribatutasun politika',
    statement: 'Irisgarritasun-adierazpena',
    tab: 'Plus',
  },
} as const

type Lang = keyof typeof MENU

async function useLocale(page: Page, locale: Lang) {
  await page.addInitScript((l) => {
    // The init script runs on every load, reloads included. Without this mark it would write the
    // starting language back over one chosen during the test, and the check that the choice
    // survives a reload would fail. Session storage lasts through a reload of the same tab, so the
    // locale is written once.
    if (!sessionStorage.getItem('e2e.locale')) {
      localStorage.setItem('ibartzeta.locale', l)
      sessionStorage.setItem('e2e.locale', l)
    }
  }, locale)
}

/**
 * Matches the name in either language, so the same locator still finds the bar after a switch.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: /Menú principal|Menu nagusia/ })
const idle = (page: Page) => expect(page.getByTestId('loading')).toHaveCount(0)

/** Home first, as a citizen starts: the configuration and the first load, then the More menu. */
async function openMenu(page: Page, locale: Lang) {
  await useLocale(page, locale)
  await page.goto('/')
  await expect(page.getByTestId('home-content')).toBeVisible()
  // Home has to finish before the menu opens, so that its requests are recorded before a test
  // remembers the length of the list.
  await idle(page)
  await bar(page).getByRole('link', { name: MENU[locale].tab }).click()
  await expect(page).toHaveURL('/mas')
}

/**
 * Only links: the language band, the sibling app and the privacy policy are buttons, so they do
 * not shift the positions.
 */
const menuLinks = (page: Page) => page.getByRole('main').getByRole('link')

test.describe('More menu', () => {
  for (const locale of ['es', 'eu'] as const) {
    test(`in ${locale}: the band, the grid, the business line, the sibling app, the privacy policy and the accessibility statement`, async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      await openMenu(page, locale)
      const before = requests.length
      const texts = MENU[locale]
      await expect(page.getByRole('button', { name: texts.band })).toBeVisible()
      // Ten links in this order, the nine of the grid and the statement. The pattern is anchored
      // at the end alone, so a link may have other text before its name but none after it.
      await expect(menuLinks(page)).toHaveText(
        [...texts.grid, texts.statement].map((t) => new RegExp(`${t}$`)),
      )
      await expect(page.getByRole('button', { name: 'IBARTZETA SENDOKI EZ' })).toBeVisible()
      await expect(page.getByRole('button', { name: texts.privacy })).toBeVisible()
      // the statement is the last row, after the privacy policy
      const privacy = (await page.getByRole('button', { name: texts.privacy }).boundingBox())!
      const statement = (await menuLinks(page).last().boundingBox())!
      expect(statement.y).toBeGreaterThan(privacy.y)
      // two per row, then the business line across the width
      const boxes = await Promise.all(
        (await menuLinks(page).all()).map(async (l) => (await l.boundingBox())!),
      )
      expect(boxes[1]!.y).toBe(boxes[0]!.y)
      expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x)
      // An entry across both columns is at least twice as wide as one of them, and 1.8 leaves some
      // slack: with cells of 150 pixels the line has to exceed 270.
      expect(boxes[8]!.width).toBeGreaterThan(boxes[0]!.width * 1.8)
      await expectNoSeriousViolation(page)
      // nothing on the menu is fetched
      expect(requests.slice(before)).toEqual([])
    })
  }

  test('the privacy button opens the policy of the stored language in a new tab', async ({
    page,
  }) => {
    await openMenu(page, 'eu')
    // Waiting starts before the click, or the new tab could open before anyone listens.
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: 'Pribatutasun politika' }).click()
    await expect(await popup).toHaveURL(/\/privacidad\/eu$/)
  })

  test('the sibling app button opens a store page in a plain browser', async ({ page }) => {
    await openMenu(page, 'es')
    // the store is outside the closed test network
    await page
      .context()
      .route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Tienda</title>' }),
      )
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: 'IBARTZETA SENDOKI EZ' }).click()
    await expect(await popup).toHaveURL(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//)
  })
})

test.describe('language switch', () => {
  test('switches every text at once, stores locale and refetches Home in the new language; twice returns', async ({
    page,
  }) => {
    const requests = recordApiRequests(page)
    await openMenu(page, 'es')
    // The operations' paths are read from the app's configuration document instead of being
    // repeated here, so the expected requests follow it.
    const doc = (await (
      await page.request.get('/tesmarResources/json?file=Ibartzeta21/apiConfig.json')
    ).json()) as Record<string, string>
    // With 'eus' this gives three lines of the form "GET", a space, the configured path and eus;
    // with an empty suffix the path stands alone.
    const refetched = (suffix: string) =>
      ['listadoActualidadUrl', 'listadoTramitesUrl', 'listadoOfertasUrl'].map(
        (key) => `GET ${doc[key]}${suffix}`,
      )

    // The second round starts where the first ends, with the menu open in Basque, so the pair's
    // order matters. The band is looked up by the name it has in the language being left.
    for (const [to, from, suffix] of [
      ['eu', 'es', 'eus'],
      ['es', 'eu', ''],
    ] as const) {
      const before = requests.length
      await page.getByRole('button', { name: MENU[from].band }).click()
      await expect(page).toHaveURL('/')
      await expect(page.getByTestId('home-content')).toBeVisible()
      await idle(page)
      await expect(page.locator('html')).toHaveAttribute('lang', to)
      await expect(bar(page).getByRole('link', { name: MENU[to].tab })).toBeVisible()
      expect(await page.evaluate(() => localStorage.getItem('ibartzeta.locale'))).toBe(to)
      // Polled, since requests may still be coming in when Home is already showing. They may
      // arrive in another order and among others, but these three have to be there.
      await expect
        .poll(() => requests.slice(before).map((r) => `${r.method} ${r.path}`))
        .toEqual(expect.arrayContaining(refetched(suffix)))
      // the first load is not run again
      expect(requests.slice(before).some((r) => r.path === doc.LoginUrl)).toBe(false)
      // Shows the menu in the new language and also leaves it open for the next round, which
      // presses the band there.
      await bar(page).getByRole('link', { name: MENU[to].tab }).click()
      await expect(menuLinks(page).first()).toHaveText(new RegExp(`${MENU[to].grid[0]}$`))
    }
  })

  test('the new language lasts into the next run', async ({ page }) => {
    await openMenu(page, 'es')
    await page.getByRole('button', { name: 'Cambiar idioma' }).click()
    await expect(page).toHaveURL('/')
    await idle(page)
    // A reload starts the app again with local storage intact, and useLocale leaves the stored
    // language alone the second time.
    await page.reload()
    await expect(page.getByTestId('home-content')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'eu')
  })
})

test.describe('notices', () => {
  async function openNotices(page: Page, locale: Lang) {
    await openMenu(page, locale)
    await menuLinks(page).nth(1).click()
    await expect(page).toHaveURL('/mas/avisos')
    await idle(page)
  }

  const active = (page: Page) => page.getByTestId('avisos-activos')
  const past = (page: Page) => page.getByTestId('avisos-inactivos')

  for (const [locale, heading, bands, suffix] of [
    ['es', 'Avisos', ['Avisos activos', 'Avisos inactivos'], ''],
    ['eu', 'Abisuak', ['Indarrean dauden abisuak', 'Indarrean ez dauden abisuak'], 'eus'],
  ] as const) {
    test(`in ${locale}: the menu's title, both groups with their periods, texts and files`, async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      await openNotices(page, locale)
      expect(requests.at(-1)!.path).toBe(`/ibartzetaapi/api/avisos/${suffix}`)
      await expect(page.locator('[data-screen-title]')).toHaveText(heading)
      await expect(page.getByRole('heading', { level: 2 })).toHaveText([...bands])
      const d = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      // A notice that starts and ends today is expected, its period written as
      // 05/03/2024-05/03/2024 on 5 March 2024. The date is worked out at run time, so the test
      // holds on whichever day it runs.
      const today = `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`
      await expect(active(page).getByText(`${today}-${today}`)).toBeVisible()
      // Counts direct children, so a list inside a notice would not add to the number. The bounds
      // are minimums and allow for more notices.
      expect(await active(page).locator(':scope > li').count()).toBeGreaterThanOrEqual(3)
      expect(await past(page).locator(':scope > li').count()).toBeGreaterThanOrEqual(2)
      // the title's markup is drawn, the body is not
      await expect(active(page).locator('.aviso__titulo b').first()).toBeVisible()
      await expect(active(page).getByRole('link').first()).toBeVisible()
      await expectNoSeriousViolation(page)

      await page.locator('header').getByRole('button').click()
      await expect(page).toHaveURL('/mas')
    })
  }

  test('opens each attachment from its own file, downloads it once, and retries a missing one', async ({
    page,
  }) => {
    allowPageProblems(page, /status of 404/)
    const downloads: string[] = []
    // Listens to requests and not to responses, so a download that ends in 404 is counted as well.
    page.on('request', (r) => {
      if (r.url().includes('/media/avisos/ficheros/')) downloads.push(new URL(r.url()).pathname)
    })
    await openNotices(page, 'es')

    // What the new tab is given, kept as the page hands it over (the policy forbids reading
    // a blob address back, and the tab is another browsing context).
    await page.addInitScript(() => {
      const create = URL.createObjectURL.bind(URL)
      const given: Blob[] = ((window as unknown as { __given: Blob[] }).__given = [])
      URL.createObjectURL = (blob) => {
        // createObjectURL also takes objects that are not blobs; those are passed on without being
        // noted.
        if (blob instanceof Blob) given.push(blob)
        return create(blob)
      }
    })
    await page.reload()
    await idle(page)

    // Opens one attachment and returns the type and text of the last blob the page created, so
    // calls have to run one after another. It also checks that the tab displays the content under
    // the blob's own type, and closes it before returning.
    async function open(link: ReturnType<Page['getByRole']>) {
      const popup = page.waitForEvent('popup')
      await link.click()
      const tab = await popup
      await idle(page)
      expect(tab.url()).toMatch(/^blob:/)
      const shown = await tab.evaluate(() => document.contentType)
      await tab.close()
      const content = await page.evaluate(async () => {
        const blob = (window as unknown as { __given: Blob[] }).__given.at(-1)!
        // latin1 turns each byte into one character and does not fail on binary data, so plain
        // words inside a PDF can be searched for.
        return { type: blob.type, text: new TextDecoder('latin1').decode(await blob.arrayBuffer()) }
      })
      expect(shown).toBe(content.type)
      return content
    }

    // The two files share the name bases.pdf but belong to different notices. Their contents
    // differ, so an app that told files apart by name alone would show the wrong one second.
    const ayudas = active(page).getByRole('link', { name: 'bases.pdf' })
    const concurso = past(page).getByRole('link', { name: 'bases.pdf' })
    const first = await open(ayudas)
    expect(first.type).toBe('application/pdf')
    expect(first.text).toMatch(/^%PDF-/)
    expect(first.text).toContain('Ayudas al comercio')

    const second = await open(concurso)
    expect(second.text).toContain('Concurso de fotograf')
    expect(downloads).toHaveLength(2)

    const again = await open(ayudas)
    expect(again.text).toBe(first.text)
    // Still two: the third opening used the file already fetched and gave the same text.
    expect(downloads).toHaveLength(2)

    const plano = await open(active(page).getByRole('link', { name: 'plano.png' }))
    expect(plano.type).toBe('image/png')
    const cartel = await open(active(page).getByRole('link', { name: 'cartel.jpg' }))
    expect(cartel.type).toBe('image/jpeg')

    // a file the server does not have: nothing opens, and the next tap asks again
    let popups = 0
    // Counting starts here, so the tabs opened above are not included.
    page.on('popup', () => popups++)
    const missing = active(page).getByRole('link', { name: 'programa.pdf' })
    const count = downloads.length
    for (const tap of [1, 2]) {
      const answered = page.waitForResponse((r) => r.url().endsWith('/programa.pdf'))
      await missing.click()
      expect((await answered).status()).toBe(404)
      await idle(page)
      // With 4 downloads before, the taps have to leave 5 and then 6: a failed file is not
      // remembered.
      expect(downloads).toHaveLength(count + tap)
    }
    // There is no event for a tab that does not open, so a short pause gives a late one time to be
    // counted.
    await page.waitForTimeout(200)
    expect(popups).toBe(0)
    await expect(page).toHaveURL('/mas/avisos')
  })
})

test.describe('traffic cameras', () => {
  for (const locale of ['es', 'eu'] as const) {
    test(`in ${locale}: one card per camera, the same request in both languages`, async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      await openMenu(page, locale)
      await menuLinks(page).nth(3).click()
      await expect(page).toHaveURL('/mas/trafico')
      await idle(page)
      // No language suffix in either run, unlike the notices.
      expect(requests.at(-1)!.path).toBe('/ibartzetaapi/api/camarasTrafico/')
      await expect(page.locator('[data-screen-title]')).toHaveText(
        locale === 'es' ? 'Tráfico' : 'Trafikoa',
      )
      const captions = page.locator('figcaption')
      await expect(captions).toHaveCount(5)
      // These texts are compared raw, without folding white space, so the no-break space followed
      // by a plain one has to be written out.
      expect(await captions.allTextContents()).toContain('Iparraldeko sarrera\u00a0 N-634')
      expect(await captions.allTextContents()).toContain('Plaza Zaharra')
      // A picture that failed or has not loaded has a natural width of 0. Comparing with five true
      // values fixes the number of pictures too.
      const loaded = await page
        .locator('figure img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))
      expect(loaded).toEqual([true, true, true, true, true])
      await expectNoSeriousViolation(page)

      // leaving and coming back asks again, for the list and for every picture
      const before = requests.length
      const pictures: string[] = []
      // Attached after the first visit, so its pictures are left out and five means one new
      // request for each camera.
      page.on('request', (r) => {
        if (r.resourceType() === 'image' && r.url().includes('/trafico/')) pictures.push(r.url())
      })
      await page.locator('header').getByRole('button').click()
      await expect(page).toHaveURL('/mas')
      await menuLinks(page).nth(3).click()
      await idle(page)
      expect(requests.slice(before).map((r) => r.path)).toEqual([
        '/ibartzetaapi/api/camarasTrafico/',
      ])
      // Polled because the pictures are requested after the list has arrived, possibly later than
      // the indicator goes.
      await expect.poll(() => pictures.length).toBe(5)
    })
  }
})

test.describe('accessibility statement', () => {
  const STATEMENT = {
    es: {
      heading: 'Declaración de accesibilidad',
      sections: [
        'Situación de cumplimiento',
        'Contenido no accesible',
        'Cómo comunicar un problema de accesibilidad',
      ],
      date: '24 de diciembre de 2026',
    },
    eu: {
      heading: 'Irisgarritasun-adierazpena',
      sections: [
        'Betetze-egoera',
        'Eduki ez-irisgarria',
        'Nola jakinarazi irisgarritasun-arazo bat',
      ],
      date: '2026ko abenduaren 24an',
    },
  } as const

  for (const locale of ['es', 'eu'] as const) {
    test(`in ${locale}: opens from the last row of the More menu, with its date and where to report a barrier`, async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      await openMenu(page, locale)
      // Taken with the menu open, so the check further down covers the opening of the statement
      // and nothing before it.
      const before = requests.length
      const texts = STATEMENT[locale]
      await menuLinks(page).last().click()
      await expect(page).toHaveURL('/mas/accesibilidad')
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.heading)
      await expect(
        page.getByRole('heading', { level: 2 }).filter({ hasText: texts.sections[0] }),
      ).toBeVisible()
      for (const section of texts.sections) {
        await expect(page.getByRole('heading', { level: 2, name: section })).toHaveCount(1)
      }
      await expect(page.getByRole('main')).toContainText(texts.date)
      // The name pattern finds the link by the at sign of a mail address, and exactly one such
      // link has to exist for the check to pass.
      await expect(page.getByRole('link', { name: /@/ })).toHaveAttribute('href', /^mailto:/)
      await expect(page).toHaveTitle(`${texts.heading} · Ibartzeta`)
      // The statement has its own address below /mas, yet the More tab stays marked as the current
      // one.
      await expect(bar(page).getByRole('link', { name: MENU[locale].tab })).toHaveAttribute(
        'aria-current',
        'page',
      )
      await expectNoSeriousViolation(page)
      // the statement ships with the app
      expect(requests.slice(before)).toEqual([])
      await page.getByRole('button', { name: locale === 'es' ? 'Volver' : 'Atzera' }).click()
      await expect(page).toHaveURL('/mas')
    })
  }
})
