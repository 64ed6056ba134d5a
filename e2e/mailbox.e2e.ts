/**
 * The citizen mailbox, the surveys prompt and the social services finder, as a citizen uses
 * them, in both languages.
 */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, recordApiRequests, test } from './fixtures'
import { expectNoSeriousViolation } from './accessibility/serious'
import {
  API,
  answerOutsidePages,
  carousel,
  openHome,
  rewriteAnswer,
  useLocale,
} from './homeFeatures'

type Lang = 'es' | 'eu'
/**
 * The request whose answer decides the surveys prompt; tests rewrite it before Home opens.
 */
const CHECK = `${API}checkBuzonCiudadanoEncuestas/`

/**
 * The bar is a later sibling of the content, not inside it, so a modal has to make each of the two
 * inert.
 */
const bar = (page: Page) => page.locator('#contenido ~ nav')
const title = (page: Page) => page.locator('[data-screen-title]')
const rows = (page: Page) => page.locator('main .boton-lista-tramites')
const rowTitles = (page: Page) => page.locator('main .boton-lista-tramites__title')
const prompt = (page: Page) => page.getByRole('dialog')

/** Words split over two lines, of those that would fit on one. */
function brokenWords(page: Page, root: string): Promise<string[]> {
  // The function runs in the browser and can't see this file's variables, so the selector goes in
  // as an argument.
  return page.evaluate((selector) => {
    const found: string[] = []
    const scope = document.querySelector(selector)
    // A root that isn't there comes back as a finding, so a check for an empty list fails instead
    // of passing with nothing measured.
    if (!scope) return ['no ' + selector]
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      // Icon names are text that the font draws as one glyph, and visually hidden text is squeezed
      // on purpose; measuring either would give false findings.
      if (
        !parent ||
        parent.closest('[aria-hidden="true"], .visually-hidden, .material-icons-round')
      )
        continue
      // An inline element has no line width of its own, so this climbs to the block that sets it.
      // clientWidth includes the padding, which is taken off below.
      let block: Element = parent
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement)
        block = block.parentElement
      const style = getComputedStyle(block)
      const width =
        block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      for (const m of node.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange()
        range.setStart(node, m.index)
        range.setEnd(node, m.index + m[0].length)
        // A range over one word gives a rectangle for each line it touches. In a block 200 px
        // wide, pieces of 120 and 60 add up to 180, so the word would have fitted and is reported;
        // pieces of 150 and 90 add up to 240, so it had to break and is let through.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0)
        const whole = rects.reduce((w, r) => w + r.width, 0)
        if (rects.length > 1 && whole <= width) found.push(m[0])
      }
    }
    return found
  }, root)
}

/**
 * Call it once the screen is open: the font size is an inline style on the document, which lasts
 * through moves inside the app but is lost on a reload. Two animation frames let the new size be
 * laid out before the width is measured, and a scrollWidth of 320 or less means no sideways
 * scrolling.
 */
async function atLargeText(page: Page) {
  await page.setViewportSize({ width: 320, height: 640 })
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%'
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  })
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
}

/**
 * The index counts from zero in the catalogue: 1 is the citizen mailbox and 2 the social services.
 * The link's name is matched in both languages, and the caller checks where the tap led.
 */
async function openCategory(page: Page, index: number) {
  await bar(page)
    .getByRole('link', { name: /Trámites|Tramite/ })
    .click()
  await expect(page).toHaveURL('/tramites')
  await page.locator('main .boton-lista').nth(index).click()
}

/**
 * What the screens must say in each language. "surveys" is the section the test opens, and
 * "survey" the one row its search must leave.
 */
const MAILBOX = {
  es: {
    title: 'Buzón ciudadano',
    first: 'Quejas y sugerencias',
    surveys: 'Encuestas',
    survey: 'Encuesta de satisfacción del autobús urbano',
  },
  eu: {
    title: 'Herritarren postontzia',
    first: 'Kexak eta iradokizunak',
    surveys: 'Inkestak',
    survey: 'Hiriko autobusaren gogobetetze inkesta',
  },
} as const

