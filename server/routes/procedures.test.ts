/*
 * Exercises the catalogue search, the lookup of a social services centre and the surveys check,
 * each call on a session of its own. The search and centre helpers register their session for
 * closing and insist on status 200. A refused address is therefore expected as a normal answer
 * carrying `error`, while a request without a body is a real 400.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { EncuestasActivas } from '../settings'
import { session, type Session } from '../testHelpers'

const SEARCH = '/ibartzetaapi/api/buscadorTramites/'
const opened: Session[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ app }) => app.close()))
})

async function search(text: string, suffix = '') {
  const s = await session()
  opened.push(s)
  // Encoding keeps spaces, accents and brackets intact in the query string, which the blank and
  // bracketed searches below depend on.
  const answer = await s.call('POST', `${SEARCH}${suffix}?nombre=${encodeURIComponent(text)}`)
  expect(answer.statusCode).toBe(200)
  // All fields are optional because one answer can mix procedures, which have a titulo and url,
  // with sections, which have a seccion and tramites.
  return answer.json() as {
    titulo?: string
    url?: string
    seccion?: string
    tramites?: unknown[]
  }[]
}

describe('catalogue search', () => {
  it('finds procedures whatever the case and accents, each once', async () => {
    // The query and the titles are folded alike: PADRON and padrón both become padron before they
    // are compared.
    const found = await search('PADRON')
    const titles = found.map((r) => r.titulo)
    expect(titles).toContain('Alta en el padrón')
    expect(titles).toContain('Baja en el padrón por traslado')
    expect(new Set(found.map((r) => r.url)).size).toBe(found.length)
    // Sections have no url, so this also requires that the word matches procedures only.
    expect(found.every((r) => r.url?.startsWith('https://'))).toBe(true)
  })

  it('finds sections with their items, and the mailbox entries', async () => {
    // Procedures whose title holds the word come back too, so only the sections are kept; their
    // order is that of the catalogue.
    const sections = (await search('impuesto')).filter((r) => r.seccion)
    expect(sections.map((r) => r.seccion)).toEqual([
      'Impuesto sobre vehículos',
      'Impuesto sobre bienes inmuebles (IBI)',
    ])
    expect(sections[0]!.tramites!.length).toBeGreaterThan(0)
    expect((await search('sugerencia')).map((r) => r.titulo)).toContain('Enviar una sugerencia')
  })

  it('looks inside markup-free titles', async () => {
    // The brackets are matched literally, since the search is a substring test and not a pattern.
    expect((await search('empadronamiento (en linea)')).map((r) => r.url)).toEqual([
      'https://egoitza.ibartzeta.eus/es/tramites/certificado-empadronamiento',
    ])
  })

  it('searches the Basque catalogue with the suffix', async () => {
    // A Basque word finds nothing without the suffix, so the two catalogues are not searched
    // together.
    const es = await search('ikastaro')
    const eu = await search('zerga', 'eus')
    expect(es).toEqual([])
    expect(eu.length).toBeGreaterThan(0)
  })

  // Blank text needs its own early return in the search, because every title contains the empty
  // string and would match.
  it.each(['zzzz', '', '   '])('answers an empty list for %j', async (text) => {
    expect(await search(text)).toEqual([])
  })
})

describe('social services centre', () => {
  const CENTRE = '/ibartzetaapi/api/detalleCentroSocial/'

  async function centre(body: Record<string, unknown>, suffix = '') {
    const s = await session()
    opened.push(s)
    const answer = await s.call('POST', `${CENTRE}${suffix}`, { payload: body })
    expect(answer.statusCode).toBe(200)
    return answer.json() as Record<string, unknown>
  }

  // The street id may be a number or text because both sides are compared as text, and a letter
  // such as ' b ' is trimmed first.
  it.each([
    // Calle Mayor: odd numbers to the centre, even ones to the riverside
    [{ idCalle: 240, numero: '7', letra: '' }, '', 'Servicio Social de Base Erdialdea'],
    [
      { idCalle: '240', numero: '8', letra: ' b ' },
      '',
      'Servicio Social de Base Ibarrondo-Zubialde',
    ],
    [
      { idCalle: 100, numero: '41', letra: 'A' },
      'eus',
      'Ibarrondo-Zubialdeko Oinarrizko Gizarte Zerbitzua',
    ],
  ])('finds the centre of %j (suffix "%s")', async (body, suffix, nombre) => {
    const found = await centre(body, suffix)
    expect(found).toMatchObject({ nombre })
    expect(found).not.toHaveProperty('error')
    // the picture is one this server serves
    const picture = await opened.at(-1)!.app.inject({ url: new URL(String(found.imagen)).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // Comparing the key list fixes the order of the fields as well as their presence.
    expect(Object.keys(found)).toEqual([
      'nombre',
      'imagen',
      'direccion',
      'descripcion',
      'email',
      'telefono',
    ])
  })

  it('leaves out what a rural centre does not have', async () => {
    const found = await centre({ idCalle: 121, numero: '3', letra: '' })
    expect(Object.keys(found)).toEqual(['nombre', 'direccion', 'descripcion', 'telefono'])
  })

  // The checks run in the order street, number, letter, ranges. Street 373 is known but has no
  // ranges, whereas 250 is a valid number that no range of street 240 contains.
  it.each([
    [
      { idCalle: 9999, numero: '1', letra: '' },
      '',
      'La calle indicada no figura en el callejero municipal.',
    ],
    [
      { idCalle: 373, numero: '1', letra: '' },
      '',
      'Esta calle todavía no tiene asignado un Servicio Social de Base. Llame al 010 y le atenderemos.',
    ],
    [{ idCalle: 240, numero: 'doce', letra: '' }, '', 'El número de portal no es válido.'],
    [{ idCalle: 240, numero: '0', letra: '' }, '', 'El número de portal no es válido.'],
    [
      { idCalle: 240, numero: '250', letra: '' },
      '',
      'No hay ningún portal con el número 250 en Calle Mayor.',
    ],
    [
      { idCalle: 240, numero: '250', letra: '' },
      'eus',
      'Kale Nagusia: ez dago 250 zenbakiko ataririk.',
    ],
    [{ idCalle: 240, numero: '3', letra: 'bis' }, '', 'La letra del portal no es válida.'],
  ])('answers %j with the reason as `error`', async (body, suffix, error) => {
    expect(await centre(body, suffix)).toEqual({ error })
  })

  it('refuses a request without a body', async () => {
    const s = await session()
    opened.push(s)
    expect((await s.call('POST', CENTRE)).statusCode).toBe(400)
  })
})

describe('surveys check', () => {
  // The setting is passed through unconverted, so 0, false and an empty list must stay distinct.
  it.each<EncuestasActivas>([true, false, [], 0, 2])(
    'answers %j as set',
    async (encuestasActivas) => {
      const s = await session({ encuestasActivas })
      opened.push(s)
      const answer = await s.call('GET', '/ibartzetaapi/api/checkBuzonCiudadanoEncuestas/')
      expect(answer.json()).toEqual(encuestasActivas)
    },
  )
})
