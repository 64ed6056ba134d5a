/*
 * Checks the shops and hospitality directories through one server that all the tests share,
 * started before them and closed at the end. Most requests go through json, which insists on 200
 * and returns the body; tests that expect a refusal use the session's call directly. The cases
 * follow the route of a user: subsectors, rows of businesses, searches by name and finally the
 * detail, which is requested with the key taken from a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { session, type Session } from '../testHelpers'

const API = '/ibartzetaapi/api/'
/**
 * Sharing it works because these requests only look things up, so no test depends on what another
 * has done.
 */
let s: Session
beforeAll(async () => {
  s = await session()
})
afterAll(() => s.app.close())

async function json(method: 'GET' | 'POST', path: string, payload?: object) {
  const answer = await s.call(method, `${API}${path}`, payload === undefined ? {} : { payload })
  // The path is passed as the message, so a failure inside this helper names the request that
  // caused it.
  expect(answer.statusCode, path).toBe(200)
  return answer.json()
}

interface Row {
  nombre: string
  url: string
  idSector: number
  idSubsector: number
  nombreSubsector: string
  latitud: number | string
  longitud: number | string
}

describe('the shops directory', () => {
  it.each([
    ['', 'CARNICERÍAS Y CHARCUTERÍAS'],
    ['eus', 'HARATEGIAK ETA URDAITEGIAK'],
  ])('lists the subsectors of one sector (suffix "%s")', async (suffix, first) => {
    const subsectores = await json('GET', `listadoSubsectoresComercio/1/${suffix}`)
    // Fixes the first entry, and so depends on the order of the fixtures.
    expect(subsectores[0]).toEqual({ idSector: 1, idSubsector: 101, nombreSubsector: first })
    expect(subsectores.every((x: Row) => x.idSector === 1)).toBe(true)
    const unknown = await s.call('GET', `${API}listadoSubsectoresComercio/99/${suffix}`)
    expect(unknown.statusCode).toBe(404)
  })

  it('lists the businesses of a subsector as rows naming it, and none for an empty one', async () => {
    const rows: Row[] = await json('GET', 'listadoComercios/1/101/eus')
    expect(rows.map((r) => r.nombre)).toContain('Carnicería Íñiguez')
    expect(rows.every((r) => r.nombreSubsector === 'HARATEGIAK ETA URDAITEGIAK')).toBe(true)
    // The contacts come only with the detail.
    expect(rows[0]).not.toHaveProperty('detalle')
    expect(rows[0]).not.toHaveProperty('telefono')
    // Subsector 107 exists but has no businesses, which gives an empty list; a subsector that does
    // not exist gives 404 instead.
    expect(await json('GET', 'listadoComercios/1/107/')).toEqual([])
    // "abc" is not a whole number, and 101 belongs to sector 1, so the pair 2 and 101 names no
    // subsector.
    for (const path of ['listadoComercios/1/abc/', 'listadoComercios/2/101/']) {
      expect((await s.call('GET', `${API}${path}`)).statusCode, path).toBe(404)
    }
  })

  it.each([
    ['iniguez', 'Carnicería Íñiguez'],
    ['ÍÑIGUEZ', 'Carnicería Íñiguez'],
    ['peña', 'Panadería Peña'],
  ])('finds "%s" whatever its case and accents', async (text, name) => {
    // The accented letters must be encoded to travel in the query. Both sides then lose case and
    // accents: "ÍÑIGUEZ" and "Íñiguez" meet as "iniguez".
    const found: Row[] = await json('POST', `buscadorComercios/?nombre=${encodeURIComponent(text)}`)
    expect(found.map((r) => r.nombre)).toContain(name)
  })

  it('keeps the shops and the hospitality searches apart, and finds nothing for nothing', async () => {
    // One text goes to both searches, so the results differ only by the sector each search admits.
    const shops: Row[] = await json('POST', 'buscadorComercios/?nombre=ibartzeta')
    const hospitality: Row[] = await json('POST', 'buscadorHosteleria/eus?nombre=ibartzeta')
    expect(shops.length).toBeGreaterThan(0)
    expect(shops.every((r) => r.idSector !== 11)).toBe(true)
    expect(hospitality.map((r) => r.nombre)).toContain('Hotel Ibartzeta')
    expect(hospitality.every((r) => r.idSector === 11 && r.nombreSubsector !== undefined)).toBe(
      true,
    )
    // Each name contains the empty text, so without a guard of its own a blank search would return
    // businesses instead of none.
    expect(await json('POST', 'buscadorComercios/?nombre=')).toEqual([])
    expect(await json('POST', 'buscadorComercios/?nombre=zzzz')).toEqual([])
  })
})

describe('the business detail', () => {
  const pedir = (suffix: string, body: object) => json('POST', `detalleComercios/${suffix}`, body)

  it.each([
    ['', 'Venta en línea, con entrega a domicilio'],
    ['eus', 'Online salmenta, etxera eramanda'],
  ])('answers a list of one detail in the language (suffix "%s")', async (suffix, direccion) => {
    // The answer is a list even for a single business; rest must be empty, so no second detail
    // comes along.
    const [detalle, ...rest] = await pedir(suffix, {
      url: 'ekolurra-denda',
      idSector: 1,
      idSubsector: 106,
    })
    expect(rest).toEqual([])
    expect(detalle).toMatchObject({ nombre: 'Ekolurra Denda', direccion })
  })

  // In all three cases the request is well formed, so the answer is 200 with an empty list. The
  // url alone is not enough: sector and subsector must match as well.
  it.each([
    ['a business whose detail is gone', { url: 'telefonia-txip', idSector: 7, idSubsector: 701 }],
    ['a key of another subsector', { url: 'ekolurra-denda', idSector: 1, idSubsector: 101 }],
    ['an unknown key', { url: 'nada', idSector: 1, idSubsector: 106 }],
  ])('answers an empty list for %s', async (_what, body) => {
    expect(await pedir('', body)).toEqual([])
  })

  it('refuses a request without the business key', async () => {
    // Uses call because json would fail on the 400 expected here.
    const answer = await s.call('POST', `${API}detalleComercios/`, { payload: { idSector: 1 } })
    expect(answer.statusCode).toBe(400)
  })
})

describe('the hospitality directory', () => {
  it('names each business row after its subsector in the language', async () => {
    const es: Row[] = await json('GET', 'listadoComercios/11/2/')
    const eu: Row[] = await json('GET', 'listadoComercios/11/2/eus')
    // The names of sector 11 come from a separate list of subsectors, so this covers a lookup that
    // the shops tests do not reach.
    expect(es[0]!.nombreSubsector).toBe('BARES Y CAFETERÍAS')
    expect(eu[0]!.nombreSubsector).toBe('TABERNAK ETA KAFETEGIAK')
    expect(await json('GET', 'listadoComercios/11/6/')).toEqual([])
  })
})
