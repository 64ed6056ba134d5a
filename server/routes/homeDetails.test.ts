/*
 * Walks from each list to its details for news, job offers and events, and checks that both agree
 * in the language asked. Tests get their app from open(), which records the session in a shared
 * array so that the hook after each test can close it. Several checks also demand that the
 * fixtures contain certain variants, so removing a sample entry can fail a test although the
 * routes still work.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import es from '../../src/localisation/es.json' with { type: 'json' }
import eu from '../../src/localisation/eu.json' with { type: 'json' }
import { session, type Session } from '../testHelpers'

/**
 * Resolved from the location of this module, so the file checks do not depend on the working
 * directory.
 */
const MEDIA = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../media')
const API = '/ibartzetaapi/api/'
const opened: Session[] = []
afterEach(async () => {
  // splice(0) empties the array while handing over its sessions, so no app is closed twice and the
  // next test starts with none.
  await Promise.all(opened.splice(0).map(({ app }) => app.close()))
})

async function open(options = {}) {
  const s = await session(options)
  opened.push(s)
  return s
}

/**
 * The payload is already text, so the header has to say that it is JSON.
 */
const post = (s: Session, path: string, body: unknown) =>
  s.call('POST', path, {
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })

type News = { titulo: string; fechaMostrar: string; url: string; tipo: number | string }

