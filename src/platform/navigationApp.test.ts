/*
 * Runs both ways of starting navigation against fakes: a launcher that records the addresses it is
 * given, and a window with a mocked open. The phone cases go from the address picked for the
 * system, through the web fallback, to the rejection when both launches are refused. The last
 * table checks that bad coordinates stop either service before anything opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserNavigationApp, phoneNavigationApp } from './navigationApp'

const DESTINO = { latitud: 43.1845, longitud: -2.4731, nombre: 'Ibartzeta App' }

/**
 * The address is recorded before `completes` judges it, so `opened` lists refused attempts as well
 * as successful ones.
 */
function launcher(completes: (url: string) => boolean = () => true) {
  const opened: string[] = []
  return {
    opened,
    canOpenUrl: async () => ({ value: true }),
    openUrl: async ({ url }: { url: string }) => {
      opened.push(url)
      return { completed: completes(url) }
    },
  }
}

describe('the navigation app', () => {
  it.each([
    ['android', 'geo:43.1845,-2.4731?q=43.1845,-2.4731(Ibartzeta%20App)'],
    ['ios', 'maps://?daddr=43.1845,-2.4731&q=Ibartzeta%20App'],
  ])('on %s gets the destination by a map address', async (os, address) => {
    const plugin = launcher()
    await phoneNavigationApp(plugin, () => os).navigate(DESTINO)
    expect(plugin.opened).toEqual([address])
  })

  it('falls back to a directions page when no app takes the address', async () => {
    // Refusing geo: alone lets the second launch complete, so navigate resolves instead of
    // throwing.
    const plugin = launcher((url) => !url.startsWith('geo:'))
    await phoneNavigationApp(plugin, () => 'android').navigate(DESTINO)
    expect(plugin.opened[1]).toBe(
      'https://www.openstreetmap.org/directions?route=%3B43.1845%2C-2.4731#map=15/43.1845/-2.4731',
    )
  })

  it('fails when nothing on the phone opens it', async () => {
    const plugin = launcher(() => false)
    await expect(phoneNavigationApp(plugin, () => 'android').navigate(DESTINO)).rejects.toThrow()
  })

  it('in a browser opens the directions page in a new tab', async () => {
    const win = { open: vi.fn() }
    await browserNavigationApp(win).navigate(DESTINO)
    expect(win.open).toHaveBeenCalledWith(
      expect.stringMatching(
        /^https:\/\/www\.openstreetmap\.org\/directions\?route=%3B43\.1845%2C-2\.4731/,
      ),
      '_blank',
      'noopener,noreferrer',
    )
  })

  // 91 and 181 lie just past the limits of 90 and 180. NaN needs its own row, because NaN > 90 is
  // false and a range test alone would let it through.
  it.each([
    ['no number', NaN, -2.47],
    ['beyond the pole', 91, -2.47],
    ['beyond the date line', 43.18, 181],
  ])('refuses a destination with %s before opening anything', async (_what, latitud, longitud) => {
    const plugin = launcher()
    const win = { open: vi.fn() }
    const to = { ...DESTINO, latitud, longitud }
    await expect(phoneNavigationApp(plugin, () => 'ios').navigate(to)).rejects.toThrow()
    await expect(browserNavigationApp(win).navigate(to)).rejects.toThrow()
    expect(plugin.opened).toEqual([])
    expect(win.open).not.toHaveBeenCalled()
  })
})
