/*
 * Exercises the city bus addresses through sessions whose clock each test sets, in Spanish and in
 * Basque. A test opens its session with `at`, fetches with `json`, which insists on a 200, and
 * compares the answer with the fixtures or with the picture files on disk. Moving `clock.now`
 * between two requests is how the arrivals are seen to change. Sessions are collected as they open
 * and closed after each test.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { zirbusRed } from '../fixtures'
import { session, type Session } from '../testHelpers'

/**
 * Resolved from this file's own folder, so the picture checks don't depend on the directory the
 * tests are started from.
 */
const MEDIA = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../media')
/**
 * Every picture address tested with `mediaFile` must start with this, so it has to match the
 * origin the session hands to the routes.
 */
const ORIGIN = 'http://127.0.0.1:8080'
const API = '/ibartzetaapi/api/zirbus/'
const PROXIMO = `${API}proximo/`

/**
 * The position may be a number, text or absent, and the tests below require all three to occur;
 * convert with `Number` before comparing.
 */
interface Parada {
  nombre: string
  codigo: string
  latitud?: number | string
  longitud?: number | string
}
interface Linea {
  id: number
  ida: { paradas: Parada[] }
  vuelta: { paradas: Parada[] }
  imgHorarios: string
}

/**
 * `at` adds to this list and `splice(0)` empties it while handing over its contents, so a session
 * is closed once, even when its test failed halfway.
 */
const opened: Session[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ app }) => app.close()))
})

/**
 * Opens a session at a given time. A date and time without a zone is parsed as local time, so the
 * expected days hold in any time zone. The server reads the time through a function over `clock`,
 * so assigning `clock.now` later moves an already open session.
 */
async function at(now: string) {
  const clock = { now: Date.parse(now) }
  const s = await session({ now: () => clock.now })
  opened.push(s)
  return { ...s, clock }
}

/**
 * The address is passed as the assertion message, so that a failure inside a loop tells which
 * request broke.
 */
async function json(s: Session, url: string) {
  const answer = await s.call('GET', url)
  expect(answer.statusCode, url).toBe(200)
  return answer.json()
}

/** The file under media/ that one of our addresses points to. */
function mediaFile(address: string): string {
  // Checked before slicing: cutting by length alone would turn an address with another origin into
  // a meaningless path.
  expect(address.startsWith(`${ORIGIN}/media/`)).toBe(true)
  return path.join(MEDIA, address.slice(`${ORIGIN}/media/`.length))
}

const tiempos = (list: { tiempo: number }[]) => list.map((l) => l.tiempo)