test.describe('citizen mailbox', () => {
  for (const lang of ['es', 'eu'] as const) {
    test(`in ${lang}: sections, a section's procedures with their search, and the way back`, async ({
      page,
      context,
      baseURL,
    }) => {
      await answerOutsidePages(context, new URL(baseURL!).origin)
      await useLocale(page, lang)
      await openHome(page)
      await openCategory(page, 1)
      await expect(page).toHaveURL('/tramites/sublistado/listado')
      const m = MAILBOX[lang]
      await expect(title(page)).toHaveText(m.title)
      await expect(rowTitles(page).first()).toHaveText(m.first)
      await expect(rows(page)).toHaveCount(6)
      // The exact match keeps out a row that merely has the word within a longer title.
      await rows(page)
        .filter({ has: page.getByText(m.surveys, { exact: true }) })
        .click()
      await expect(page).toHaveURL('/sublistatroTramitesBuzon')
      await expect(title(page)).toHaveText(m.title)
      await expect(rows(page)).toHaveCount(5)
      // One search serves both languages: in capitals and without an accent, it has to find
      // "autobús" in Spanish and "autobusaren" in Basque.
      await page.getByRole('searchbox').pressSequentially('AUTOBU')
      await expect(rowTitles(page)).toHaveText([m.survey])
      await page.getByRole('searchbox').fill('zzzz')
      await expect(rows(page)).toHaveCount(0)
      // With no match this list stays blank, without even a notice; the active surveys list does
      // show one.
      await expect(page.locator('main p')).toHaveCount(0)
      await page.getByRole('searchbox').fill('')
      // The procedure opens in a new page, so the list stays where it was for the accessibility
      // check and the way back.
      const popup = context.waitForEvent('page')
      await rows(page).first().click()
      expect((await popup).url()).toMatch(/^https:\/\/partaidetza\.ibartzeta\.eus\//)
      await expectNoSeriousViolation(page, `section list in ${lang}`)

      await page.locator('header button').click()
      await expect(page).toHaveURL('/tramites/sublistado/listado')
      await expect(rows(page)).toHaveCount(6)
      await page.locator('header button').click()
      await expect(page).toHaveURL('/tramites')
      await expectNoSeriousViolation(page, `catalogue after the mailbox in ${lang}`)
    })
  }

  // The sections loaded in Spanish stay in Spanish under a Basque title, so the mix of languages
  // expected below is the rule being tested. The switch is made inside the app, since a reload
  // would start a new run.
  test('keeps the sections of the first language for the whole run', async ({ page }) => {
    await useLocale(page, 'es')
    await openHome(page)
    await openCategory(page, 1)
    await expect(rowTitles(page).first()).toHaveText('Quejas y sugerencias')
    await bar(page).getByRole('link', { name: 'Más' }).click()
    await page.getByRole('button', { name: 'Cambiar idioma' }).click()
    await expect(page).toHaveURL('/')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await openCategory(page, 1)
    await expect(title(page)).toHaveText('Herritarren postontzia')
    await expect(rowTitles(page).first()).toHaveText('Quejas y sugerencias')
    // the catalogue itself did follow the language
    await page.locator('header button').click()
    await expect(page.locator('main .boton-lista').nth(1)).toHaveText(/Herritarren postontzia/)
  })
})

test.describe('surveys prompt', () => {
  for (const [lang, heading, access, list] of [
    [
      'es',
      'Ayúdanos a mejorar participando en nuestras encuestas',
      'Encuestas Activas',
      'Encuestas',
    ],
    ['eu', 'Lagun iezaguzu hobetzen gure inkestetan parte hartuz', 'Inkesta Aktiboak', 'Inkestak'],
  ] as const) {
    test(`in ${lang}: a modal dialog whose button opens the active surveys, once per run`, async ({
      page,
    }) => {
      // Set before Home opens, so that the answer is already rewritten when the app asks.
      await rewriteAnswer(page, CHECK, () => true)
      await useLocale(page, lang)
      await openHome(page)
      const dialog = prompt(page)
      await expect(dialog).toBeVisible()
      await expect(dialog).toHaveAttribute('aria-modal', 'true')
      await expect(dialog.getByRole('heading')).toHaveText(heading)
      await expect(dialog.getByRole('heading')).toBeFocused()
      // With both the content and the bar inert, nothing behind the dialog can be focused or
      // tapped.
      await expect(page.locator('#contenido')).toHaveAttribute('inert')
      await expect(bar(page)).toHaveAttribute('inert')
      await expectNoSeriousViolation(page, `prompt in ${lang}`)
      // the keyboard stays inside
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab')
        expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true)
      }
      const button = dialog.getByRole('button', { name: access, exact: true })
      // A double click must open the list once. A second entry in the history would make the
      // single step back further down land on the list again instead of Home.
      await button.dblclick()
      await expect(page).toHaveURL('/sublistadoEncuestas')
      await expect(title(page)).toHaveText(list)
      await expect(rows(page)).toHaveCount(5)
      await expect(bar(page)).not.toHaveAttribute('inert')
      await page.getByRole('searchbox').fill('zzzz')
      await expect(
        page.getByText(/No se ha encontrado ningún resultado|Ez da emaitzarik aurkitu/),
      ).toBeVisible()
      await expectNoSeriousViolation(page, `surveys list in ${lang}`)
      // one step back is Home, without the prompt
      await page.locator('header button').click()
      await expect(page).toHaveURL('/')
      await expect(carousel(page, 'news')).toBeVisible()
      // A count of zero passes at once when nothing is there, so the pause gives a late prompt
      // time to appear.
      await page.waitForTimeout(300)
      await expect(prompt(page)).toHaveCount(0)
    })
  }

  for (const how of ['the close button', 'Escape'] as const) {
    test(`closes by ${how}, gives focus back, and does not come back in the run`, async ({
      page,
    }) => {
      await rewriteAnswer(page, CHECK, () => true)
      await openHome(page)
      await expect(prompt(page)).toBeVisible()
      if (how === 'Escape') await page.keyboard.press('Escape')
      else await prompt(page).getByRole('button', { name: 'Cerrar' }).click()
      await expect(prompt(page)).toHaveCount(0)
      await expect(page.locator('#contenido')).not.toHaveAttribute('inert')
      // Focus must land on the screen's title; left on a removed dialog, it would fall back to the
      // document body.
      await expect(title(page)).toBeFocused()
      // Leaving and returning by the bar keeps the same run, so Home is shown again without a new
      // start.
      await bar(page).getByRole('link', { name: 'Más' }).click()
      await bar(page).getByRole('link', { name: 'Home' }).click()
      await expect(carousel(page, 'news')).toBeVisible()
      await page.waitForTimeout(300)
      await expect(prompt(page)).toHaveCount(0)
    })
  }

  // The answer counts by its JavaScript truth, not its type: an empty list and 3 are truthy and
  // show the prompt, while 0 and false don't.
  for (const [answer, shown] of [
    [[], true],
    [3, true],
    [0, false],
    [false, false],
  ] as const) {
    test(`a check answering ${JSON.stringify(answer)} ${shown ? 'shows' : 'does not show'} it`, async ({
      page,
    }) => {
      await rewriteAnswer(page, CHECK, () => answer)
      await openHome(page)
      if (shown) await expect(prompt(page)).toBeVisible()
      else {
        await page.waitForTimeout(500)
        await expect(prompt(page)).toHaveCount(0)
      }
    })
  }

  test('fits a 320 px screen at 200 % text, scrolling from its top', async ({ page }) => {
    await rewriteAnswer(page, CHECK, () => true)
    await useLocale(page, 'eu')
    await openHome(page)
    await expect(prompt(page)).toBeVisible()
    await atLargeText(page)
    expect(await brokenWords(page, '[role="dialog"]')).toEqual([])
    // At this size the dialog can be taller than the screen. A heading above zero would be cut off
    // where scrolling can't reach, so the top is checked first and the button at the far end after
    // it.
    const top = await prompt(page)
      .getByRole('heading')
      .evaluate((h) => h.getBoundingClientRect().top)
    expect(top).toBeGreaterThanOrEqual(0)
    const access = prompt(page).getByRole('button', { name: 'Inkesta Aktiboak' })
    await access.scrollIntoViewIfNeeded()
    await expect(access).toBeInViewport()
  })
})

