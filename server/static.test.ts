import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { CONFIG_URL } from './testHelpers'

const HTML = { accept: 'text/html,application/xhtml+xml' }

const dist = mkdtempSync(path.join(tmpdir(), 'ibartzeta-dist-'))
mkdirSync(path.join(dist, 'assets'))
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
const empty = mkdtempSync(path.join(tmpdir(), 'ibartzeta-nodist-'))
afterAll(() => {
  rmSync(dist, { recursive: true, force: true })
  rmSync(empty, { recursive: true, force: true })
})

describe('the built app', () => {
  const app = buildServer({ distDir: dist })
  afterAll(() => app.close())

  it.each(['/', '/home/detalleAgenda', '/tramites/sub?x=1'])(
    'answers %s with index.html, never cached',
    async (url) => {
      const answer = await app.inject({ method: 'GET', url, headers: HTML })
      expect(answer.statusCode).toBe(200)
      expect(answer.body).toContain('<title>app</title>')
      expect(answer.headers['cache-control']).toBe('no-cache')
    },
  )

  it('serves the hashed assets for a long time', async () => {
    const answer = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['cache-control']).toContain('immutable')
  })

  it.each([
    ['a missing script', '/assets/missing.js', {}],
    ['an unknown API path asked for as a page', '/ibartzetaapi/api/nada/', HTML],
    ['a missing picture asked for as a page', '/media/nada.svg', HTML],
  ])('answers %s with 404 JSON, not with the app', async (_what, url, headers) => {
    const answer = await app.inject({ method: 'GET', url, headers })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ error: 'not_found' })
  })

  it('serves its own pictures', async () => {
    const answer = await app.inject({ method: 'GET', url: '/media/tiempo/sol.svg' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })
})

describe('before the app is built', () => {
  const app = buildServer({ distDir: empty })
  afterAll(() => app.close())

  it('says how to build it at "/"', async () => {
    const answer = await app.inject({ method: 'GET', url: '/' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body).toContain('npm run build')
  })

  it('still answers the API', async () => {
    expect((await app.inject({ method: 'GET', url: CONFIG_URL })).statusCode).toBe(200)
  })
})

describe('CORS', () => {
  const app = buildServer({ distDir: empty })
  afterAll(() => app.close())
  const origin = 'http://127.0.0.1:5173'

  it('answers the preflight of an authorised JSON request from any origin', async () => {
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/ibartzetaapi/api/insertarDispositivo/',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    })
    expect(answer.statusCode).toBe(204)
    expect(answer.headers['access-control-allow-origin']).toBe(origin)
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toBe(
      'authorization, content-type',
    )
    expect(answer.headers['access-control-allow-methods']).toContain('POST')
  })

  it.each([
    ['an answer', CONFIG_URL],
    ['a refusal', '/ibartzetaapi/api/listadoActualidad/'],
  ])('lets the page read %s', async (_what, url) => {
    const answer = await app.inject({
      method: 'GET',
      url,
      headers: { origin: 'capacitor://localhost' },
    })
    expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost')
  })
})

describe('API delay', () => {
  it('holds back API answers but not the pages', async () => {
    const app = buildServer({ distDir: empty, apiDelayMs: 120 })
    const timed = async (url: string) => {
      const start = performance.now()
      await app.inject({ method: 'GET', url })
      return performance.now() - start
    }
    expect(await timed(CONFIG_URL)).toBeGreaterThanOrEqual(110)
    expect(await timed('/ibartzetaapi/api/listadoActualidad/')).toBeGreaterThanOrEqual(110)
    expect(await timed('/')).toBeLessThan(110)
    await app.close()
  })
})