describe('lines document', () => {
  it('has lines 1 to 3 in order, both directions, with numeric and text positions', async () => {
    const s = await at('2026-06-10T10:00:00')
    const es = await json(s, `${API}inicio/`)
    const eu = await json(s, `${API}inicio/eus`)
    const lineas: Linea[] = es.lineas
    expect(lineas.map((l) => l.id)).toEqual([1, 2, 3])
    // A stop served by several lines or in both directions appears here more than once, which does
    // no harm to the "some" and per-stop checks below.
    const stops = lineas.flatMap((l) => [...l.ida.paradas, ...l.vuelta.paradas])
    for (const l of lineas) {
      expect(l.ida.paradas.length).toBeGreaterThanOrEqual(5)
      expect(l.vuelta.paradas.length).toBeGreaterThanOrEqual(5)
      expect(existsSync(mediaFile(l.imgHorarios))).toBe(true)
    }
    // The return trip is not always the outward one reversed.
    expect(
      lineas.some(
        (l) =>
          l.vuelta.paradas.map((p) => p.codigo).join() !==
          [...l.ida.paradas]
            .reverse()
            .map((p) => p.codigo)
            .join(),
      ),
    ).toBe(true)
    // At least one name ends in a bracketed part after a space, such as "Plaza (centro)".
    expect(stops.some((p) => /\S \(.+\)$/.test(p.nombre))).toBe(true)
    expect(stops.some((p) => typeof p.latitud === 'string')).toBe(true)
    expect(stops.some((p) => typeof p.latitud === 'number')).toBe(true)
    expect(stops.some((p) => p.latitud === undefined && p.longitud === undefined)).toBe(true)
    // Only the latitude is tested for absence, so a stop with a latitude but no longitude fails
    // below: `Number(undefined)` is NaN.
    for (const p of stops.filter((p) => p.latitud !== undefined)) {
      // One decimal of precision means a difference under 0.05, so latitudes from about 43.13 to
      // 43.23 pass, whether sent as text or as numbers.
      expect(Number(p.latitud)).toBeCloseTo(43.18, 1)
      expect(Number(p.longitud)).toBeCloseTo(-2.47, 1)
    }
    // Same stops and codes in Basque, other names.
    const codes = (doc: { lineas: Linea[] }) =>
      doc.lineas.map((l) => [
        l.ida.paradas.map((p) => p.codigo),
        l.vuelta.paradas.map((p) => p.codigo),
      ])
    // Compares the codes line by line and direction by direction, so a stop in another order in
    // one language fails too.
    expect(codes(eu)).toEqual(codes(es))
    expect(eu.lineas[0].ida.paradas[1].nombre).not.toBe(es.lineas[0].ida.paradas[1].nombre)
  })

  // The expected days are today, one day back and three days back. The second case crosses the
  // year: three days before 01/01/2027 is 29/12/2026.
  it.each([
    ['2026-06-10T10:00:00', ['10/06/2026', '09/06/2026', '07/06/2026']],
    ['2027-01-01T08:00:00', ['01/01/2027', '31/12/2026', '29/12/2026']],
  ])('dates the incidents from today (%s), with markup in both languages', async (now, dates) => {
    const s = await at(now)
    for (const suffix of ['', 'eus']) {
      const { incidencias } = await json(s, `${API}inicio/${suffix}`)
      // Exact equality also fixes the number of incidents and their order, newest first.
      expect(incidencias.map((i: { fecha: string }) => i.fecha)).toEqual(dates)
      expect(incidencias.some((i: { titulo: string }) => /<b>/.test(i.titulo))).toBe(true)
    }
  })
})

describe('next arrivals', () => {
  it('takes the code as the last segment, encoded, with no suffix and no slash after it', async () => {
    const s = await at('2026-06-10T10:00:00')
    expect((await s.call('GET', `${PROXIMO}101`)).statusCode).toBe(200)
    expect((await s.call('GET', `${PROXIMO}GB%201`)).statusCode).toBe(200)
    // A slash or a language after the code, an unknown code and an empty one must all be refused,
    // not trimmed to something that matches.
    for (const wrong of ['101/', '101eus', '101/eus', '999', '']) {
      expect((await s.call('GET', `${PROXIMO}${wrong}`)).statusCode, wrong).toBe(404)
    }
  })

  it('changes with the clock, soonest first, five at most, none at a closed stop', async () => {
    const s = await at('2026-06-10T10:00:00')
    const seen = new Set<number>()
    const counts = new Set<number>()
    // Walks an hour in one-minute steps over every stop, gathering the waits and list lengths
    // seen, because a single moment need not show each case.
    for (let minute = 0; minute < 60; minute++) {
      s.clock.now = Date.parse('2026-06-10T10:00:00') + minute * 60_000
      for (const { codigo } of zirbusRed.paradas) {
        const list = await json(s, `${PROXIMO}${encodeURIComponent(codigo)}`)
        const times = tiempos(list)
        // Sorts a copy: `sort` works in place, so sorting `times` itself would compare the list
        // with itself.
        expect(times).toEqual([...times].sort((a, b) => a - b))
        times.forEach((t) => seen.add(t))
        counts.add(times.length)
        // Checked at each minute, so a closed stop may not show a bus at any point of the hour.
        if (zirbusRed.cerradas.includes(codigo)) expect(list).toEqual([])
      }
    }
    // Over the hour there must be a bus arriving now and waits of 1, 2 and 10 minutes, and lists
    // that are empty, short and full.
    for (const t of [0, 1, 2, 10]) expect(seen).toContain(t)
    for (const n of [0, 1, 2, 5]) expect(counts).toContain(n)
    expect(Math.max(...counts)).toBe(5)
  })

  // Needs a bus listed at stop 301 at this time: with an empty list, `first[0]! - 1` would be NaN
  // and the comparison would fail.
  it('counts down by the minute and starts again when a bus has passed', async () => {
    const s = await at('2026-06-10T10:00:00')
    const first = tiempos(await json(s, `${PROXIMO}301`))
    s.clock.now += 60_000
    const next = tiempos(await json(s, `${PROXIMO}301`))
    // A bus at 0 has gone a minute later, so the next one heads the list with a longer wait.
    // Otherwise the same bus is one minute nearer, for example 7 and then 6.
    if (first[0] === 0) expect(next[0]).toBeGreaterThan(0)
    else expect(next[0]).toBe(first[0]! - 1)
  })
})

