import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('the alert position settings', () => {
  const position = (lat?: string, lon?: string) => {
    const s = readSettings({ VITE_ALERT_LATITUDE: lat, VITE_ALERT_LONGITUDE: lon }, 'http://x')
    return [s.alertLatitude, s.alertLongitude]
  }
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
    expect(position(lat, lon)).toEqual(fallback)
  })
})
