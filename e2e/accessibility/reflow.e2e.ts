/**
 * Text at 200 % on a 320 px wide screen: every text grows with the root size (the app sizes
 * type in rem) and nothing needs scrolling sideways or hides behind the bottom bar.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { ICON_SELECTOR, LOCALES, openScreen, routeGroups, useLocale } from './sweep'

const WIDTH = 320

interface Measure {
  sizes: number[]
  texts: string[]
  /** Titles shrunk to fit a word too wide for the bar: the bars' own test checks by how much. */
  fitted: boolean[]
}

/** Font size of every element that shows text of its own, icons aside. */
function measureText(page: Page): Promise<Measure> {
  return page.evaluate(() => {
    const sizes: number[] = []
    const texts: string[] = []
    const fitted: boolean[] = []
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
      if (!own || el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue
      sizes.push(parseFloat(getComputedStyle(el).fontSize))
      texts.push(el.textContent!.trim().slice(0, 40))
      fitted.push(el.closest('[data-ajustado]') !== null)
    }
    return { sizes, texts, fitted }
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

interface LayoutFaults {
  /** Texts reaching past a box that hides its overflow: cut off, not scrollable. */
  clipped: string[]
  /** Pairs of texts (icons and field texts count) drawn over one another. */
  overlapping: string[]
  /** Words split across two lines although the screen is wide enough for them. */
  broken: string[]
}

/**
 * Text as it is drawn: each line of each text node, the glyph of each icon and the value or
 * placeholder of each field, checked against the boxes around it and against one another.
 */
function layoutFaults(page: Page, iconSelector: string): Promise<LayoutFaults> {
  return page.evaluate((icons) => {
    interface Box {
      r: DOMRect
      label: string
      /** Index of the text it belongs to: a text never overlaps itself. */
      owner: number
      /** In a layer fixed to the window, which other content scrolls under by design. */
      fixed: boolean
    }
    const vw = window.innerWidth
    const clipped = new Set<string>()
    const broken = new Set<string>()
    const overlapping = new Set<string>()
    const boxes: Box[] = []
    const short = (t: string) => t.trim().replace(/\s+/g, ' ').slice(0, 40)
    const visible = (el: Element) => {
      if (el.getClientRects().length === 0) return false
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false
      // Visually hidden text is cut to a pixel on purpose.
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const r = at.getBoundingClientRect()
        const cut = getComputedStyle(at)
        const clips = cut.overflow !== 'visible' || cut.clipPath !== 'none'
        if (clips && (r.width <= 1 || r.height <= 1)) return false
      }
      return true
    }
    const fixedLayer = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        if (getComputedStyle(at).position === 'fixed') return true
      }
      return false
    }
    /** The first box around `el` that hides what reaches past it, up to a scroll container. */
    const clippers = (el: Element) => {
      const found: Element[] = []
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at)
        const values = [style.overflowX, style.overflowY]
        if (values.some((v) => v === 'auto' || v === 'scroll')) break
        if (values.some((v) => v === 'hidden' || v === 'clip')) found.push(at)
      }
      return found
    }
    const cutBy = (r: DOMRect, boxEl: Element) => {
      const b = boxEl.getBoundingClientRect()
      const style = getComputedStyle(boxEl)
      const left = b.left + parseFloat(style.borderLeftWidth)
      const right = b.right - parseFloat(style.borderRightWidth)
      const top = b.top + parseFloat(style.borderTopWidth)
      const bottom = b.bottom - parseFloat(style.borderBottomWidth)
      const x = style.overflowX !== 'visible'
      const y = style.overflowY !== 'visible'
      return (
        (x && (r.left < left - 1 || r.right > right + 1)) ||
        (y && (r.top < top - 1 || r.bottom > bottom + 1))
      )
    }
    const canvas = document.createElement('canvas').getContext('2d')!
    const widthOf = (text: string, style: CSSStyleDeclaration) => {
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      const shown = style.textTransform === 'uppercase' ? text.toUpperCase() : text
      return canvas.measureText(shown).width
    }
    let owner = 0

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      const el = node.parentElement
      if (!el || !text.trim() || /^(SCRIPT|STYLE|NOSCRIPT|OPTION)$/.test(el.tagName)) continue
      if (el.closest(icons) || !visible(el)) continue
      const style = getComputedStyle(el)
      const start = text.search(/\S/)
      const end = text.length - (text.length - text.trimEnd().length)
      const range = document.createRange()
      range.setStart(node, start)
      range.setEnd(node, end)
      const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
      const label = short(text)
      const fixed = fixedLayer(el)
      owner++
      const around = clippers(el)
      for (const r of lines) {
        boxes.push({ r, label, owner, fixed })
        // Above the top of the page no scrolling reaches it.
        if (r.top + window.scrollY < -1) clipped.add(label)
        for (const box of around) if (cutBy(r, box)) clipped.add(label)
      }
      // A word may break only where the screen itself is too narrow for it.
      for (const word of text.matchAll(/[\p{L}\p{M}\p{N}]{2,}/gu)) {
        const w = document.createRange()
        w.setStart(node, word.index)
        w.setEnd(node, word.index + word[0].length)
        const tops = new Set(
          [...w.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top)),
        )
        if (tops.size > 1 && widthOf(word[0], style) <= vw - 32) {
          broken.add(`"${word[0]}" in "${label}"`)
        }
      }
    }
    // Icons drawn as pictures too (the date picker's), not the larger drawings.
    for (const icon of document.body.querySelectorAll(`${icons}, svg`)) {
      if (!visible(icon) || (icon.tagName === 'svg' && icon.closest(icons))) continue
      if (icon.tagName === 'svg' && icon.getBoundingClientRect().width > 64) continue
      owner++
      const r = icon.getBoundingClientRect()
      const label = `icon ${short(icon.textContent ?? '') || icon.tagName}`
      boxes.push({ r, label, owner, fixed: fixedLayer(icon) })
      for (const box of clippers(icon)) if (cutBy(r, box)) clipped.add(label)
    }
    for (const field of document.body.querySelectorAll('input, textarea')) {
      const input = field as HTMLInputElement
      if (/^(hidden|checkbox|radio|range|color|file)$/.test(input.type) || !visible(input)) continue
      // A placeholder the page draws itself over the field is checked as the text it is.
      const drawn = getComputedStyle(input, '::placeholder').color !== 'rgba(0, 0, 0, 0)'
      const text = input.value || (drawn ? input.placeholder : '')
      if (!text) continue
      const style = getComputedStyle(input)
      const b = input.getBoundingClientRect()
      const left = b.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft)
      const right = b.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight)
      const width = widthOf(text, style)
      const label = `field "${short(text)}"`
      if (input.tagName === 'INPUT' && width > right - left + 1) clipped.add(label)
      const height = parseFloat(style.fontSize) * 1.15
      const top = b.top + (b.height - height) / 2
      owner++
      boxes.push({
        r: new DOMRect(left, top, Math.min(width, right - left), height),
        label,
        owner,
        fixed: fixedLayer(input),
      })
    }

    boxes.sort((a, b) => a.r.top - b.r.top)
    for (let i = 0; i < boxes.length; i++) {
      const a = boxes[i]!
      for (let j = i + 1; j < boxes.length; j++) {
        const b = boxes[j]!
        if (b.r.top >= a.r.bottom) break
        if (a.owner === b.owner || a.fixed !== b.fixed) continue
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
        if (w > 2 && h > Math.max(2, 0.25 * Math.min(a.r.height, b.r.height))) {
          overlapping.add(`"${a.label}" and "${b.label}"`)
        }
      }
    }
    return { clipped: [...clipped], overlapping: [...overlapping], broken: [...broken] }
  }, iconSelector)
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
          const unscaled = normal.texts.filter(
            (_, i) => !large.fitted[i] && large.sizes[i]! < normal.sizes[i]! * 1.95,
          )
          expect.soft(unscaled, `${what}: texts that did not grow to 200 %`).toEqual([])

          const found = await overflow(page)
          expect.soft(found.viewport, `${what}: viewport width`).toBe(WIDTH)
          expect.soft(found.scrollWidth, `${what}: page width`).toBeLessThanOrEqual(WIDTH)
          expect.soft(found.outside, `${what}: texts outside the screen`).toEqual([])
          expect.soft(found.underBar, `${what}: texts behind the bottom bar`).toEqual([])

          const layout = await layoutFaults(page, ICON_SELECTOR)
          expect.soft(layout.clipped, `${what}: texts cut off`).toEqual([])
          expect.soft(layout.overlapping, `${what}: texts over one another`).toEqual([])
          expect.soft(layout.broken, `${what}: words broken across lines`).toEqual([])
        }
      })
    }
  })
}
