/**
 * Text at 200 % on a 320 px wide screen: every text grows with the root size (the app sizes
 * type in rem) and nothing needs scrolling sideways or hides behind the bottom bar.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { LOCALES, openScreen, routeGroups, useLocale } from './sweep'

const WIDTH = 320

interface Measure {
  sizes: number[]
  texts: string[]
}

/** Font size of every element that shows text of its own, icons aside. */
function measureText(page: Page): Promise<Measure> {
  return page.evaluate(() => {
    const sizes: number[] = []
    const texts: string[] = []
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
      if (!own || el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue
      sizes.push(parseFloat(getComputedStyle(el).fontSize))
      texts.push(el.textContent!.trim().slice(0, 40))
    }
    return { sizes, texts }
  })
}

async function setRootSize(page: Page, size: string): Promise<void> {
  await page.evaluate((s) => {
    document.documentElement.style.fontSize = s
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  }, size)
}

interface Overflow {
  viewport: number
  scrollWidth: number
  /** Texts reaching outside the viewport, clipped or scrolled. */
  outside: string[]
  /** Texts of a screen longer than the window still behind the bottom bar at its end. */
  underBar: string[]
}

function overflow(page: Page): Promise<Overflow> {
  return page.evaluate(() => {
    const vw = window.innerWidth
    const outside: string[] = []
    const underBar: string[] = []
    const texts = [...document.body.querySelectorAll('*')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()) &&
        el.getClientRects().length > 0,
    )
    const label = (el: Element) => el.textContent!.trim().slice(0, 40)
    const strip = (el: Element) => {
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(at).overflowX)) return at
      }
      return null
    }
    for (const el of texts) {
      // The one-pixel clip of visually hidden text is inside the screen wherever it sits.
      if (el.getBoundingClientRect().width <= 1) continue
      // A strip swiped sideways on its own must fit; its cards may run past the edge.
      const box = strip(el) ?? el
      const r = box.getBoundingClientRect()
      if (r.left < -0.5 || r.right > vw + 0.5) outside.push(label(box))
    }
    const scrollWidth = document.documentElement.scrollWidth

    // Stand-ins are short: a block ahead of the screen makes it long, so its end must scroll clear.
    const content = document.getElementById('contenido')
    const spacer = document.createElement('div')
    spacer.style.height = '200vh'
    content?.prepend(spacer)
    window.scrollTo(0, document.documentElement.scrollHeight)
    const bar = document.querySelector('#contenido ~ nav')
    const barTop = bar?.getBoundingClientRect().top ?? Infinity
    for (const el of texts) {
      if (content?.contains(el) && el.getBoundingClientRect().bottom > barTop + 0.5) {
        underBar.push(label(el))
      }
    }
    spacer.remove()
    window.scrollTo(0, 0)
    return { viewport: vw, scrollWidth, outside, underBar }
  })
}

test.use({ viewport: { width: WIDTH, height: 640 } })

for (const locale of LOCALES) {
  test.describe(`reflow in ${locale}`, () => {
    for (const group of routeGroups()) {
      test(`${group.label}: 200 % text at ${WIDTH} px`, async ({ page }) => {
        await useLocale(page, locale)
        for (const row of group.rows) {
          const what = `${row.name} (${locale})`
          await openScreen(page, row)
          const normal = await measureText(page)
          await setRootSize(page, '200%')
          const large = await measureText(page)
          expect(large.texts, `${what}: the same texts`).toEqual(normal.texts)
          const unscaled = normal.texts.filter((_, i) => large.sizes[i]! < normal.sizes[i]! * 1.95)
          expect.soft(unscaled, `${what}: texts that did not grow to 200 %`).toEqual([])

          const found = await overflow(page)
          expect.soft(found.viewport, `${what}: viewport width`).toBe(WIDTH)
          expect.soft(found.scrollWidth, `${what}: page width`).toBeLessThanOrEqual(WIDTH)
          expect.soft(found.outside, `${what}: texts outside the screen`).toEqual([])
          expect.soft(found.underBar, `${what}: texts behind the bottom bar`).toEqual([])
        }
      })
    }
  })
}
