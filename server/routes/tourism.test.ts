/*
 * Requests the tourism lists in both languages, follows their urls to the details and fetches the
 * pictures and tracks they name from the same app. Many expectations concern the variety of the
 * sample data: values as number or text, and fields that are null, empty or missing. Editing the
 * fixtures must keep at least one example of each. Sessions come from open(), which records them
 * for closing after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { session, type Session } from '../testHelpers'

const API = '/ibartzetaapi/api/turismo/'
/**
 * Must equal the origin the server writes into its addresses, since expectServed compares against
 * it and cuts it off.
 */
const ORIGIN = 'http://127.0.0.1:8080'

const opened: Session[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ app }) => app.close()))
})

/**
 * The option type is taken from session itself, so it follows any change to that helper.
 */
async function open(options: Parameters<typeof session>[0] = {}) {
  const s = await session(options)
  opened.push(s)
  return s
}

type Json = Record<string, unknown>

async function get(s: Session, name: string, suffix: string): Promise<unknown> {
  const answer = await s.call('GET', `${API}${name}/${suffix}`)
  expect(answer.statusCode).toBe(200)
  return answer.json()
}

/**
 * Unlike get, this leaves the status unchecked, because some callers expect 404.
 */
async function post(s: Session, name: string, suffix: string, body: unknown) {
  return s.call('POST', `${API}${name}/${suffix}`, { payload: body as Json })
}

/** Each address of the server's own must answer with a file. */
async function expectServed(s: Session, urls: unknown[]) {
  for (const url of urls) {
    // Checked before the cut below, which removes a fixed number of characters and would garble an
    // address with another origin.
    expect(String(url).startsWith(`${ORIGIN}/media/turismo/`)).toBe(true)
    const answer = await s.app.inject({ url: String(url).slice(ORIGIN.length) })
    // The second argument names the failing address in the report, as one call checks many.
    expect(answer.statusCode, String(url)).toBe(200)
    expect(answer.rawPayload.length).toBeLessThan(8_000)
  }
}

