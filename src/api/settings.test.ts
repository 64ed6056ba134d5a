/*
 * Feeds hand-made environments and origins to `readSettings` and checks the values that need
 * parsing or a fallback: position, tiles, bus site and map link. Nothing here depends on the
 * build's own environment, since both inputs are arguments. Expected fallbacks for the position
 * and the office link are read from a call with nothing set, so changing those defaults does not
 * break the cases.
 */
import { describe, expect, it } from 'vitest'
import { OSM_TILE_TEMPLATE, readSettings } from './settings'

describe('the alert position settings', () => {
  const position = (lat?: string, lon?: string) => {
    const s = readSettings({ VITE_ALERT_LATITUDE: lat, VITE_ALERT_LONGITUDE: lon }, 'http://x')
    return [s.alertLatitude, s.alertLongitude]
  }
  // With both variables undefined this yields the built-in position.
  const fallback = position()

  it('takes a deployment position written with a point', () => {
    expect(position(' 43.2001 ', '-2.5')).toEqual(['43.2001', '-2.5'])
  })

  // Whatever is set reaches the police as written, so a value they could misread is refused.
  it.each([
    ['a decimal comma', '43,2001', '-2,5'],
    ['out of range', '91', '-181'],
    ['not a number', 'norte', '1e3'],
  ])('falls back to the town hall for %s', (_, lat, lon) => {
    // The comma and the word fail the pattern; 91 and -181 pass it but exceed 90 and 180. `1e3` is
    // refused by the pattern too, although `Number` would read it as 1000.
    expect(position(lat, lon)).toEqual(fallback)
  })
})

const ORIGIN = 'http://127.0.0.1:8121'

describe('map settings', () => {
  it.each([
    ['a build on the development server', {}, `${ORIGIN}/tiles/{z}/{x}/{y}.png`],
    [
      'a build for the municipal servers',
      { VITE_API_BASE_URL: 'https://api.x.eus' },
      OSM_TILE_TEMPLATE,
    ],
    [
      'a build with its own tile provider',
      {
        VITE_API_BASE_URL: 'https://api.x.eus',
        VITE_TILE_URL_TEMPLATE: 'https://t.x.eus/{z}/{x}/{y}.png',
      },
      'https://t.x.eus/{z}/{x}/{y}.png',
    ],
  ])('%s takes its tiles from the right server', (_what, env, template) => {
    // The API address decides between the two default templates, but an explicit template wins
    // over both.
    expect(readSettings(env, ORIGIN).tileUrlTemplate).toBe(template)
  })

  it('takes OpenStreetMap standard layer and licence page by default', () => {
    const s = readSettings({ VITE_API_BASE_URL: 'https://api.x.eus' }, ORIGIN)
    expect(s.tileUrlTemplate).toBe('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png')
    expect(s.tileSubdomains).toEqual(['a', 'b', 'c'])
    expect(s.mapAttributionUrl).toBe('https://www.openstreetmap.org/copyright')
  })

  it.each([
    ['abc', ['a', 'b', 'c']],
    ['t1, t2', ['t1', 't2']],
  ])('reads the subdomains %s', (value, expected) => {
    // Without a comma the text is split into characters; with one, it is split there and the parts
    // trimmed, so `t1` stays whole.
    expect(readSettings({ VITE_TILE_SUBDOMAINS: value }, ORIGIN).tileSubdomains).toEqual(expected)
  })
})

describe('the bus web site', () => {
  it.each([
    [undefined, 'http://x/media/zirbus/web/'],
    [undefined, 'https://api.x.eus/media/zirbus/web/', 'https://api.x.eus/'],
    ['https://www.zirbus.eus', 'https://www.zirbus.eus/'],
    ['https://www.zirbus.eus/web/', 'https://www.zirbus.eus/web/'],
  ])('%s gives %s, always ending in one slash', (set, base, api?: string) => {
    // An API address ending in a slash is trimmed before the media path is added, so no double
    // slash appears.
    const env = { VITE_ZIRBUS_WEB_URL: set, VITE_API_BASE_URL: api }
    expect(readSettings(env, 'http://x').zirbusWebUrl).toBe(base)
  })
})

describe("the tourist office's map link", () => {
  const link = (value?: string) => readSettings({ VITE_TURISMO_MAPA_URL: value }, 'http://x')
  const fallback = link().turismoMapaUrl

  it.each([
    ['https://maps.example.eus/oficina?z=18', 'https://maps.example.eus/oficina?z=18'],
    ['javascript:alert(1)', fallback],
    ['oficina de turismo', fallback],
    ['', fallback],
  ])('%j gives %j', (value, expected) => {
    // The script address parses but has the wrong protocol, the plain words make `new URL` throw,
    // and the empty text counts as unset.
    expect(link(value).turismoMapaUrl).toBe(expected)
  })

  it('points by default at a web map of the office', () => {
    expect(new URL(fallback).protocol).toBe('https:')
  })
})
