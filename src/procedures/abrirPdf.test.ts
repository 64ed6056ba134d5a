/*
 * Follows an attachment from its web address to the viewer. The first tables fix the helpers: the
 * local name, the file type, the folder key and the Base64 encoding. The later cases run abrirPdf
 * on a fake platform and look at the requests, the written files, the opened files and the loading
 * indicator. abrirPdf resolves even when a step fails, so the failure cases read those records and
 * the log instead of expecting a rejection.
 */
import { describe, expect, it } from 'vitest'
import { logLines } from '../common/log'
import { loadingVisible } from '../navigation/loading'
import { FAKE_DATA_URI, useFakePlatform, type FakeRoute } from '../platform/fakes'
import { HttpFailure } from '../platform/http'
import {
  abrirPdf,
  bytesToBase64,
  CARPETA_ADJUNTOS,
  hashCorto,
  nombreLocal,
  rutaLocal,
  tipoFichero,
} from './abrirPdf'

const BASES_CONCURSO = 'https://ibartzeta.eus/media/avisos/concurso-fotografia/bases.pdf'
const BASES_AYUDAS = 'https://ibartzeta.eus/media/avisos/ayudas-comercio/bases.pdf'
/**
 * The text after the header makes the contents differ, so a test can tell which file was stored.
 */
const pdf = (text: string) => new TextEncoder().encode(`%PDF-1.4 ${text}`)
/**
 * Node's own encoder gives the expected value, independent of the bytesToBase64 under test.
 */
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64')

/** A fake server holding each file under its path; anything else answers 404. */
function setUp(
  files: Record<string, FakeRoute['answer']> = {},
  stored: Record<string, string> = {},
) {
  // Routes are matched by path alone, so the two sample addresses are told apart by their folders,
  // not by their shared file name.
  return useFakePlatform({
    stored,
    routes: Object.entries(files).map(([url, answer]) => ({ path: new URL(url).pathname, answer })),
  })
}

describe('local file name', () => {
  // Both kinds of slash separate folders, and only the last part is kept. '...' is an ordinary
  // name, unlike '.' and '..', which stand for folders.
  it.each([
    ['bases.pdf', 'bases.pdf'],
    ['docs/bases.pdf', 'bases.pdf'],
    ['C:\\Users\\udal\\acta.PDF', 'acta.PDF'],
    ['a/b\\c/plano.png', 'plano.png'],
    ['../../etc/passwd', 'passwd'],
    ['sin extension', 'sin extension'],
    ['...', '...'],
  ])('%j is kept as %j', (nombre, local) => {
    expect(nombreLocal(nombre)).toBe(local)
  })

  // A name is refused when its last part is empty or stands for a folder: 'docs/' leaves nothing,
  // 'docs/..' leaves '..'. Values that are not text give null as well.
  it.each(['', '.', '..', 'docs/', 'docs/..', '..\\', 'a\\.', undefined, null, 42])(
    'refuses %j',
    (nombre) => {
      expect(nombreLocal(nombre)).toBeNull()
    },
  )
})

describe('file type', () => {
  // Only the last extension counts, in either case of letters, and anything unknown opens as a
  // PDF.
  it.each([
    ['bases.PDF', 'application/pdf'],
    ['plano.Png', 'image/png'],
    ['cartel.JPEG', 'image/jpeg'],
    ['cartel.jpg', 'image/jpeg'],
    ['sin-extension', 'application/pdf'],
    ['acta.docx', 'application/pdf'],
    ['animacion.gif', 'application/pdf'],
    ['foto.png.pdf', 'application/pdf'],
    ['informe.pdf.png', 'image/png'],
    // no full stop: the whole name is the extension
    ['png', 'image/png'],
    ['bases.', 'application/pdf'],
    // names of built-in properties are no known type
    ['x.constructor', 'application/pdf'],
    ['x.__proto__', 'application/pdf'],
    ['x.toString', 'application/pdf'],
  ])('%s opens as %s', (nombre, tipo) => {
    expect(tipoFichero(nombre)).toBe(tipo)
  })
})

describe('address key', () => {
  // Fixed values pin the hash down: the folder of a kept copy is derived from it, so a different
  // result would no longer find files saved earlier.
  it.each([
    ['', 'cbf29ce484222325'],
    ['a', 'af63dc4c8601ec8c'],
    ['foobar', '85944171f73967e8'],
  ])('FNV-1a 64 of %j is %s', (text, hex) => {
    expect(hashCorto(text)).toBe(hex)
  })

  it('gives two addresses of the same name two folders, each holding the plain name', () => {
    // Both files are called bases.pdf, so only the folder derived from the address can keep them
    // apart.
    const a = rutaLocal(BASES_CONCURSO, 'bases.pdf')
    const b = rutaLocal(BASES_AYUDAS, 'bases.pdf')
    expect(a).not.toBe(b)
    // A 64-bit key takes 16 hexadecimal digits, at 4 bits each.
    expect(a).toMatch(new RegExp(`^${CARPETA_ADJUNTOS}/[0-9a-f]{16}/bases\\.pdf$`))
    expect(b).toMatch(new RegExp(`^${CARPETA_ADJUNTOS}/[0-9a-f]{16}/bases\\.pdf$`))
  })
})

