/*
 * Runs whole servers through `inject`, without opening a port, over temporary folders that play
 * the build: one with a page and a script, one empty, one with compressed copies. The groups check
 * which address gets the app, a file or a JSON error, then the headers, the refused methods,
 * compression and the API delay. Most groups share one server among their cases and close it in
 * `afterAll`; the folders are removed once the servers using them are closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { CONFIG_URL } from './testHelpers'

/**
 * What a browser sends when it opens a page. Without `text/html` in Accept, an unknown address
 * other than "/" gets a 404 instead of the app.
 */
const HTML = { accept: 'text/html,application/xhtml+xml' }

/**
 * Made while the module loads, not in a `beforeAll`: the `describe` bodies pass these folders to
 * `buildServer` during collection, before any hook runs.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'ibartzeta-dist-'))
mkdirSync(path.join(dist, 'assets'))
/**
 * Holds single quotes but no double ones, since the server reads the policy from the meta tag up
 * to the first double quote.
 */
const POLICY = "default-src 'self'; img-src 'self' https:"
writeFileSync(
  path.join(dist, 'index.html'),
  `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>app</title>`,
)
writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
const empty = mkdtempSync(path.join(tmpdir(), 'ibartzeta-nodist-'))
afterAll(() => {
  rmSync(dist, { recursive: true, force: true })
  rmSync(empty, { recursive: true, force: true })
})

describe('the built app', () => {
  const app = buildServer({ distDir: dist })
  afterAll(() => app.close())

  // "/" maps to the folder's index file, while the other two match no file and fall through to the
  // not-found handler. Both ways have to give the same page and the same caching.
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

  // The script is refused for want of an Accept header. The other two do ask for a page, but their
  // prefixes are in DATA_PREFIXES, which `wantsPage` tests before it looks at Accept.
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
    // The build folder of this test has no `media`, so the picture can come from nowhere but the
    // server's own folder.
    const answer = await app.inject({ method: 'GET', url: '/media/tiempo/sol.svg' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })
})