describe('news detail', () => {
  // The callback takes only the first column, the path suffix: empty for Spanish, eus for Basque.
  it.each([
    ['', 'es'],
    ['eus', 'eu'],
  ])(
    'answers every item of the list (suffix %j) with the fields the detail screen reads',
    async (suffix) => {
      const s = await open()
      const { data } = (await s.call('GET', `${API}listadoActualidad/${suffix}`)).json() as {
        data: News[]
      }
      const kinds = new Set<unknown>()
      for (const item of data) {
        // The route looks the item up by url alone; the second round below posts only that and
        // must be answered too.
        const answer = await post(s, `${API}detalleActualidad/${suffix}`, {
          tipo: item.tipo,
          fechaMostrar: item.fechaMostrar,
          url: item.url,
        })
        expect(answer.statusCode).toBe(200)
        const detail = answer.json()
        expect(detail).toMatchObject({
          tipo: item.tipo,
          titulo: item.titulo,
          fecha: item.fechaMostrar,
        })
        kinds.add(detail.tipo)
        // Items of kind 5 are exempt from the body and picture checks. The kind is recorded before
        // this jump, because the expectations after the loop need it.
        if (detail.tipo === 5 || detail.tipo === '5') continue
        expect(detail.cuerpo).toMatch(/^<p>/)
        if (detail.imagen) {
          expect(
            existsSync(path.join(MEDIA, detail.imagen.replace(/^https?:\/\/[^/]+\/media\//, ''))),
          ).toBe(true)
        }
      }
      // kind 5 both as a number and as text, and ordinary items with and without a picture
      expect(kinds).toContain(5)
      expect(kinds).toContain('5')
      const details = await Promise.all(
        data.map(async (item) =>
          (await post(s, `${API}detalleActualidad/${suffix}`, { url: item.url })).json(),
        ),
      )
      // An item without a picture answers an empty string, not a missing field, and must still
      // have a body.
      expect(details.some((d) => d.imagen === '' && d.cuerpo)).toBe(true)
      expect(details.some((d) => d.imagen !== '')).toBe(true)
    },
  )

  it('answers in the language asked, also for an address from the other language', async () => {
    const s = await open()
    const { data } = (await s.call('GET', `${API}listadoActualidad/`)).json() as { data: News[] }
    // The Spanish url at index 2 is found in the Spanish list, and that index then picks the
    // Basque item. The title therefore proves that the language comes from the suffix and not from
    // the url.
    const detail = (await post(s, `${API}detalleActualidad/eus`, { url: data[2]!.url })).json()
    expect(detail.titulo).toContain('<b>Zabalik dago</b>')
  })

  // A body without a url is malformed and gives 400; a well-formed url that no list holds gives
  // 404.
  it.each([
    [{}, 400],
    [{ url: 'https://www.ibartzeta.eus/es/noticias/no-existe' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    const s = await open()
    const answer = await post(s, `${API}detalleActualidad/`, body)
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toHaveProperty('error')
  })
})

type Offer = { titulo: string; url: string; web?: string; fecha: string; localizacion: string }

describe('job offers', () => {
  it('sends the tabs without a language suffix, each named by a key of the catalogues', async () => {
    const s = await open()
    const tabs = (await s.call('GET', `${API}categoriaOfertas/`)).json() as { nombre: string }[]
    expect(tabs.map((t) => t.nombre)).toHaveLength(3)
    // "es" falls back to Basque for a key it lacks, so the Basque catalogue must know each
    for (const { nombre } of tabs) {
      // Truthy rather than defined, so an empty translation fails as well.
      expect((eu.empleoController as Record<string, string>)[nombre]).toBeTruthy()
    }
    expect((es.empleoController as Record<string, string>)[tabs[0]!.nombre]).toBe('Empleo público')
    // This operation takes no language, so a suffix makes the path an unknown one.
    expect((await s.call('GET', `${API}categoriaOfertas/eus`)).statusCode).toBe(404)
  })

  it.each(['1', '3'])('lists the offers of type %s in both languages', async (tipo) => {
    const s = await open()
    // These two locals hide the imported catalogues of the same names within this test.
    const es = (await s.call('GET', `${API}listadoOfertasPorTipo/${tipo}/`)).json()
    const eu = (await s.call('GET', `${API}listadoOfertasPorTipo/${tipo}/eus`)).json()
    expect(es.data.length).toBeGreaterThanOrEqual(4)
    // Offers keep the same url and order in both languages, which lets a detail be found after a
    // language switch; the differing title shows that the text is translated.
    expect(eu.data.map((o: Offer) => o.url)).toEqual(es.data.map((o: Offer) => o.url))
    expect(eu.data[0].titulo).not.toBe(es.data[0].titulo)
  })

  it('answers 404 for another offer type', async () => {
    const s = await open()
    expect((await s.call('GET', `${API}listadoOfertasPorTipo/2/`)).statusCode).toBe(404)
  })

  it('details every offer of the three lists, with "es" or "eus" after the path', async () => {
    const s = await open()
    const lists = await Promise.all(
      ['listadoOfertas/', 'listadoOfertasPorTipo/1/', 'listadoOfertasPorTipo/3/'].map(
        async (p) => (await s.call('GET', `${API}${p}`)).json().data as Offer[],
      ),
    )
    // Collects which cases of the number of posts occur: none, one, or several.
    const puestos = new Set<number>()
    for (const offer of lists.flat()) {
      const detail = (await post(s, `${API}detalleOfertas/es`, { url: offer.url })).json()
      expect(detail).toMatchObject({
        titulo: offer.titulo,
        localizacion: offer.localizacion,
        fecha: offer.fecha,
        url: offer.url,
        web: offer.web ?? offer.url,
        puestos: expect.any(Number),
      })
      // Capped at 2 so that larger numbers count as one case: 0 stays 0, 1 stays 1, and 7 would
      // become 2.
      puestos.add(Math.min(detail.puestos, 2))
    }
    expect([...puestos].sort()).toEqual([0, 1, 2])
    const first = lists[0]![0]!
    const eus = (await post(s, `${API}detalleOfertas/eus`, { url: first.url })).json()
    expect(eus.titulo).not.toBe(first.titulo)
    // the empty suffix of the other operations is not this one's
    expect((await post(s, `${API}detalleOfertas/`, { url: first.url })).statusCode).toBe(404)
  })
})

describe('event detail', () => {
  type Entry = { url: string; tipo: string; dia: string; hora: string }

  it.each([
    ['', 'es'],
    ['eus', 'eu'],
  ])(
    'answers every event of a month (suffix %j) with the fields of the detail screen',
    async (suffix) => {
      const s = await open()
      const kinds = new Set<string>()
      // Days 1 to 28 are enough as long as they include all four kinds; padStart turns 1 into
      // 2026-05-01.
      for (let d = 1; d <= 28; d++) {
        const date = `2026-05-${String(d).padStart(2, '0')}`
        const list = (
          await s.call('GET', `${API}listadoEventos/${date}/${suffix}`)
        ).json() as Entry[]
        for (const e of list) {
          const r = await post(s, `${API}detalleEventos/${suffix}`, {
            tipo: e.tipo,
            dia: e.dia,
            url: e.url,
          })
          expect(r.statusCode).toBe(200)
          const detail = r.json() as Record<string, unknown>
          expect(detail.titulo).toEqual(expect.any(String))
          expect(detail.dia).toBe(e.dia)
          expect(detail.tipo).toBe(e.tipo)
          // Kind 4 has an empty time, and kinds 3 and 4 send the telephone as null, so the key
          // must be present.
          if (e.tipo === '4') expect(detail.hora).toBe('')
          if (e.tipo === '3' || e.tipo === '4') expect(detail.telefono1).toBeNull()
          // An event without files passes this loop untouched; each file that is listed must exist
          // in the media folder.
          for (const f of detail.ficheros as { url: string }[]) {
            expect(
              existsSync(path.join(MEDIA, new URL(f.url).pathname.replace('/media/', ''))),
            ).toBe(true)
          }
          kinds.add(e.tipo)
        }
      }
      // Without this, the checks for single kinds above could pass simply because no such event
      // was listed.
      expect([...kinds].sort()).toEqual(['1', '2', '3', '4'])
    },
  )

  it('answers 404 for an address that is not listed', async () => {
    const s = await open()
    // The address has a plausible form, so it passes the body check and fails only in the lookup.
    const r = await post(s, `${API}detalleEventos/`, {
      url: 'https://www.ibartzeta.eus/agenda/2026-05-07/nada',
    })
    expect(r.statusCode).toBe(404)
  })
})