/**
 * A prefix: Spanish requests end here and Basque ones add "eus", so requests are matched by how
 * they start.
 */
const CENTRE = `${API}detalleCentroSocial/`

/**
 * The searches try different things: "peña" in small letters with its ñ, and "PENAFLORIDA" in
 * capitals without it. The dots that end "centre" are part of the title as shown.
 */
const FINDER = {
  es: {
    heading: 'Servicios sociales',
    street: 'Calle Mayor',
    search: 'peña',
    found: 'Calle Peñaflorida',
    none: 'No se ha encontrado niguna calle',
    button: 'Consulta',
    number: 'Número',
    letter: 'Letra',
    centre: 'Servicio Social de Base Erdi...',
    error: 'No hay ningún portal con el número 250 en Calle Mayor.',
    back: 'Atención social',
  },
  eu: {
    heading: 'Gizarte zerbitzuak',
    street: 'Kale Nagusia',
    search: 'PENAFLORIDA',
    found: 'Peñaflorida kalea',
    none: 'Ez da kalerik aurkitu',
    button: 'Bilatu',
    number: 'Ataria',
    letter: 'Letra',
    centre: 'Erdialdeko Oinarrizko Gizart...',
    error: 'Kale Nagusia: ez dago 250 zenbakiko ataririk.',
    back: 'Gizarte laguntza',
  },
} as const

