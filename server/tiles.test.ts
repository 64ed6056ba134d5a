/*
 * Asks the server for tiles in process, through inject, and turns the returned PNG bytes back into
 * pixels to check what was drawn. One app serves all the cases and is closed after the last.
 */
import { inflateSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'

/** Width, height and the RGB of each pixel of an unfiltered RGBA PNG, as the server writes them. */
function decode(png: Buffer) {
  // The signature takes 8 bytes and the first chunk's length and type 8 more, so its data, width
  // first, begins at byte 16.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const parts: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      parts.push(png.subarray(at + 8, at + 8 + length))
    // A chunk's length counts its data alone; the other 12 bytes are the length, the type and the
    // checksum, 4 each.
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(parts))
  const rgb = (x: number, y: number) => {
    // Each row starts with a filter byte. At width 256 a row takes 1025 bytes, so pixel (2, 1)
    // starts at 1025 + 1 + 8 = 1034.
    const at = y * (1 + width * 4) + 1 + x * 4
    return [raw[at], raw[at + 1], raw[at + 2]].join(',')
  }
  return { width, height, rgb }
}

const WHITE = '255,255,255'

describe('map tiles', () => {
  const app = buildServer()
  afterAll(() => app.close())
  const tile = async (path: string) =>
    app.inject({ method: 'GET', url: `/tiles/${path}`, headers: { accept: 'text/html,*/*' } })

  it('draws a 256 px PNG tile that browsers may keep', async () => {
    const answer = await tile('15/16188/11944.png')
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.headers['cache-control']).toContain('max-age')
    const { width, height } = decode(answer.rawPayload)
    expect([width, height]).toEqual([256, 256])
  })

  it('runs its streets on from one tile into the next', async () => {
    const left = decode((await tile('15/16188/11944.png')).rawPayload)
    const right = decode((await tile('15/16189/11944.png')).rawPayload)
    // A street that reaches the shared edge is white on both sides of it.
    const rows = Array.from({ length: 256 }, (_, y) => y)
    const across = rows.filter((y) => left.rgb(255, y) === WHITE)
    // With no street at the edge, the next check would pass without comparing anything.
    expect(across.length).toBeGreaterThan(0)
    expect(across.filter((y) => right.rgb(0, y) !== WHITE)).toEqual([])
  })

  it.each([
    ['a zoom beyond the deepest', '20/0/0.png'],
    ['a column outside the world', '2/4/0.png'],
    ['a row outside the world', '2/0/4.png'],
    ['a negative number', '2/-1/0.png'],
    ['another picture kind', '2/0/0.jpg'],
    ['no numbers', 'a/b/c.png'],
  ])('answers %s with 404 JSON, not with the app', async (_what, path) => {
    const answer = await tile(path)
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ error: 'not_found' })
  })
})
