/*
 * Runs the map module against the real Leaflet library and checks the DOM it draws: tiles, pin,
 * popup, credit line and control names. Each test calls show(), which builds a fresh container and
 * leaves its handle in shown, and afterEach uses that handle to take the map down. The last test
 * also patches image prototypes to record every address given to a picture, and must undo that
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { leafletMaps, type MapHandle, type MapSetup } from './map'

/**
 * Null means there is no map to take down, either because none was shown or because the test
 * removed it itself.
 */
let shown: MapHandle | null = null
afterEach(() => {
  // The map goes before the page is emptied, so its listeners and observer are released while its
  // elements are still in place.
  shown?.remove()
  shown = null
  document.body.innerHTML = ''
})

/**
 * Overrides are merged one level deep: passing tiles or pin replaces that whole object. Call it
 * once per test, since a second call would overwrite shown and leave the first map without
 * cleanup.
 */
function show(overrides: Partial<MapSetup> = {}) {
  const container = document.createElement('div')
  document.body.append(container)
  const popup = document.createElement('div')
  popup.innerHTML = '<h2>Ferretería Goikoa</h2><a href="tel:943000000">call</a>'
  const setup: MapSetup = {
    container,
    latitud: 43.1845,
    longitud: -2.4731,
    zoom: 15,
    tiles: {
      urlTemplate: 'http://127.0.0.1:8121/tiles/{s}/{z}/{x}/{y}.png',
      subdomains: ['a'],
      attribution: {
        text: '© OpenStreetMap contributors',
        url: 'https://www.openstreetmap.org/copyright',
        lang: 'en',
      },
    },
    pin: {
      url: '/assets/pin.png',
      url2x: '/assets/pin-2x.png',
      shadowUrl: '/assets/pin-sombra.png',
      size: [25, 41],
      anchor: [12, 41],
      popupAnchor: [1, -34],
      shadowSize: [41, 41],
    },
    popup,
    labels: { zoomIn: 'Acercar', zoomOut: 'Alejar', pin: 'Ver', closePopup: 'Cerrar' },
    onLink: vi.fn(),
    ...overrides,
  }
  shown = leafletMaps().show(setup)
  // The setup goes back too, so tests can compare the popup element and inspect the onLink mock.
  return { container, setup }
}

describe('the Leaflet map', () => {
  it('centres on the place at zoom 15 with tiles from the template', () => {
    const { container } = show()
    const tiles = [...container.querySelectorAll<HTMLImageElement>('.leaflet-tile')]
    expect(tiles.length).toBeGreaterThan(0)
    // At zoom 15 the place lies in column 16158, row 12017.
    expect(tiles.map((t) => t.src)).toContain('http://127.0.0.1:8121/tiles/a/15/16158/12017.png')
  })

  it('puts the pin with its tip on the point, and its shadow, from our own pictures', () => {
    const { container } = show()
    const pin = container.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!
    const shadow = container.querySelector<HTMLImageElement>('img.leaflet-marker-shadow')!
    // Leaflet takes the 2x picture on high-density screens, so either name is right.
    expect(pin.getAttribute('src')).toMatch(/\/assets\/pin(-2x)?\.png$/)
    expect([pin.style.width, pin.style.height]).toEqual(['25px', '41px'])
    // The margins are the anchor [12, 41] negated. As the picture is 41 high, its bottom edge
    // lands on the point.
    expect([pin.style.marginLeft, pin.style.marginTop]).toEqual(['-12px', '-41px'])
    expect(shadow.getAttribute('src')).toBe('/assets/pin-sombra.png')
    expect([shadow.style.width, shadow.style.height]).toEqual(['41px', '41px'])
    expect(shadow.alt).toBe('')
  })

  it('opens the popup at once with the content handed in', () => {
    const { container, setup } = show()
    const popup = container.querySelector('.leaflet-popup-content')!
    // Checks for the very element handed in, not a copy, because the caller goes on updating it
    // while the map is shown.
    expect(popup.contains(setup.popup)).toBe(true)
    expect(popup.textContent).toContain('Ferretería Goikoa')
  })

  it('credits OpenStreetMap alone, as one link that the app opens itself', () => {
    const { container, setup } = show()
    const credit = container.querySelector('.leaflet-control-attribution')!
    // An exact match also proves that Leaflet's own prefix is switched off.
    expect(credit.textContent).toBe('© OpenStreetMap contributors')
    const links = credit.querySelectorAll('a')
    expect(links).toHaveLength(1)
    expect(links[0]!.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright')
    // It must bubble, since the listener sits on the container, and be cancelable, or
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[0]!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(setup.onLink).toHaveBeenCalledWith('https://www.openstreetmap.org/copyright')
  })

  it('names its controls and the pin in the text language, and renames them', () => {
    const { container } = show()
    // A function, because setLabels replaces the zoom control and elements found earlier would be
    // stale.
    const names = () => ({
      zoomIn: container.querySelector('.leaflet-control-zoom-in')!.getAttribute('aria-label'),
      zoomOut: container.querySelector('.leaflet-control-zoom-out')!.getAttribute('aria-label'),
      pin: container.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!.alt,
      close: container.querySelector('.leaflet-popup-close-button')!.getAttribute('aria-label'),
    })
    expect(names()).toEqual({ zoomIn: 'Acercar', zoomOut: 'Alejar', pin: 'Ver', close: 'Cerrar' })
    shown!.setLabels({ zoomIn: 'Hurbildu', zoomOut: 'Urrundu', pin: 'Ikusi', closePopup: 'Itxi' })
    expect(names()).toEqual({ zoomIn: 'Hurbildu', zoomOut: 'Urrundu', pin: 'Ikusi', close: 'Itxi' })
    // The old zoom control must be gone, not left beside the renamed one.
    expect(container.querySelectorAll('.leaflet-control-zoom')).toHaveLength(1)
  })

  it('keeps the pin reachable by keyboard as a button', () => {
    const { container } = show()
    const pin = container.querySelector('img.leaflet-marker-icon')!
    expect(pin.getAttribute('tabindex')).toBe('0')
    // The role and tabindex come from Leaflet's keyboard option on the marker.
    expect(pin.getAttribute('role')).toBe('button')
  })

  it('drops tiles without giving them a data: address, which the page may not load', () => {
    const given: string[] = []
    const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
    // Taken before the spy is installed; calling the patched method from inside the mock would
    // recurse without end.
    const setAttribute = Element.prototype.setAttribute
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
      this: Element,
      name: string,
      value: string,
    ) {
      if (name === 'src') given.push(value)
      setAttribute.call(this, name, value)
    })
    // An address can also be set through the src property, which bypasses the setAttribute spy, so
    // both routes are recorded and then passed on.
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...property,
      set(value: string) {
        given.push(value)
        property.set!.call(this, value)
      },
    })
    try {
      const { container } = show()
      const before = container.querySelectorAll('.leaflet-tile').length
      // Far away, then closed: every tile drawn so far is dropped.
      shown!.setPosition(40.4, -3.7)
      // Closed here rather than in afterEach, so that the drops happen while the recorders are
      // still in place.
      shown!.remove()
      shown = null
      // Without any tiles drawn, the next check would pass without proving anything.
      expect(before).toBeGreaterThan(0)
      expect(given.filter((src) => src.startsWith('data:'))).toEqual([])
    } finally {
      // restoreAllMocks does not undo defineProperty, so the original src descriptor is put back
      // by hand, even when an expectation fails.
      Object.defineProperty(HTMLImageElement.prototype, 'src', property)
      vi.restoreAllMocks()
    }
  })
})
