/*
 * Tests the sanitiser in two halves. The first feeds hostile and ordinary markup to the app's
 * shared sanitizeHtml and inspects the parsed result; cases that expect tags or attributes kept
 * need the real purifier loaded by then. The second builds separate lazy sanitisers around a load
 * the test controls, to check what shows before, during and after loading, and what is remembered.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { settings } from '../api/settings'
import { purify } from './purifier'
import { lazySanitizer, sanitizeHtml } from './sanitize'

/**
 * A document made this way has no window, so scripts in the markup do not run while it is
 * inspected.
 */
function parse(html: string) {
  const doc = document.implementation.createHTMLDocument('')
  doc.body.innerHTML = html
  return doc.body
}

/**
 * The javascript: variants hide the scheme behind mixed case, an entity or a tab. The URL parser
 * lower-cases schemes and ignores tabs, so judging the parsed address rather than its spelling
 * catches them.
 */
const dangerous = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<svg><script>alert(1)</script></svg>',
  '<svg onload=alert(1)>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href="&#106;avascript:alert(1)">x</a>',
  '<a href="java\tscript:alert(1)">x</a>',
  '<a href="data:text/html,<script>alert(1)</script>">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<iframe src="https://evil.example"></iframe>',
  '<object data="x.swf"></object>',
  '<embed src="x.swf">',
  '<form action="https://evil.example"><input name=a><button>go</button></form>',
  '<p style="background:url(javascript:alert(1))">x</p>',
  '<style>body{display:none}</style>',
  '<link rel=stylesheet href=https://evil.example/x.css>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example">',
  '<base href="https://evil.example/">',
  '<img src="//evil.example/track.png">',
  '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
  '<div onclick="alert(1)" onmouseover="alert(2)">x</div>',
  '<details open ontoggle=alert(1)>',
]

describe('sanitizeHtml', () => {
  it.each(dangerous)('leaves nothing that runs or leaves the app in %s', (payload) => {
    const body = parse(sanitizeHtml(payload))
    expect(
      body.querySelector(
        'script, iframe, object, embed, form, input, style, link, meta, base, svg, math',
      ),
    ).toBeNull()
    for (const el of body.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name).not.toMatch(/^on/i)
        expect(attr.name).not.toBe('style')
      }
    }
    // A refused address loses its href while the link and its text stay, so only links that still
    // have one are checked.
    for (const a of body.querySelectorAll('a[href]')) {
      expect(a.getAttribute('href')).toMatch(/^(https?|tel|mailto):/)
    }
    for (const img of body.querySelectorAll('img[src]')) {
      // Plain http is accepted here because a bare src such as x resolves on the API server, which
      // these tests reach over http.
      expect(img.getAttribute('src')).toMatch(/^https?:/)
      expect(img.getAttribute('src')).not.toContain('evil.example')
    }
  })

  it.each([
    ['<p>Uno<br>dos</p>', '<p>Uno<br>dos</p>'],
    ['<b>Fiestas</b> de <i>San Juan</i> &amp; más', '<b>Fiestas</b> de <i>San Juan</i> &amp; más'],
    ['<ul><li>a</li><li>b</li></ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['<strong>x</strong><em>y</em>', '<strong>x</strong><em>y</em>'],
  ])('keeps simple markup: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps safe links and images, marked so they cannot reach back into the app', () => {
    const body = parse(
      sanitizeHtml(
        '<a href="https://ibartzeta.eus/a">web</a><a href="tel:+34943000000">tel</a>' +
          '<a href="mailto:udala@ibartzeta.eus">mail</a><img src="https://ibartzeta.eus/x.jpg">',
      ),
    )
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://ibartzeta.eus/a',
      'tel:+34943000000',
      'mailto:udala@ibartzeta.eus',
    ])
    // The purifier's hook adds both attributes after cleaning: rel on every link, and an empty alt
    // only where the picture brought none.
    expect(body.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer')
    expect(body.querySelector('img')!.getAttribute('alt')).toBe('')
  })

  // The URL parser reads backslashes, tabs and newlines in '//host' as slashes or nothing.
  it.each([
    '<img src="\\\\evil.example/x.png">',
    '<img src="/\\evil.example/x.png">',
    '<img src="\\/evil.example/x.png">',
    '<img src="/&#9;/evil.example/x.png">',
    '<img src=" //evil.example/x.png">',
    '<a href="\\\\evil.example/x">x</a>',
    '<a href="/\\evil.example/x">x</a>',
    '<a href="/&#10;/evil.example/x">x</a>',
  ])('a scheme-less address cannot leave the API server: %s', (html) => {
    // Each spelling resolves to a host other than the API's, so resolve returns an empty string,
    // direccionSegura turns that into null and the hook removes the attribute.
    expect(sanitizeHtml(html)).not.toContain('evil.example')
  })

  it('resolves scheme-less addresses on the API server', () => {
    const body = parse(sanitizeHtml('<img src="/media/a.jpg"><a href="noticia?id=1">x</a>'))
    // A leading slash resolves from the root of the host, so this holds only while apiBaseUrl has
    // no path. The link has no slash and resolves below the base, to which resolve adds a closing
    // one.
    expect(body.querySelector('img')!.getAttribute('src')).toBe(
      `${settings.apiBaseUrl}/media/a.jpg`,
    )
    expect(body.querySelector('a')!.getAttribute('href')).toBe(
      `${settings.apiBaseUrl}/noticia?id=1`,
    )
  })

  it.each([[null], [undefined], [{}], [['<b>x</b>']]])('draws nothing for %j', (value) => {
    // An array is not joined into a string, so markup inside it is never drawn. Numbers are the
    // one non-string type that shows.
    expect(sanitizeHtml(value)).toBe('')
  })

  it('takes pictures over https from anywhere, over plain http only from the API server', () => {
    const srcs = (html: string) =>
      [...parse(sanitizeHtml(html)).querySelectorAll('img')].map((i) => i.getAttribute('src'))
    // The null is a picture whose src was removed; the img element itself stays.
    expect(
      srcs('<img src="https://cdn.example/a.jpg"><img src="http://cdn.example/b.jpg">'),
    ).toEqual(['https://cdn.example/a.jpg', null])
    expect(srcs('<img src="/media/c.jpg">')[0]).toMatch(/^http:\/\/[^/]+\/media\/c\.jpg$/)
  })
})

