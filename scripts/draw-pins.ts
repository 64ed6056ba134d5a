// Draws the map pin pictures into src/resources/mapa/: `npx tsx scripts/draw-pins.ts`.
// A red teardrop with a white dot, 25 × 41 and twice that, and its shadow, 41 × 41.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../server/content/png'

const OUT = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'resources',
  'mapa',
)

// The pin in its 25 × 41 box: a round head and a tail whose tip is the marked point.
const HEAD = { x: 12.5, y: 12.5, r: 11.5 }
const TIP = { x: 12.5, y: 40.5 }

/** Inside the pin, and how deep: 0 outside, up to the head's radius in the middle. */
function depth(x: number, y: number): number {
  const head = HEAD.r - Math.hypot(x - HEAD.x, y - HEAD.y)
  // The tail: a cone from the tip, tangent to the head.
  const d = TIP.y - HEAD.y
  const half = Math.asin(HEAD.r / d)
  const angle = Math.abs(Math.atan2(x - TIP.x, TIP.y - y))
  const along = Math.hypot(x - TIP.x, TIP.y - y)
  // The cone ends where it touches the head; above that the head alone is the pin.
  const touch = TIP.y - Math.sqrt(d * d - HEAD.r * HEAD.r) * Math.cos(half)
  const tail = y >= touch && y <= TIP.y ? along * Math.sin(half - angle) : -1
  return Math.max(head, tail)
}

type Paint = (x: number, y: number) => [number, number, number, number] | null

function render(width: number, height: number, scale: number, paint: Paint): Buffer {
  const px = new Uint8Array(width * height * 4)
  const n = 4 // samples per side
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const c = paint((col + (j + 0.5) / n) / scale, (row + (i + 0.5) / n) / scale)
          if (!c) continue
          r += c[0] * c[3]
          g += c[1] * c[3]
          b += c[2] * c[3]
          a += c[3]
        }
      }
      const at = (row * width + col) * 4
      if (a > 0) {
        px[at] = Math.round(r / a)
        px[at + 1] = Math.round(g / a)
        px[at + 2] = Math.round(b / a)
      }
      px[at + 3] = Math.round((a / (n * n)) * 255)
    }
  }
  return encodePng(width, height, px)
}

const pin: Paint = (x, y) => {
  const inside = depth(x, y)
  if (inside <= 0) return null
  if (Math.hypot(x - HEAD.x, y - HEAD.y) < 4.2) return [255, 255, 255, 1]
  if (inside < 1.1) return [127, 18, 18, 1] // the outline
  // Lighter at the upper left, as if lit from there.
  const light = Math.max(0, 1 - Math.hypot(x - 8, y - 8) / 16)
  return [Math.round(200 + 40 * light), Math.round(30 + 30 * light), Math.round(30 + 30 * light), 1]
}

// The shadow lies on the ground behind the pin: the pin slanted to the right and squashed,
// its tip at the same point (12, 41) as the pin's.
const shadow: Paint = (u, v) => {
  const y = TIP.y - (41 - v) / 0.5
  const x = u - (41 - v) * 0.9
  const inside = depth(x, y)
  if (inside <= 0) return null
  return [0, 0, 0, Math.min(1, inside / 3) * 0.35]
}

writeFileSync(path.join(OUT, 'pin.png'), render(25, 41, 1, pin))
writeFileSync(path.join(OUT, 'pin-2x.png'), render(50, 82, 2, pin))
writeFileSync(path.join(OUT, 'pin-sombra.png'), render(41, 41, 1, shadow))
