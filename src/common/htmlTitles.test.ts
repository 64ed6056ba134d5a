/*
 * Checks how server titles turn into something to show, share or search, as tables of markup in
 * and exact string out. Titles and share text with markup go through the sanitiser, so rows that
 * expect tags kept need it loaded already: until then it returns escaped text with no tags. Search
 * text takes its own path, by patterns and an inert template, and needs no load.
 */
import { describe, expect, it } from 'vitest'
import { acortarTitulos } from './text'
import { textoBuscable, textoPlano, tituloHtml } from './htmlTitles'

describe('tituloHtml', () => {
  it.each([
    // plain titles follow acortarTitulos exactly
    ['a'.repeat(59), 60, 60, 'a'.repeat(59)],
    ['a'.repeat(60), 60, 60, `${'a'.repeat(60)}...`],
    ['a'.repeat(40), 41, 65, 'a'.repeat(40)],
    ['a'.repeat(41), 41, 65, `${'a'.repeat(41)}...`],
    ['a'.repeat(70), 41, 65, `${'a'.repeat(65)}...`],
    // markup is not counted, and is kept closed
    [
      `<b>${'a'.repeat(30)}</b>${'b'.repeat(29)}`,
      60,
      60,
      `<b>${'a'.repeat(30)}</b>${'b'.repeat(29)}`,
    ],
    [
      `<b>${'a'.repeat(30)}</b>${'b'.repeat(40)}`,
      60,
      60,
      `<b>${'a'.repeat(30)}</b>${'b'.repeat(30)}...`,
    ],
    [
      `${'a'.repeat(10)}<i>${'b'.repeat(60)}</i> fin`,
      60,
      60,
      `${'a'.repeat(10)}<i>${'b'.repeat(50)}...</i>`,
    ],
    // an entity is one character
    ['Comercio &amp; hostelería', 21, 20, 'Comercio &amp; hostelerí...'],
    ['Comercio &amp; hostelería', 22, 20, 'Comercio &amp; hostelería'],
  ])('%j from %i keeping %i → %j', (html, desde, hasta, expected) => {
    // Length is counted across text nodes. With 30 bold letters and 40 plain ones the visible 70
    // reach 60, so the walk spends 30 on the first node and keeps 30 of the second. In the italic
    // row the dots land inside the tag and the text after it is removed.
    expect(tituloHtml(html, desde, hasta)).toBe(expected)
  })

  it('agrees with acortarTitulos on plain titles of every length around the cut', () => {
    for (let n = 0; n < 70; n++) {
      const title = 'Trámite ñ '.repeat(8).slice(0, n)
      // With no third argument hasta falls back to 35: lengths 0 to 34 stay whole, 35 to 69 are
      // cut.
      expect(tituloHtml(title, 35)).toBe(acortarTitulos(title, 35))
    }
  })

  it('keeps the text of links and drops what could run', () => {
    const html =
      '<a href="https://x.eus">Bando</a> <img src=x onerror="alert(1)"><script>alert(2)</script>'
    const out = tituloHtml(html)
    expect(out).not.toMatch(/<a|onerror|script/)
    expect(out).toContain('Bando')
  })
})

describe('textoPlano', () => {
  it.each([
    ['<b>Abierto el plazo</b> de inscripción', 'Abierto el plazo de inscripción'],
    ['Comercio &amp; hostelería', 'Comercio & hostelería'],
    ['<p>Uno</p>\n\n<p>dos</p>', 'Uno dos'],
    ['<img src=x onerror=alert(1)>Peña', 'Peña'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (html, text) => {
    expect(textoPlano(html)).toBe(text)
  })
})

describe('textoBuscable', () => {
  it.each([
    ['<b>Abierto el plazo</b> de inscripción', 'Abierto el plazo de inscripción'],
    ['Comercio &amp; hostelería', 'Comercio & hostelería'],
    ['Peña <img src=x onerror="window.ran = true">', 'Peña '],
    ['Sin marcas', 'Sin marcas'],
    ['Dos&nbsp;plazas &lt;urgente&gt; &#241; &#xF1;', 'Dos\u00a0plazas <urgente> ñ ñ'],
    ['Informaci&oacute;n &amp; <i>ayuda</i>', 'Información & ayuda'],
    ['&#99999999; &bogus;', '\ufffd &bogus;'],
    // a name that only a built-in property has is no entity
    ['Plazas &constructor; libres', 'Plazas &constructor; libres'],
    [undefined, ''],
  ])('%j is searched as %j', (html, text) => {
    // An entity outside the small map sends the whole title to the HTML parser, which turns the
    // out-of-range number into U+FFFD and leaves unknown names as written.
    expect(textoBuscable(html)).toBe(text)
    expect((window as { ran?: boolean }).ran).toBeUndefined()
  })
})