describe('the sanitiser, loaded when idle', () => {
  /** A sanitiser whose load waits for `arrive`, counting what it sanitises. */
  function pending(fails = 0) {
    // Assigned when a load begins, and again by each later load, so a test must start one before
    // calling arrive.
    let arrive!: () => void
    let failures = fails
    const purified = vi.fn(purify)
    const loads = vi.fn(async () => {
      await new Promise<void>((resolve) => (arrive = resolve))
      // With fails at 1 the first load throws and the second succeeds.
      if (failures-- > 0) throw new Error('sin red')
      return purified
    })
    // Runs the load at once in place of waiting for an idle page, so the call counts are exact
    // straight away.
    const later = vi.fn((load: () => void) => load())
    const s = lazySanitizer(loads, later)
    // The wrapper looks arrive up when called; returning the variable itself would hand over
    // undefined, as no load has started yet.
    return { s, loads, later, purified, arrive: () => arrive() }
  }

  it.each([
    ['Fiestas de San Juan', 'Fiestas de San Juan'],
    [2026, '2026'],
    [null, ''],
  ])('shows plain text %j as it is, without loading anything', (value, shown) => {
    const { s, loads } = pending()
    expect(s.sanitizeHtml(value)).toBe(shown)
    expect(loads).not.toHaveBeenCalled()
  })

  it('shows markup met before it has loaded as its text alone, then as sanitised markup', async () => {
    const { s, later, loads, arrive } = pending()
    const html =
      '<b>Abierto</b> el plazo &amp; más<script>alert(1)</script><img src=x onerror=alert(1)>'
    // The first evaluation reads the ref that holds the purifier, so the computed runs again once
    // the load fills it. That is how a screen swaps text for markup unasked.
    const shown = computed(() => s.sanitizeHtml(html))
    expect(parse(shown.value).children).toHaveLength(0)
    // Script elements are removed before the text is read, otherwise their source would show as
    // words.
    expect(parse(shown.value).textContent).toBe('Abierto el plazo & más')
    expect(parse(s.sanitizeHtml('<i>otra</i>')).textContent).toBe('otra')
    // Two different texts asked, but the first request sets a flag that stops the second from
    // scheduling another load.
    expect(later).toHaveBeenCalledTimes(1)
    expect(loads).toHaveBeenCalledTimes(1)
    arrive()
    // Joins the load already in progress, so the purifier is ready when this returns.
    await s.load()
    expect(parse(shown.value).querySelector('b')?.textContent).toBe('Abierto')
    expect(shown.value).not.toMatch(/script|onerror/)
  })

  it('sanitises a text once, and never again what it gave or was told is sanitised', async () => {
    const { s, purified, arrive } = pending()
    void s.load()
    arrive()
    await s.load()
    const safe = s.sanitizeHtml('<p>Plazo <b>abierto</b></p>')
    s.sanitizeHtml('<p>Plazo <b>abierto</b></p>')
    s.sanitizeHtml(safe)
    s.markSanitised('<b>Plazo</b>...')
    expect(s.sanitizeHtml('<b>Plazo</b>...')).toBe('<b>Plazo</b>...')
    // Only the first call purifies. The repeat is found by its input, the output is stored as its
    // own answer, and the marked title was never sent through.
    expect(purified).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again', async () => {
    const { s, loads, arrive } = pending(1)
    const first = s.load()
    arrive()
    // The rejection must settle before the next call: it clears the stored promise, and until then
    // load would return the same failing one.
    await expect(first).rejects.toThrow('sin red')
    const second = s.load()
    arrive()
    await second
    expect(loads).toHaveBeenCalledTimes(2)
    expect(s.ready()).toBe(true)
  })
})