describe('before the app is built', () => {
  const app = buildServer({ distDir: empty })
  afterAll(() => app.close())

  it('says how to build it at "/"', async () => {
    // No Accept header is needed here: "/" counts as a page by its address alone.
    const answer = await app.inject({ method: 'GET', url: '/' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body).toContain('npm run build')
  })

  it('still answers the API', async () => {
    expect((await app.inject({ method: 'GET', url: CONFIG_URL })).statusCode).toBe(200)
  })
})

describe('security headers', () => {
  const app = buildServer({ distDir: dist })
  afterAll(() => app.close())

  // The rows reach their answers by different ways (static files, the not-found handler, fixed
  // pages, the API), so a header set in just one of them would fail here. The API row is a refusal
  // because no token is sent.
  it.each([
    ['the app', '/', HTML],
    ['a page address', '/home/detalleAgenda', HTML],
    ['an asset', '/assets/index-abc123.js', {}],
    ['a picture', '/media/tiempo/sol.svg', {}],
    ['a privacy page', '/privacidad/es', HTML],
    ['the configuration', CONFIG_URL, {}],
    ['an API refusal', '/ibartzetaapi/api/listadoActualidad/', {}],
    ['a missing file', '/assets/missing.js', {}],
  ])(
    'keeps %s from being sniffed or leaking the address it came from',
    async (_what, url, headers) => {
      const answer = await app.inject({ method: 'GET', url, headers })
      expect(answer.headers['x-content-type-options']).toBe('nosniff')
      expect(answer.headers['referrer-policy']).toBe('no-referrer')
    },
  )

  it.each(['/', '/home/detalleAgenda'])(
    'sends the policy of the build with %s, and forbids framing it',
    async (url) => {
      const answer = await app.inject({ method: 'GET', url, headers: HTML })
      // `frame-ancestors` has no effect in a meta tag, so the server appends it to the policy read
      // from index.html.
      expect(answer.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`)
    },
  )

  it.each([
    ['a privacy page', '/privacidad/eu', HTML, "style-src 'unsafe-inline'"],
    ['a JSON answer', CONFIG_URL, {}, "default-src 'none'"],
    ['an error', '/ibartzetaapi/api/nada/', {}, "default-src 'none'"],
  ])('lets %s load nothing of its own and never be framed', async (_what, url, headers, own) => {
    // A missing header becomes the text "undefined", which then fails the checks below with a
    // readable message.
    const policy = String(
      (await app.inject({ method: 'GET', url, headers })).headers['content-security-policy'],
    )
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain(own)
    expect(policy).toContain("frame-ancestors 'none'")
  })

  it('sends the policy of the build without one when nothing is built', async () => {
    const bare = buildServer({ distDir: empty })
    const answer = await bare.inject({ method: 'GET', url: '/elsewhere', headers: HTML })
    // Closed before the checks, so a failing one does not leave this server open.
    await bare.close()
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })
})

describe('methods', () => {
  const app = buildServer({ distDir: dist })
  afterAll(() => app.close())

  // The picture has to exist to earn a 405, since under a data prefix the handler first looks for
  // something to GET. The configuration address matches with its query cut off.
  it.each([
    ['POST', '/'],
    ['PUT', '/home/detalleAgenda'],
    ['DELETE', '/assets/index-abc123.js'],
    ['POST', '/privacidad/es'],
    ['POST', CONFIG_URL],
    ['PATCH', '/media/tiempo/sol.svg'],
  ] as const)('answers %s %s with 405 and the methods it takes', async (method, url) => {
    const answer = await app.inject({ method, url, headers: HTML })
    expect(answer.statusCode).toBe(405)
    expect(answer.headers.allow).toBe('GET, HEAD')
    expect(answer.json()).toEqual({ error: 'method_not_allowed' })
  })

  // The second address decodes to `../../package.json`, which resolves outside the media folder;
  // it is turned down before the disk is asked, even if such a file exists.
  it.each([
    ['POST', '/media/nada.svg'],
    ['POST', '/media/..%2f..%2fpackage.json'],
    ['DELETE', '/tesmarResources/otro'],
  ] as const)('answers %s %s, which is not there, with 404', async (method, url) => {
    const answer = await app.inject({ method, url })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ error: 'not_found' })
  })
})

describe('compression', () => {
  // As the build stores them: the compressed copies beside the files.
  const zipped = mkdtempSync(path.join(tmpdir(), 'ibartzeta-zipped-'))
  mkdirSync(path.join(zipped, 'assets'))
  const page = `<!doctype html><meta charset="utf-8"><title>app</title>${'<p>x</p>'.repeat(200)}`
  const script = `console.log(${JSON.stringify('y'.repeat(2000))})`
  for (const [name, body] of [
    ['index.html', page],
    ['assets/index-abc123.js', script],
  ]) {
    const file = path.join(zipped, name!)
    writeFileSync(file, body!)
    // The suffixes are the ones the static plugin looks for with `preCompressed`. The server
    // strips them before comparing names, so `index.html.br` is still sent as `no-cache`.
    writeFileSync(`${file}.br`, brotliCompressSync(body!))
    writeFileSync(`${file}.gz`, gzipSync(body!))
  }
  const app = buildServer({ distDir: zipped })
  // The server is closed first, so it no longer serves from the folder when that is removed.
  afterAll(async () => {
    await app.close()
    rmSync(zipped, { recursive: true, force: true })
  })
  const unzip = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b }

  it.each([
    ['the app', '/', page, 'no-cache', /^text\/html/],
    ['a hashed asset', '/assets/index-abc123.js', script, 'immutable', /javascript/],
  ])(
    'sends %s as the browser takes it, cached as before',
    async (_what, url, body, cache, type) => {
      for (const [accepts, encoding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        ['identity', 'none'],
      ] as const) {
        const answer = await app.inject({
          method: 'GET',
          url,
          headers: { ...HTML, 'accept-encoding': accepts },
        })
        // An uncompressed answer carries no such header; 'none' stands in for it and also picks
        // the function that returns the bytes unchanged.
        expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding)
        // `rawPayload` is the Buffer as sent; reading the answer as text would spoil the
        // compressed bytes.
        expect(unzip[encoding](answer.rawPayload).toString()).toBe(body)
        expect(answer.headers['content-type']).toMatch(type)
        expect(answer.headers['cache-control']).toContain(cache)
        // Expected on the plain answer too, or a cache could hand one client the encoding chosen
        // for another.
        expect(answer.headers.vary).toMatch(/accept-encoding/i)
      }
    },
  )

  it('compresses the API answers', async () => {
    // Asked for without Accept-Encoding, this is the readable answer that the decompressed one
    // must equal.
    const plain = await app.inject({ method: 'GET', url: CONFIG_URL })
    const answer = await app.inject({
      method: 'GET',
      url: CONFIG_URL,
      headers: { 'accept-encoding': 'br' },
    })
    expect(answer.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(answer.rawPayload).toString())).toEqual(plain.json())
  })
})

describe('API delay', () => {
  // The limit of 110 leaves 10 ms below the delay of 120 for timers that fire a little early. The
  // first request also waits for the server to get ready, so the page, which has to be quick, is
  // timed last.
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