it('encodes bytes in Base64 across its chunk size', () => {
  // 100,003 is 3 × 33,334 + 1, so the last group holds a single byte and needs padding. As 7919 is
  // odd, the pattern passes through all 256 byte values: index 1 gives 7919 % 256 = 239.
  const bytes = new Uint8Array(100_003).map((_, i) => (i * 7919) % 256)
  expect(bytesToBase64(bytes)).toBe(base64(bytes))
  expect(bytesToBase64(new Uint8Array())).toBe('')
})

describe('abrirPdf', () => {
  it('downloads once without authorisation or suffix, then opens the kept copy with no request', async () => {
    const bytes = pdf('bases del concurso')
    const fakes = setUp({ [BASES_CONCURSO]: { bytes } }, { locale: 'eu' })

    // Not awaited yet, so the next line can see that the indicator is up as soon as the call
    // returns.
    const first = abrirPdf(BASES_CONCURSO, 'docs/bases.pdf')
    expect(loadingVisible.value).toBe(true)
    await first
    expect(loadingVisible.value).toBe(false)

    expect(fakes.http.requests).toHaveLength(1)
    const [request] = fakes.http.requests
    // The locale is 'eu', yet the address goes out unchanged: the language ending of the API calls
    // must not be added to an attachment.
    expect(request).toMatchObject({ method: 'GET', url: BASES_CONCURSO, responseType: 'bytes' })
    expect(request!.headers?.Authorization).toBeUndefined()
    const ruta = rutaLocal(BASES_CONCURSO, 'bases.pdf')
    expect(fakes.files.stored.get(ruta)).toBe(base64(bytes))
    expect(fakes.fileOpener.opened).toEqual([
      { uri: FAKE_DATA_URI + ruta, type: 'application/pdf' },
    ])

    // The first call named it 'docs/bases.pdf'; the plain name leads to the same local file, so
    // the kept copy is found.
    await abrirPdf(BASES_CONCURSO, 'bases.pdf')
    expect(fakes.http.requests).toHaveLength(1)
    expect(fakes.files.writes).toEqual([ruta])
    expect(fakes.fileOpener.opened).toHaveLength(2)
    expect(fakes.fileOpener.opened[1]).toEqual(fakes.fileOpener.opened[0])
    expect(loadingVisible.value).toBe(false)
  })

  it('opens each of two same-named attachments from its own file', async () => {
    const concurso = pdf('concurso de fotografía')
    const ayudas = pdf('ayudas al comercio')
    const fakes = setUp({
      [BASES_CONCURSO]: { bytes: concurso },
      [BASES_AYUDAS]: { bytes: ayudas },
    })

    await abrirPdf(BASES_CONCURSO, 'bases.pdf')
    await abrirPdf(BASES_AYUDAS, 'bases.pdf')
    // Going back to the first address shows that the second file of the same name did not
    // overwrite its copy.
    await abrirPdf(BASES_CONCURSO, 'bases.pdf')

    // Three openings but two requests, since the third is served from the kept copy.
    expect(fakes.http.requests.map((r) => r.url)).toEqual([BASES_CONCURSO, BASES_AYUDAS])
    const [a, b, again] = fakes.fileOpener.opened.map((o) => o.uri)
    expect(a).not.toBe(b)
    expect(again).toBe(a)
    // The fake's file address is FAKE_DATA_URI followed by the path, so cutting off that prefix
    // gives the key of the stored content.
    const contentOf = (uri: string | undefined) =>
      fakes.files.stored.get(String(uri).slice(FAKE_DATA_URI.length))
    expect(contentOf(a)).toBe(base64(concurso))
    expect(contentOf(b)).toBe(base64(ayudas))
    // the viewer still shows the file's own name
    expect(a).toMatch(/\/bases\.pdf$/)
    expect(b).toMatch(/\/bases\.pdf$/)
  })

  it('writes nothing for a 404, so that a later tap downloads it again', async () => {
    // The route answers through a function that reads this variable at each request, so changing
    // it later changes the server's answer.
    let status = 404
    const fakes = setUp({
      [BASES_CONCURSO]: () =>
        status === 404 ? { status, text: 'Not Found' } : { bytes: pdf('x') },
    })

    await abrirPdf(BASES_CONCURSO, 'bases.pdf')
    // Had the error text been written, a later tap would find it as the kept copy and open it
    // without asking the server again.
    expect(fakes.files.writes).toEqual([])
    expect(fakes.fileOpener.opened).toEqual([])
    expect(loadingVisible.value).toBe(false)
    expect(logLines().some((l) => l.includes('404'))).toBe(true)

    status = 200
    await abrirPdf(BASES_CONCURSO, 'bases.pdf')
    expect(fakes.http.requests).toHaveLength(2)
    expect(fakes.files.writes).toHaveLength(1)
    expect(fakes.fileOpener.opened).toHaveLength(1)
  })

  // The 204 row shows that a success status other than 200 is not kept either. In the last row the
  // write has already succeeded when the file's address cannot be had, so the copy remains.
  it.each([
    // what happened, the answer, the failing data-folder step, whether a copy stays written
    ['another success status', { status: 204, bytes: new Uint8Array() }, {}, false],
    ['a server error', { status: 500, text: '{"error":"x"}' }, {}, false],
    ['no answer', new HttpFailure('network', 'sin red'), {}, false],
    ['a failed write', { bytes: pdf('x') }, { write: true }, false],
    ['no address for the new file', { bytes: pdf('x') }, { uri: true }, true],
  ] as const)(
    '%s: nothing opens, the indicator closes, the log says why',
    async (_, answer, failing, written) => {
      const fakes = setUp({ [BASES_CONCURSO]: answer })
      // Turns on the fake's failure for the named step, after the platform is set up and before
      // the call; an empty object changes nothing.
      Object.assign(fakes.files.failing, failing)
      await abrirPdf(BASES_CONCURSO, 'bases.pdf')
      expect(fakes.fileOpener.opened).toEqual([])
      expect(loadingVisible.value).toBe(false)
      expect(logLines().length).toBeGreaterThan(0)
      expect(fakes.files.writes.length > 0).toBe(written)
    },
  )

  // The rows cover schemes other than the web's, an address without a server, names that leave no
  // usable file name, and missing values.
  it.each([
    ['javascript:alert(1)', 'bases.pdf'],
    ['file:///etc/passwd', 'passwd'],
    ['/media/avisos/bases.pdf', 'bases.pdf'],
    [BASES_CONCURSO, 'docs/'],
    [BASES_CONCURSO, '..'],
    [undefined, undefined],
  ])('refuses %j named %j without a request', async (url, nombre) => {
    // The route would answer the sample address, so an empty request list means the refusal came
    // before the download.
    const fakes = setUp({ [BASES_CONCURSO]: { bytes: pdf('x') } })
    await abrirPdf(url, nombre)
    expect(fakes.http.requests).toEqual([])
    expect(fakes.files.writes).toEqual([])
    expect(loadingVisible.value).toBe(false)
  })

  it('waits for the device layer before opening, and opens with the type of the name', async () => {
    const plano = 'https://ibartzeta.eus/media/avisos/obras/plano.PNG'
    const fakes = setUp({ [plano]: { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) } })
    // Holds the device layer back, so the run stops just before the viewer.
    fakes.deviceReady.ready = false

    const run = abrirPdf(plano, 'plano.PNG')
    // A zero timer lets the waiting promise steps run first, so the download and the write are
    // done while the opening still waits.
    await new Promise((r) => setTimeout(r, 0))
    expect(fakes.files.writes).toHaveLength(1)
    expect(fakes.fileOpener.opened).toEqual([])
    // The indicator covers the wait for the device too, not just the download.
    expect(loadingVisible.value).toBe(true)

    fakes.deviceReady.signal()
    await run
    expect(fakes.deviceReady.waits).toBe(1)
    expect(fakes.fileOpener.opened.map((o) => o.type)).toEqual(['image/png'])
    expect(loadingVisible.value).toBe(false)
  })

  // The number is how many openings the fake records: none when no viewer is offered, one when the
  // viewer is asked and fails.
  it.each([
    ['no viewer service', (f: ReturnType<typeof setUp>) => (f.fileOpener.offered = false), 0],
    [
      'a viewer that fails',
      (f: ReturnType<typeof setUp>) => (f.fileOpener.failure = new Error('sin visor')),
      1,
    ],
  ])('%s: logged, indicator closed, the copy kept', async (_, arrange, attempts) => {
    const fakes = setUp({ [BASES_CONCURSO]: { bytes: pdf('x') } })
    arrange(fakes)
    await abrirPdf(BASES_CONCURSO, 'bases.pdf')
    expect(fakes.fileOpener.opened).toHaveLength(attempts)
    // The download itself went well, so its copy stays although nothing could show it.
    expect(fakes.files.writes).toHaveLength(1)
    expect(loadingVisible.value).toBe(false)
    expect(logLines().length).toBeGreaterThan(0)
  })
})