// The whole block runs once per suffix, so each variant must exist in the Spanish and in the
// Basque data.
describe.each(['', 'eus'])('tourism in both languages (suffix %j)', (suffix) => {
  it('eat and go out: directory subsectors, one of them a link, bars and pubs by their keys', async () => {
    const s = await open()
    const comer = (await get(s, 'comer', suffix)) as Json[]
    const links = comer.filter((e) => e.tipo === 2)
    expect(links.length).toBeGreaterThanOrEqual(1)
    expect(links.every((e) => String(e.url).startsWith('https://'))).toBe(true)
    expect(comer.filter((e) => e.tipo !== 2).length).toBeGreaterThanOrEqual(3)
    const salir = (await get(s, 'salir', suffix)) as Json[]
    // The names are the same under both suffixes: they are keys, not translated text.
    expect(salir.map((e) => e.nombreSubsector)).toEqual(['Bares', 'Pubs'])
    for (const entry of [...comer, ...salir]) {
      expect(entry).toMatchObject({ idSector: expect.any(Number), idSubsector: expect.any(Number) })
    }
  })

  it('sleep: hotels by number and by text, pensions of other kinds and without one', async () => {
    const s = await open()
    const dormir = (await get(s, 'dormir', suffix)) as Json[]
    const kinds = dormir.map((l) => l.idCategoria)
    expect(kinds).toContain(1)
    expect(kinds).toContain('1')
    expect(kinds).toContain(undefined)
    // String() treats 1 and '1' alike as hotels, while a missing category becomes the text
    // undefined and counts among the others.
    expect(kinds.filter((k) => String(k) !== '1').length).toBeGreaterThanOrEqual(3)
    // the map reads these; coordinates come as numbers and as texts
    for (const l of dormir) expect(l).toMatchObject({ nombre: expect.any(String) })
    expect(dormir.some((l) => typeof l.latitud === 'string')).toBe(true)
    expect(dormir.some((l) => l.web === null || l.web === '')).toBe(true)
  })

  it('contacts: schedules with one, two and three parts, short labels, categories as text', async () => {
    const s = await open()
    const doc = (await get(s, 'contactosInteres', suffix)) as Json
    // The parts of a schedule are separated by slashes: three for working days, one for holidays.
    const parts = [doc.horarioLaboralOficinaTurismo, doc.horarioFestivosOficinaTurismo].map(
      (h) => String(h).split('/').length,
    )
    expect(parts).toEqual([3, 1])
    expect(String(doc.urlOficinaTurismo)).toMatch(/^https:\/\//)
    expect(doc.tlfnoOficinaTurismo).toEqual(expect.any(String))
    expect(doc.emailOficinaTurismo).toMatch(/@/)
    const telefonos = doc.listadoTelefonos as Json[]
    // Number() folds '4' and 4 into one category, and comparing sets ignores order and repeats, so
    // exactly the categories 1 to 6 must occur.
    expect(new Set(telefonos.map((e) => Number(e.idCategoria)))).toEqual(
      new Set([1, 2, 3, 4, 5, 6]),
    )
    expect(telefonos.some((e) => e.idCategoria === '4')).toBe(true)
    expect(telefonos.some((e) => String(e.etiquetaTlfno2).length === 2 && e.tlfno2)).toBe(true)
    // A missing label is measured as empty here; String(undefined) alone would have nine
    // characters and pass wrongly.
    expect(telefonos.some((e) => String(e.etiquetaTlfno2 ?? '').length >= 3)).toBe(true)
    expect(telefonos.some((e) => e.tlfno3 && e.etiquetaTlfno3)).toBe(true)
    await expectServed(s, [doc.imagenOficinaTurismo])
  })

  it('transport: five ways of arriving, the location picture and the operators logos', async () => {
    const s = await open()
    const doc = (await get(s, 'transporte', suffix)) as Json
    const accesos = doc.accesos as { tipo: string; instrucciones: string[] }[]
    expect(accesos).toHaveLength(5)
    expect(accesos.every((a) => a.tipo && a.instrucciones.length > 0)).toBe(true)
    const enlaces = doc.enlaces as Json[]
    expect(enlaces.every((e) => String(e.url).startsWith('https://'))).toBe(true)
    // The location picture and the logos must be the server's own files, although the links
    // themselves lead elsewhere.
    await expectServed(s, [doc.imagen, ...enlaces.map((e) => e.imagen)])
  })

  it('points of interest: every item has a detail, with and without pictures, phones and mails', async () => {
    const s = await open()
    const list = (await get(s, 'puntosInteres', suffix)) as Json[]
    expect(list.length).toBeGreaterThanOrEqual(5)
    await expectServed(
      s,
      list.map((p) => p.imagen),
    )
    const details: Json[] = []
    for (const point of list) {
      const answer = await post(s, 'puntosInteresDetalle', suffix, { url: point.url })
      expect(answer.statusCode).toBe(200)
      details.push(answer.json())
    }
    // Gives one length per point. For the lengths [0, 2, 1, 1, 3], arrayContaining([0, 1, 2])
    // holds: each listed size must occur, and further sizes are allowed.
    const count = (field: string) => details.map((d) => (d[field] as unknown[]).length)
    expect(count('imagenes')).toEqual(expect.arrayContaining([0, 1, 2]))
    expect(count('telefonos')).toEqual(expect.arrayContaining([0, 1, 2]))
    expect(count('emails')).toEqual(expect.arrayContaining([0, 1, 2]))
    expect(count('horario')).toEqual(expect.arrayContaining([0, 1]))
    // A description is a list of paragraphs in which single entries may be null, and the list
    // itself may be empty.
    expect(details.some((d) => (d.descripcion as unknown[]).some((p) => p === null))).toBe(true)
    expect(details.some((d) => (d.descripcion as unknown[]).length === 0)).toBe(true)
    expect(details.some((d) => typeof d.latitud === 'string')).toBe(true)
    // The single picture is optional, so points without the field are skipped rather than checked
    // as the text undefined.
    await expectServed(s, [
      ...details.flatMap((d) => d.imagenes as string[]),
      ...details.flatMap((d) => (d.imagen === undefined ? [] : [d.imagen])),
    ])
  })

  it('routes: tracks present, null and missing; a title or none; every picture served', async () => {
    const s = await open()
    const list = (await get(s, 'rutas', suffix)) as Json[]
    await expectServed(
      s,
      list.map((r) => r.imagen),
    )
    const details: Json[] = []
    for (const route of list) {
      const answer = await post(s, 'rutasDetalle', suffix, { url: route.url })
      expect(answer.statusCode).toBe(200)
      details.push(answer.json())
    }
    // JSON keeps null but drops undefined, so the `in` test tells a track that is null from one
    // that is missing.
    const kml = details.map((d) => ('kml' in d ? (d.kml === null ? 'null' : 'track') : 'none'))
    expect(new Set(kml)).toEqual(new Set(['track', 'null', 'none']))
    expect(details.some((d) => d.kml && d.title === undefined)).toBe(true)
    expect(details.some((d) => d.imagen === undefined)).toBe(true)
    // Only real tracks are fetched; null and missing ones are both falsy and drop out.
    await expectServed(s, [
      ...details.flatMap((d) => (d.kml ? [d.kml] : [])),
      ...details.flatMap((d) => (d.imagen === undefined ? [] : [d.imagen])),
    ])
  })
})

describe('tourism details', () => {
  // Here a missing body is 404, not 400 as in the news detail. The array row matters because a
  // one-element array used as a property key turns into the text of a valid key.
  it.each([
    ['puntosInteresDetalle', { url: 'no-such-point' }],
    ['puntosInteresDetalle', undefined],
    ['rutasDetalle', { url: 'ruta-ferrerias/../x' }],
    ['rutasDetalle', { url: ['ruta-ferrerias'] }],
  ])('%s of %j answers 404', async (name, body) => {
    const s = await open()
    expect((await post(s, name, '', body)).statusCode).toBe(404)
  })

  it('answers each key in the language asked', async () => {
    const s = await open()
    const es = (await post(s, 'rutasDetalle', '', { url: 'ruta-ferrerias' })).json()
    // The same key serves both languages: the web address differs, the coordinates do not.
    const eu = (await post(s, 'rutasDetalle', 'eus', { url: 'ruta-ferrerias' })).json()
    expect(eu.web).not.toBe(es.web)
    expect(eu.latitud).toBe(es.latitud)
  })
})

it('DORMIR_SIN_HOTELES leaves the lodging list without hotels', async () => {
  const s = await open({ dormirSinHoteles: true })
  const dormir = (await get(s, 'dormir', '')) as Json[]
  // The other lodgings must remain, so an empty list would not satisfy the test.
  expect(dormir.length).toBeGreaterThanOrEqual(3)
  expect(dormir.some((l) => String(l.idCategoria) === '1')).toBe(false)
})
