/*
 * Checks the path, draws a tile when it is first asked for, and answers repeats from a Map that
 * belongs to the registered app and holds at most 512 tiles.
 */
import type { FastifyInstance } from 'fastify'
import { drawTile, tileAt } from './content/tiles'
import { sendError } from './dispatch'

export const TILES_PREFIX = '/tiles/'

const CACHE_LIMIT = 512

/** GET /tiles/{z}/{x}/{y}.png: the plain tiles a map drawn against this server shows. */
export function registerTiles(app: FastifyInstance): void {
  const drawn = new Map<string, Buffer>()
  app.get('/tiles/:z/:x/:file', (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string }
    const y = /^(\d+)\.png$/.exec(file)?.[1]
    const tile = y === undefined ? null : tileAt(z, x, y)
    if (!tile) return sendError(reply, 404, 'not_found')
    const key = tile.join('/')
    let png = drawn.get(key)
    if (!png) {
      png = drawTile(...tile)
      // A Map iterates in insertion order, so the tile dropped is the one drawn longest ago, even
      // if it was asked for recently.
      if (drawn.size >= CACHE_LIMIT) drawn.delete(drawn.keys().next().value!)
      drawn.set(key, png)
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
  })
}