describe('information pages', () => {
  it('sends fares with their pictures and prices that are "null", null or missing', async () => {
    const s = await at('2026-06-10T10:00:00')
    for (const suffix of ['', 'eus']) {
      const fares = await json(s, `${API}tarifas/${suffix}`)
      for (const f of fares) expect(existsSync(mediaFile(f.imagen))).toBe(true)
      // Here the price is the four-letter text "null" and the second price carries the real value,
      // so a plain null check would not catch it.
      expect(fares.some((f: Record<string, unknown>) => f.precio === 'null' && f.precio2)).toBe(
        true,
      )
      expect(fares.some((f: Record<string, unknown>) => f.precio2 === null)).toBe(true)
      // `in` tells a missing key from one holding null, which the line above requires separately.
      expect(fares.some((f: Record<string, unknown>) => !('precio2' in f))).toBe(true)
    }
  })

  it('sends a contact channel of each kind, and one of another kind', async () => {
    const s = await at('2026-06-10T10:00:00')
    const channels = await json(s, `${API}contacto/eus`)
    const kinds = channels.map((c: { tipo: string }) => c.tipo)
    // `arrayContaining` ignores order and extra entries, which leaves room for the other kind
    // required next.
    expect(kinds).toEqual(expect.arrayContaining(['email', 'telefono', 'web']))
    expect(kinds.some((k: string) => !['email', 'telefono', 'web'].includes(k))).toBe(true)
    // Web addresses come without their scheme.
    for (const c of channels) expect(c.contenido).not.toMatch(/^[a-z]+:/)
  })

  it('sends the about document in the shape the page reads, its pictures on the bus web site', async () => {
    const s = await at('2026-06-10T10:00:00')
    for (const suffix of ['', 'eus']) {
      const doc = await json(s, `${API}quienesSomos/${suffix}`)
      // The paragraphs are read by position: introduction, values with their icons, then two
      // blocks. Reordering them in the fixtures breaks this.
      const [intro, valores, bloque1, bloque2] = doc.parrafos
      expect(intro.texto).toEqual(expect.any(String))
      expect(valores.iconos.length).toBeGreaterThanOrEqual(3)
      for (const b of [bloque1, bloque2]) {
        expect(b).toEqual({ encabezado: expect.any(String), texto: expect.any(String) })
      }
      const pictures = [doc.imagen, ...valores.iconos.map((i: { imagen: string }) => i.imagen)]
      for (const p of pictures) {
        // `path.join` would accept a leading slash without complaint, so the existence check alone
        // would not notice an address that is not relative.
        expect(p).not.toMatch(/^\//)
        expect(existsSync(path.join(MEDIA, 'zirbus/web', p))).toBe(true)
      }
    }
  })

  it.each(['accesibilidad', 'recorridosParadas'])('answers %s in both languages', async (name) => {
    const s = await at('2026-06-10T10:00:00')
    const es = await json(s, `${API}${name}/`)
    const eu = await json(s, `${API}${name}/eus`)
    expect(es.length).toBeGreaterThan(0)
    // Compares only the number of entries, so one added in a single language is caught.
    expect(eu).toHaveLength(es.length)
  })
})
