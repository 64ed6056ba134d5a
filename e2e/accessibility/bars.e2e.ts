/**
 * The bars every screen shares, at 200 % text on a 320 px phone: the title keeps its words
 * whole (a line of its own, else a size just small enough), the tabs too, and every target
 * stays large and apart.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { bottomBar, settle, useLocale } from './sweep'

const WIDTH = 320

interface Bars {
  /** Words drawn on more than one line, in the top bar or the bottom bar. */
  broken: string[]
  titleSize: number
  shrunk: boolean
  /** Width of the title's widest word over the width the title may use. */
  fill: number
  /** Buttons and tabs smaller than 24 × 24. */
  small: string[]
  /** Targets and title lines drawn over one another. */
  overlapping: string[]
  widest: number
}

function bars(page: Page): Promise<Bars> {
  return page.evaluate(() => {
    const header = document.querySelector('header')!
    const nav = document.querySelector('#contenido ~ nav')!
    const title = header.querySelector<HTMLElement>('[data-screen-title]')!
    const broken: string[] = []
    let widestWord = 0
    const lines: DOMRect[] = []
    for (const root of [header, nav]) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.parentElement!.closest('[aria-hidden="true"]')) continue
        for (const word of node.textContent!.matchAll(/[\p{L}\p{M}\p{N}]+/gu)) {
          const range = document.createRange()
          range.setStart(node, word.index)
          range.setEnd(node, word.index + word[0].length)
          const rects = [...range.getClientRects()].filter((r) => r.width > 0.5)
          if (new Set(rects.map((r) => Math.round(r.top))).size > 1) broken.push(word[0])
          if (title.contains(node)) {
            widestWord = Math.max(widestWord, range.getBoundingClientRect().width)
            lines.push(...rects)
          }
        }
      }
    }
    const style = getComputedStyle(title)
    const room = title.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    const targets = [...header.querySelectorAll('button'), ...nav.querySelectorAll('a')]
    const name = (el: Element) => el.getAttribute('aria-label') || el.textContent!.trim()
    const small = targets
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.width < 24 || r.height < 24
      })
      .map(name)
    const boxes = [
      ...targets.map((el) => ({ label: name(el), r: el.getBoundingClientRect() })),
      ...lines.map((r) => ({ label: `title line at ${Math.round(r.top)}`, r })),
    ]
    const overlapping: string[] = []
    boxes.forEach((a, i) => {
      for (const b of boxes.slice(i + 1)) {
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
        if (w > 1 && h > 1) overlapping.push(`${a.label} / ${b.label}`)
      }
    })
    return {
      broken,
      titleSize: parseFloat(style.fontSize),
      shrunk: title.hasAttribute('data-ajustado'),
      fill: widestWord / room,
      small,
      overlapping,
      // The bars are fixed or sticky: what runs past their edge scrolls nothing into view.
      widest: Math.max(
        document.documentElement.scrollWidth,
        ...[header, nav, ...targets, title].map((el) => el.getBoundingClientRect().right),
      ),
    }
  })
}

async function setRootSize(page: Page, size: string): Promise<void> {
  await page.evaluate((s) => {
    document.documentElement.style.fontSize = s
    // The title is measured in the frame after its bar changes size.
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  }, size)
}

test.use({ viewport: { width: WIDTH, height: 640 } })

// A title beside two buttons, one beside the back arrow, one in the bar without buttons; words
// that fit once on a line of their own and words too long for any line at this size.
const CASES = [
  { path: '/mas/vexo-commerce-menu', es: 'Mis comunicaciones', eu: 'Nire komunikazioa' },
  {
    path: '/compras/sublistadoCompras',
    es: 'Subsectores de comercio',
    eu: 'Merkataritzaren azpisektoreak',
  },
  { path: '/compras', es: 'Compras', eu: 'Erosketak' },
  { path: '/mas/avisos', es: 'Avisos', eu: 'Abisuak' },
] as const

for (const locale of ['es', 'eu'] as const) {
  test.describe(`the shared bars in ${locale}, 200 % text at ${WIDTH} px`, () => {
    for (const row of CASES) {
      test(`"${row[locale]}" keeps its words whole and its targets apart`, async ({ page }) => {
        await useLocale(page, locale)
        await page.goto(row.path)
        await settle(page, row.path)
        const title = page.locator('header [data-screen-title]')
        await expect(title).toHaveText(row[locale])
        await setRootSize(page, '200%')
        const large = await bars(page)
        expect.soft(large.broken, 'words broken across lines').toEqual([])
        expect.soft(large.small, 'targets under 24 px').toEqual([])
        expect.soft(large.overlapping, 'drawn over one another').toEqual([])
        expect.soft(large.widest, 'wider than the screen').toBeLessThanOrEqual(WIDTH)
        // Large text on the accent, and no smaller than its widest word needs.
        expect.soft(large.titleSize).toBeGreaterThanOrEqual(20)
        expect.soft(large.fill, 'the widest word fits').toBeLessThanOrEqual(1)
        if (large.shrunk) expect.soft(large.fill, 'shrunk just enough').toBeGreaterThan(0.9)
        else expect.soft(large.titleSize, 'the title at 200 %').toBe(40)

        // Back to the usual size, the title is the usual size again.
        await setRootSize(page, '100%')
        const usual = await bars(page)
        expect.soft(usual.titleSize).toBe(20)
        expect.soft(usual.shrunk).toBe(false)
        expect.soft(usual.broken).toEqual([])
        await expect(bottomBar(page).getByRole('link')).toHaveCount(5)
      })
    }
  })
}
