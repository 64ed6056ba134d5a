import { afterEach, describe, expect, it } from 'vitest'
import { session, type Session } from '../testHelpers'

const SEARCH = '/ibartzetaapi/api/buscadorTramites/'
const opened: Session[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ app }) => app.close()))
})

async function search(text: string, suffix = '') {
  const s = await session()
  opened.push(s)
  const answer = await s.call('POST', `${SEARCH}${suffix}?nombre=${encodeURIComponent(text)}`)
  expect(answer.statusCode).toBe(200)
  return answer.json() as {
    titulo?: string
    url?: string
    seccion?: string
    tramites?: unknown[]
  }[]
}

describe('catalogue search', () => {
  it('finds procedures whatever the case and accents, each once', async () => {
    const found = await search('PADRON')
    const titles = found.map((r) => r.titulo)
    expect(titles).toContain('Alta en el padrón')
    expect(titles).toContain('Baja en el padrón por traslado')
    expect(new Set(found.map((r) => r.url)).size).toBe(found.length)
    expect(found.every((r) => r.url?.startsWith('https://'))).toBe(true)
  })

  it('finds sections with their items, and the mailbox entries', async () => {
    const sections = (await search('impuesto')).filter((r) => r.seccion)
    expect(sections.map((r) => r.seccion)).toEqual([
      'Impuesto sobre vehículos',
      'Impuesto sobre bienes inmuebles (IBI)',
    ])
    expect(sections[0]!.tramites!.length).toBeGreaterThan(0)
    expect((await search('sugerencia')).map((r) => r.titulo)).toContain('Enviar una sugerencia')
  })

  it('looks inside markup-free titles', async () => {
    expect((await search('empadronamiento (en linea)')).map((r) => r.url)).toEqual([
      'https://egoitza.ibartzeta.eus/es/tramites/certificado-empadronamiento',
    ])
  })

  it('searches the Basque catalogue with the suffix', async () => {
    const es = await search('ikastaro')
    const eu = await search('zerga', 'eus')
    expect(es).toEqual([])
    expect(eu.length).toBeGreaterThan(0)
  })

  it.each(['zzzz', '', '   '])('answers an empty list for %j', async (text) => {
    expect(await search(text)).toEqual([])
  })
})
