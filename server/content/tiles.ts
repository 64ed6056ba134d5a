import { encodePng } from './png'
import { seeded } from './random'

export const TILE_SIZE = 256
export const MAX_ZOOM = 19

/** Every this many world pixels a street may run, across or along. */
const BLOCK = 64
const STREET = 6

type Rgb = readonly [number, number, number]
const GROUND: Rgb = [242, 239, 233]
const GRID: Rgb = [228, 223, 214]
const EDGE: Rgb = [214, 207, 194]
const ROAD: Rgb = [255, 255, 255]

/** Whether the street line number `k` of this zoom is drawn: the same answer on every tile. */
function streetAt(z: number, axis: 'x' | 'y', k: number): boolean {
  return seeded(`${z}:${axis}:${k}`)() < 0.35
}

/**
 * A plain map tile: a light ground, a fine grid, the tile's edge and a few streets that run on
 * from one tile into the next, so panning and zooming can be seen.
 */
export function drawTile(z: number, x: number, y: number): Buffer {
  const px = new Uint8Array(TILE_SIZE * TILE_SIZE * 4)
  const streetsX = new Map<number, boolean>()
  const streetsY = new Map<number, boolean>()
  const street = (axis: 'x' | 'y', world: number) => {
    if (world % BLOCK >= STREET) return false
    const k = Math.floor(world / BLOCK)
    const cache = axis === 'x' ? streetsX : streetsY
    if (!cache.has(k)) cache.set(k, streetAt(z, axis, k))
    return cache.get(k)!
  }
  for (let row = 0; row < TILE_SIZE; row++) {
    for (let col = 0; col < TILE_SIZE; col++) {
      let colour = GROUND
      if (row % 32 === 0 || col % 32 === 0) colour = GRID
      if (row === 0 || col === 0) colour = EDGE
      if (street('x', x * TILE_SIZE + col) || street('y', y * TILE_SIZE + row)) colour = ROAD
      const at = (row * TILE_SIZE + col) * 4
      px[at] = colour[0]
      px[at + 1] = colour[1]
      px[at + 2] = colour[2]
      px[at + 3] = 255
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, px)
}

/** The tile's numbers when they name a tile of the world at that zoom, else null. */
export function tileAt(z: string, x: string, y: string): [number, number, number] | null {
  if (![z, x, y].every((n) => /^\d{1,7}$/.test(n))) return null
  const [zn, xn, yn] = [Number(z), Number(x), Number(y)]
  if (zn > MAX_ZOOM) return null
  const count = 2 ** zn
  return xn < count && yn < count ? [zn, xn, yn] : null
}
