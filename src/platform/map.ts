/**
 * The street map: Leaflet, in the phone's web view and in browsers alike. This is the only
 * module that imports it; the app reaches it through `platform.map()`, which loads it (with
 * its style sheet) the first time a screen shows a map.
 */
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export interface MapPin {
  url: string
  url2x: string
  shadowUrl: string
  size: [number, number]
  /** The point of the picture that sits on the place. */
  anchor: [number, number]
  /** Where the popup's tip goes, from the anchor. */
  popupAnchor: [number, number]
  shadowSize: [number, number]
}

/** Names of the map's controls, in the text language. */
export interface MapLabels {
  zoomIn: string
  zoomOut: string
  pin: string
  closePopup: string
}

export interface MapTiles {
  urlTemplate: string
  subdomains: string[]
  /** The credit line: one link, drawn as plain text. */
  attribution: { text: string; url: string; lang: string }
}

export interface MapSetup {
  container: HTMLElement
  latitud: number
  longitud: number
  zoom: number
  tiles: MapTiles
  pin: MapPin
  /** The popup's content: the caller draws it and keeps it up to date. */
  popup: HTMLElement
  labels: MapLabels
  /** A link of the map's own (the credit line) was tapped; the page must not follow it itself. */
  onLink(url: string): void
}

export interface MapHandle {
  setLabels(labels: MapLabels): void
  /** Centres the map and the pin on another point. */
  setPosition(latitud: number, longitud: number): void
  remove(): void
}

export interface MapService {
  show(setup: MapSetup): MapHandle
}

/** Loads the map library on first use; phone, browser and tests each hand their own. */
export type MapLoader = () => Promise<MapService>

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function creditLine({ text, url, lang }: MapTiles['attribution']): string {
  return `<a href="${escape(url)}" lang="${escape(lang)}" class="mapa-credito">${escape(text)}</a>`
}

type Leaflet = Pick<typeof L, 'map' | 'tileLayer' | 'marker' | 'icon' | 'control'>

interface TileInternals {
  _map: unknown
  _tiles: Record<string, { el: HTMLImageElement; coords: { z: number } }>
  _tileZoom: number
  _removeTile(key: string): void
  _abortLoading(): void
  _tileReady(coords: unknown, err: unknown, tile: HTMLImageElement): void
}

/**
 * Leaflet stops a dropped tile's download by giving it a data: picture, which the page's
 * policy refuses with a console error for every tile (on each pan, zoom or closed map).
 * Taking the address away stops the download the same way.
 */
function withoutDataTiles(layer: L.TileLayer): L.TileLayer {
  const grid = L.GridLayer.prototype as unknown as TileInternals
  const tiles = layer as unknown as TileInternals
  tiles._removeTile = function (key) {
    this._tiles[key]?.el.removeAttribute('src')
    grid._removeTile.call(this, key)
  }
  tiles._abortLoading = function () {
    for (const [key, tile] of Object.entries(this._tiles)) {
      if (tile.coords.z === this._tileZoom || tile.el.complete) continue
      tile.el.onload = tile.el.onerror = null
      tile.el.removeAttribute('src')
      tile.el.remove()
      delete this._tiles[key]
    }
  }
  tiles._tileReady = function (coords, err, tile) {
    if (!this._map || (tile && !tile.getAttribute('src'))) return
    grid._tileReady.call(this, coords, err, tile)
  }
  return layer
}

export function leafletMaps(lib: Leaflet = L): MapService {
  return {
    show(setup) {
      const { container, pin } = setup
      let labels = setup.labels
      const map = lib.map(container, {
        center: [setup.latitud, setup.longitud],
        zoom: setup.zoom,
        zoomControl: false,
        attributionControl: false,
      })
      withoutDataTiles(
        lib.tileLayer(setup.tiles.urlTemplate, { subdomains: setup.tiles.subdomains, maxZoom: 19 }),
      ).addTo(map)
      lib.control
        .attribution({ prefix: false })
        .addAttribution(creditLine(setup.tiles.attribution))
        .addTo(map)
      let zoom = lib.control
        .zoom({ zoomInTitle: labels.zoomIn, zoomOutTitle: labels.zoomOut })
        .addTo(map)

      const icon = lib.icon({
        iconUrl: pin.url,
        iconRetinaUrl: pin.url2x,
        shadowUrl: pin.shadowUrl,
        iconSize: pin.size,
        iconAnchor: pin.anchor,
        popupAnchor: pin.popupAnchor,
        shadowSize: pin.shadowSize,
      })
      const marker = lib
        .marker([setup.latitud, setup.longitud], {
          icon,
          draggable: true,
          keyboard: true,
          alt: labels.pin,
          title: labels.pin,
        })
        .addTo(map)

      const closeButton = () =>
        marker.getPopup()?.getElement()?.querySelector<HTMLElement>('.leaflet-popup-close-button')
      const nameCloseButton = () => {
        const button = closeButton()
        if (!button) return
        button.setAttribute('aria-label', labels.closePopup)
        button.title = labels.closePopup
      }
      marker.on('popupopen', nameCloseButton)
      // A closed popup takes the focus with it; the pin that opens it again gets it.
      marker.on('popupclose', () => {
        const active = document.activeElement
        if (!active || active === document.body || !active.isConnected) marker.getElement()?.focus()
      })

      const width = container.clientWidth
      const maxWidth = width > 0 ? Math.max(120, Math.min(300, width - 48)) : 300
      marker
        .bindPopup(setup.popup, {
          maxWidth,
          // Room for a row of four icon links, so they stay on one line.
          minWidth: Math.min(200, maxWidth),
          autoPanPadding: [12, 12],
          // Clear of the zoom buttons, which sit over the popup pane.
          autoPanPaddingTopLeft: [12, 84],
        })
        .openPopup()

      // Content that grows (larger text, a late answer) is laid out and panned into view again.
      let size = ''
      const resized =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(() => {
              const now = `${setup.popup.offsetWidth}x${setup.popup.offsetHeight}`
              if (now === size) return
              size = now
              const popup = marker.getPopup()
              if (popup?.isOpen()) popup.update()
            })
      resized?.observe(setup.popup)

      // The credit line is the map's one link: the app opens it, the web view never follows it.
      const onClick = (event: MouseEvent) => {
        const link = (event.target as Element | null)?.closest?.('a.mapa-credito')
        if (!link) return
        event.preventDefault()
        setup.onLink(link.getAttribute('href') ?? '')
      }
      container.addEventListener('click', onClick)

      return {
        setLabels(next) {
          labels = next
          zoom.remove()
          zoom = lib.control
            .zoom({ zoomInTitle: next.zoomIn, zoomOutTitle: next.zoomOut })
            .addTo(map)
          const img = marker.getElement()
          if (img instanceof HTMLImageElement) img.alt = next.pin
          if (img) img.title = next.pin
          nameCloseButton()
        },
        setPosition(latitud, longitud) {
          map.setView([latitud, longitud], map.getZoom())
          marker.setLatLng([latitud, longitud])
        },
        remove() {
          resized?.disconnect()
          container.removeEventListener('click', onClick)
          map.remove()
        },
      }
    },
  }
}