test.describe('social services finder', () => {
  // The language is set before Home opens, so the streets and labels come in it from the start.
  async function openFinder(page: Page, lang: Lang) {
    await useLocale(page, lang)
    await openHome(page)
    await openCategory(page, 2)
    await expect(page).toHaveURL('/tramites/sublistado/atencionSocial')
  }

  const streets = (page: Page) => page.locator('.atencion__fila')
  const names = (page: Page) => page.locator('.atencion__nombre')

  for (const lang of ['es', 'eu'] as const) {
    test(`in ${lang}: search a street, look up two addresses, and see each answer`, async ({
      page,
    }) => {
      const requests = recordApiRequests(page)
      const f = FINDER[lang]
      await openFinder(page, lang)
      await expect(title(page)).toHaveText(f.heading)
      const search = page.getByRole('searchbox')
      await search.pressSequentially(f.search)
      await expect(names(page)).toHaveText([f.found])
      await search.fill('zzz')
      await expect(page.getByText(f.none)).toBeVisible()
      await search.fill('')
      await expect(streets(page)).toHaveCount(42)

      // one number and letter for the screen; an empty number does nothing
      await streets(page).filter({ hasText: f.found }).click()
      await expect(streets(page).filter({ hasText: f.found })).toHaveAttribute(
        'aria-expanded',
        'true',
      )
      await page.getByRole('textbox', { name: f.letter }).fill('A')
      await page.getByRole('button', { name: f.button }).dblclick()
      // Time for a request to go out, since the check that none was sent would otherwise pass too
      // early.
      await page.waitForTimeout(300)
      expect(requests.some((r) => r.path.startsWith(CENTRE))).toBe(false)
      await streets(page).filter({ hasText: f.street }).click()
      // The letter was typed under another street, so finding it here shows that the fields'
      // values belong to the screen and not to a row.
      await expect(page.getByRole('textbox', { name: f.letter })).toHaveValue('A')
      await page.getByRole('textbox', { name: f.number }).fill('250')
      await page.getByRole('textbox', { name: f.letter }).fill('  ')
      await expectNoSeriousViolation(page, `finder in ${lang}`)
      // Enter in the number field must send the form just as the button does.
      await page.getByRole('textbox', { name: f.number }).press('Enter')
      await expect(page).toHaveURL('/tramites/sublistado/atencionSocial/centroAtencion')
      await expect(page.getByTestId('centro-error')).toHaveText(f.error)
      const sent = requests.filter((r) => r.path.startsWith(CENTRE))
      // One request in all: the earlier double click with no number must have added none.
      expect(sent).toHaveLength(1)
      expect(sent[0]!.path).toBe(`${CENTRE}${lang === 'es' ? '' : 'eus'}`)
      // The number travels as text and the street as a numeric id, and a letter of two spaces is
      // trimmed to an empty one.
      expect(JSON.parse(sent[0]!.postData!)).toEqual({ idCalle: 240, numero: '250', letra: '' })
      await expectNoSeriousViolation(page, `refused address in ${lang}`)

      await page.locator('header button').click()
      await expect(page).toHaveURL('/tramites/sublistado/atencionSocial')
      // On the way back the title is the category's name, not the heading shown on first entry.
      await expect(title(page)).toHaveText(f.back)
      await streets(page).filter({ hasText: f.street }).click()
      await page.getByRole('textbox', { name: f.number }).fill('7')
      await page.getByRole('button', { name: f.button }).click()
      await expect(title(page)).toHaveText(f.centre)
      await expect(page.locator('main img')).toHaveJSProperty('complete', true)
      // "complete" is also true for a picture that failed to load; a natural width above zero
      // shows that it really arrived.
      expect(
        await page.locator('main img').evaluate((i: HTMLImageElement) => i.naturalWidth),
      ).toBeGreaterThan(0)
      await expect(page.locator('a[href^="mailto:"]')).toHaveCount(1)
      await expect(page.locator('a[href^="tel:"]')).toHaveCount(1)
      await expectNoSeriousViolation(page, `centre in ${lang}`)
    })
  }

  test('a dead server: the finder stays as typed and works again once the server is back', async ({
    page,
  }) => {
    allowPageProblems(page, /Failed to load resource: net::ERR_CONNECTION_REFUSED/)
    await openFinder(page, 'es')
    // Blocked after the finder has opened, so the streets are loaded and just the lookup fails.
    await page.route(
      (url) => url.pathname.startsWith(CENTRE),
      (route) => route.abort('connectionrefused'),
    )
    await streets(page).filter({ hasText: 'Calle Mayor' }).click()
    await page.getByRole('textbox', { name: 'Número' }).fill('7')
    await page.getByRole('button', { name: 'Consulta' }).click()
    // The address and the field look the same before the failure as after it, so the pause lets
    // the failure arrive first.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL('/tramites/sublistado/atencionSocial')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(page.getByRole('textbox', { name: 'Número' })).toHaveValue('7')
    // The alert region is on the page but stays empty: the failed lookup puts no message there.
    await expect(page.getByRole('alert')).toHaveText('')
    // With the route gone the lookup reaches the server, and the number still in its field is
    // enough to ask again.
    await page.unrouteAll()
    await page.getByRole('button', { name: 'Consulta' }).click()
    await expect(title(page)).toHaveText('Servicio Social de Base Erdi...')
  })

  test('fits a 320 px screen at 200 % text', async ({ page }) => {
    await openFinder(page, 'eu')
    // The street is opened before the text grows, so its fields and button are measured too.
    await streets(page).filter({ hasText: 'Kale Nagusia' }).click()
    await atLargeText(page)
    expect(await brokenWords(page, 'main')).toEqual([])
    await page.getByRole('textbox', { name: 'Ataria' }).fill('7')
    await page.getByRole('button', { name: 'Bilatu' }).click()
    await expect(page).toHaveURL('/tramites/sublistado/atencionSocial/centroAtencion')
    // Waiting for the picture means the centre is drawn before its width and words are measured;
    // atLargeText measured just the finder.
    await expect(page.locator('main img')).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
    expect(await brokenWords(page, 'main')).toEqual([])
  })
})
