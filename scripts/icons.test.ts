/*
 * Holds the cut icon fonts, the list file and the app's code to one another, and tests the scanner
 * that finds icon names in code. `known`, the full font's names, limits what the scanner returns;
 * `listed` is compared with the names the code uses and with the glyphs each font draws. Both are
 * read once, at load, and shared by the tests.
 */
import * as hb from 'harfbuzzjs'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import subsetFont from 'subset-font'
import { describe, expect, it } from 'vitest'
import { codepoints, FONTS, ICONS_DIR, iconsIn, iconsOfApp, readList } from './icons'

const known = new Set(codepoints().keys())
const listed = readList()

/** What the browser draws for `text` in the font: the glyphs after the ligatures. */
async function shaper(file: string): Promise<(text: string) => number[]> {
  const woff2 = readFileSync(path.join(ICONS_DIR, file))
  // Null text with every glyph kept makes this a change of format only: HarfBuzz does not unpack
  // woff2.
  const sfnt = await subsetFont(woff2, null, { keepAllGlyphs: true, targetFormat: 'sfnt' })
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)))
  return (text) => {
    const buffer = new hb.Buffer()
    buffer.addText(text)
    buffer.guessSegmentProperties()
    hb.shape(font, buffer)
    // After shaping, `codepoint` holds a glyph index, no longer a character.
    return buffer.getGlyphInfos().map((glyph) => glyph.codepoint)
  }
}

describe('the cut icon fonts', () => {
  it('hold every icon the code names: a new one goes into iconos.txt, then `npm run icons`', () => {
    const missing = [...iconsOfApp(known)]
      .filter(([name]) => !listed.includes(name))
      .map(([name, files]) => `${name} (${files.join(', ')})`)
    expect(missing).toEqual([])
  })

  it.each(FONTS.map((f) => f.file))('%s draws every listed icon, and no other', async (file) => {
    const shape = await shaper(file)
    for (const name of listed) {
      const glyphs = shape(name)
      // One glyph means the whole name joined into its ligature: `home` gives 1, or 4 if it stays
      // letters. Index 0 is the missing glyph.
      expect(glyphs.length === 1 && glyphs[0] !== 0, `${name} (run \`npm run icons\`)`).toBe(true)
    }
    // An icon left out stays its letters: the font was cut.
    expect(shape('pets').length).toBe(4)
  })
})

describe('the icon names a piece of code gives', () => {
  it.each([
    ['<AppIcon name="home" />', ['home']],
    [
      '<AppIcon\n  v-if="x"\n  :name="abierta ? \'expand_less\' : \'expand_more\'"\n/>',
      ['expand_less', 'expand_more'],
    ],
    ['<BotonLista :title="t" icon="launch" />', ['launch']],
    ["{ icono: 'work', boton: x }", ['work']],
    ['{ "icono": "landscape", "titulo": "turismo" }', ['landscape']],
    ["export type IconoEnlace = 'call' | 'mail'", ['call', 'mail']],
    [
      "export const ICONO_CANAL: Record<string, string> = {\n  email: 'email',\n  web: 'desktop_windows',\n}",
      ['email', 'desktop_windows'],
    ],
    // not icons, or not names of one
    ['<Transition name="fade"><input name="email" /></Transition>', []],
    ['<AppIcon :name="enlace.icon" data-icon="moving" />', []],
  ])('%s', (code, names) => {
    // Order counts: iconsIn gathers names pattern by pattern, not by place in the code.
    expect(iconsIn(code, known)).toEqual(names)
  })
})
