/*
 * Tests which addresses may be opened and by which route. An opener first filters by scheme, then
 * drops a quick repeat of the last address, then calls the platform; the fake browser records what
 * arrives, with a prefix for the system handler and the window. The last address sits in a
 * module-level map keyed by the browser object, so it outlives a test if that object stays in
 * place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logLines } from './log'
import { useFakePlatform } from '../platform/fakes'
import { abrirEnlace, abrirEnNavegador, abrirVentana, direccionSegura, LINK_SCHEMES } from './links'

describe('direccionSegura', () => {
  it.each([
    ['https://ibartzeta.eus/x', 'https://ibartzeta.eus/x'],
    ['http://ibartzeta.eus', 'http://ibartzeta.eus/'],
    ['  https://ibartzeta.eus/a b ', 'https://ibartzeta.eus/a%20b'],
    ['tel:+34943000000', 'tel:+34943000000'],
    ['mailto:a@b.eus', 'mailto:a@b.eus'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,x', null],
    ['blob:https://x/1', null],
    ['file:///etc/passwd', null],
    ['//evil.example/x', null],
    ['/relativa', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (url, expected) => {
    // The result is the parsed form, not the input: outer spaces go, an inner one becomes %20, a
    // bare host gains a slash. Scheme-less addresses throw in the URL parser, which gets no base
    // here, and give null.
    expect(direccionSegura(url, LINK_SCHEMES)).toBe(expected)
  })
})

describe('opening addresses', () => {
  // A faked Date moves only when told to, so later tests need the real one back.
  afterEach(() => vi.useRealTimers())

  it.each([
    [
      'in-app browser',
      abrirEnNavegador,
      'https://ibartzeta.eus/tramite',
      'https://ibartzeta.eus/tramite',
    ],
    ['phone handler', abrirEnlace, 'tel:943000000', 'system:tel:943000000'],
    [
      'window',
      abrirVentana,
      'https://ibartzeta.eus/noticia',
      'window:https://ibartzeta.eus/noticia',
    ],
  ])(
    'through the %s, a double tap opens once; a later tap, or another address, again',
    async (_, open, url, seen) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const fakes = useFakePlatform()
      await open(url)
      vi.advanceTimersByTime(300)
      await open(url)
      expect(fakes.browser.opened).toEqual([seen])
      await open('https://ibartzeta.eus/otra')
      await open(url)
      vi.advanceTimersByTime(1000)
      await open(url)
      // The opens counted are at 0, 300 and 1300 ms. The one at 300 passes because another address
      // came in between; the last is 1000 ms after it, beyond the 800 ms window.
      expect(fakes.browser.opened.filter((o) => o === seen)).toHaveLength(3)
    },
  )

  it('opens web pages in the in-app browser and hands tel: and mailto: to the phone', async () => {
    const fakes = useFakePlatform()
    await abrirEnNavegador('https://ibartzeta.eus/tramite')
    await abrirEnlace('tel:943000000')
    await abrirEnlace('mailto:udala@ibartzeta.eus')
    await abrirEnlace('https://ibartzeta.eus/b')
    await abrirVentana('https://ibartzeta.eus/noticia')
    expect(fakes.browser.opened).toEqual([
      'https://ibartzeta.eus/tramite',
      'system:tel:943000000',
      'system:mailto:udala@ibartzeta.eus',
      'https://ibartzeta.eus/b',
      'window:https://ibartzeta.eus/noticia',
    ])
  })

  it.each([
    [abrirEnNavegador, 'tel:943000000'],
    [abrirEnNavegador, 'javascript:alert(1)'],
    [abrirEnlace, 'data:text/html,<script>alert(1)</script>'],
    [abrirVentana, 'mailto:a@b.eus'],
  ])('refuses and logs %#', async (open, url) => {
    const fakes = useFakePlatform()
    await open(url)
    expect(fakes.browser.opened).toEqual([])
    // Lines are kept oldest first, so index 0 is this refusal only when the log starts the case
    // empty.
    expect(logLines()[0]).toBe(`Dirección no permitida: ${url}`)
  })
})
