/*
 * Sends requests to a server running inside the test process and checks the city information
 * answers, plus the date formatter called directly. Each session comes from at, which stops the
 * clock so that dates counted from today have known results, and afterEach closes it. The helpers
 * notices and list return a JSON body once its status is 200. Addresses found in those bodies pass
 * through local to app.inject, which adds no token, to check the files behind them.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { session, type Session } from '../testHelpers'
import { fechaEsquela } from './cityinfo'

/**
 * Resolved from this module's own location, so the checks on disk do not depend on the directory
 * the tests are started from.
 */
const MEDIA = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../media')
const AVISOS = '/ibartzetaapi/api/avisos/'
const CAMARAS = '/ibartzetaapi/api/camarasTrafico/'
const ORIGIN = 'http://127.0.0.1:8080'

interface Notice {
  activo: boolean
  fechaAvisoDesde: string
  fechaAvisoHasta: string
  titulo: string
  cuerpo: string
  imgComunicacion: { url: string }
  ficheros: { url: string; nombre: string }[]
}

/**
 * Sessions the current test has opened. splice(0) hands them over and empties the array in one
 * step, so a later afterEach does not close the same server twice.
 */
const opened: Session[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ app }) => app.close()))
})

async function at(now: string) {
  // A time without a zone is read as local time, so the calendar day is the one written in the
  // test whatever the machine's zone. It is parsed once, and the clock keeps returning that
  // instant.
  const clock = Date.parse(now)
  const s = await session({ now: () => clock })
  opened.push(s)
  return s
}

/**
 * An empty suffix asks for Spanish and "eus" for Basque. The status is checked here, so callers
 * can go straight to the content.
 */
async function notices(s: Session, suffix = ''): Promise<Notice[]> {
  const answer = await s.call('GET', `${AVISOS}${suffix}`)
  expect(answer.statusCode).toBe(200)
  return answer.json()
}

/** The server's path of one of its own addresses. */
const local = (url: string) => {
  expect(url.startsWith(`${ORIGIN}/media/`)).toBe(true)
  return url.slice(ORIGIN.length)
}

/**
 * By file extension, the content type expected in the header and the bytes the file must begin
 * with. Checking both catches a file that only has the right extension.
 */
const MAGIC: Record<string, [string, number[]]> = {
  pdf: ['application/pdf', [0x25, 0x50, 0x44, 0x46]],
  png: ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  jpg: ['image/jpeg', [0xff, 0xd8, 0xff]],
}

describe('notices', () => {
  it('sends the fields the app reads, both groups, and notices with and without files', async () => {
    const s = await at('2026-06-10T10:00:00')
    for (const suffix of ['', 'eus']) {
      const list = await notices(s, suffix)
      for (const n of list) {
        // toEqual also fails on a key not named here, so a field added to the notices has to be
        // added to this object as well.
        expect(n).toEqual({
          activo: expect.any(Boolean),
          fechaAvisoDesde: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
          fechaAvisoHasta: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
          titulo: expect.any(String),
          cuerpo: expect.any(String),
          imgComunicacion: { url: expect.stringMatching(/\.svg$/) },
          ficheros: expect.any(Array),
        })
        // slice(7) drops the seven characters of "/media/", which leaves a path relative to MEDIA.
        expect(existsSync(path.join(MEDIA, local(n.imgComunicacion.url).slice(7)))).toBe(true)
      }
      const inForce = list.filter((n) => n.activo)
      const past = list.filter((n) => !n.activo)
      expect(inForce.length).toBeGreaterThanOrEqual(3)
      expect(past.length).toBeGreaterThanOrEqual(2)
      // Notices with and without files must exist on both sides of the split; finding them in the
      // list as a whole would not be enough.
      for (const group of [inForce, past]) {
        expect(group.some((n) => n.ficheros.length === 0)).toBe(true)
        expect(group.some((n) => n.ficheros.length > 0)).toBe(true)
      }
      // one notice of a single day, and titles with markup
      expect(list.some((n) => n.fechaAvisoDesde === n.fechaAvisoHasta && n.activo)).toBe(true)
      expect(list.some((n) => /<(b|i)>/.test(n.titulo))).toBe(true)
    }
  })

  it('answers in the language of the suffix, with the same notices and files', async () => {
    const s = await at('2026-06-10T10:00:00')
    const es = await notices(s)
    const eu = await notices(s, 'eus')
    // Keeps only what must not vary with the language. The names of the files are left out because
    // they are translated, while their addresses are shared.
    const shape = (list: Notice[]) =>
      list.map((n) => [
        n.activo,
        n.fechaAvisoDesde,
        n.fechaAvisoHasta,
        n.ficheros.map((f) => f.url),
      ])
    expect(shape(eu)).toEqual(shape(es))
    // Without this, a server that ignored the suffix would pass the comparison above.
    expect(eu.map((n) => n.titulo)).not.toEqual(es.map((n) => n.titulo))
  })

  // The second day is the first of a year, so periods that ended before it carry the previous year
  // in their dates.
  it.each(['2026-06-10', '2027-01-01'])(
    'counts the periods from today (%s), so the split never goes stale',
    async (day) => {
      const list = await notices(await at(`${day}T10:00:00`))
      const shown = day.split('-').reverse().join('/')
      // A period of one day can be in force only on that day, so this notice must show today's
      // date at both ends.
      const single = list.find((n) => n.fechaAvisoDesde === n.fechaAvisoHasta && n.activo)
      expect(single?.fechaAvisoDesde).toBe(shown)
      // Turns "10/06/2026" into "2026-06-10", a form in which comparing text also compares dates.
      // Both ends of a period count as in force.
      const toDate = (text: string) => text.split('/').reverse().join('-')
      for (const n of list) {
        const inForce = toDate(n.fechaAvisoDesde) <= day && day <= toDate(n.fechaAvisoHasta)
        expect(n.activo).toBe(inForce)
      }
    },
  )

  it.each([
    ['', 'bases.pdf'],
    ['eus', 'oinarriak.pdf'],
  ])(
    'has two different files named alike, real files of each type, and one that is missing (%s)',
    async (suffix, shared) => {
      const s = await at('2026-06-10T10:00:00')
      const files = (await notices(s, suffix)).flatMap((n) => n.ficheros)
      // One file may hang from several notices, so addresses are reduced to distinct ones before
      // counting: the shared name must lead to exactly two.
      const alike = [...new Set(files.filter((f) => f.nombre === shared).map((f) => f.url))]
      expect(alike).toHaveLength(2)
      const [a, b] = await Promise.all(alike.map((url) => s.app.inject({ url: local(url) })))
      expect(a!.statusCode).toBe(200)
      expect(b!.statusCode).toBe(200)
      // Two addresses could still serve the same content, so the bytes are compared too.
      expect(a!.rawPayload.equals(b!.rawPayload)).toBe(false)

      const missing: string[] = []
      const types = new Set<string>()
      for (const file of files) {
        const answer = await s.app.inject({ url: local(file.url) })
        // A missing file is noted and skipped before the type checks, which its error answer could
        // not meet. Exactly one is expected in each language.
        if (answer.statusCode === 404) {
          missing.push(file.nombre)
          continue
        }
        const extension = file.url.split('.').pop()!
        // An extension that MAGIC lacks makes this destructuring throw, so a new type of
        // attachment needs an entry there.
        const [type, magic] = MAGIC[extension]!
        expect(answer.statusCode).toBe(200)
        expect(answer.headers['content-type']).toContain(type)
        expect([...answer.rawPayload.subarray(0, magic.length)]).toEqual(magic)
        expect(answer.rawPayload.length).toBeLessThan(8_000)
        types.add(type)
      }
      // Equality of sets demands at least one served file of each type and no other type.
      expect(types).toEqual(new Set(['application/pdf', 'image/png', 'image/jpeg']))
      expect(missing).toHaveLength(1)
    },
  )

  it('answers without a token with 401, like every operation', async () => {
    const s = await at('2026-06-10T10:00:00')
    // app.inject goes around the session's call, so the request carries no token.
    const answer = await s.app.inject({ url: AVISOS })
    expect(answer.statusCode).toBe(401)
  })
})

describe('traffic cameras', () => {
  it('sends the cameras, with and without a road, each with its picture', async () => {
    const s = await at('2026-06-10T10:00:00')
    const answer = await s.call('GET', CAMARAS)
    expect(answer.statusCode).toBe(200)
    const list: { imagen: string; nombre: string; carretera?: string }[] = answer.json()
    expect(list.length).toBeGreaterThanOrEqual(3)
    // A camera without a road lacks the key altogether; a null or an empty text would not satisfy
    // this check.
    expect(list.some((c) => c.carretera === undefined)).toBe(true)
    expect(list.filter((c) => typeof c.carretera === 'string').length).toBeGreaterThanOrEqual(2)
    for (const camera of list) {
      expect(Object.keys(camera).every((k) => ['imagen', 'nombre', 'carretera'].includes(k))).toBe(
        true,
      )
      const picture = await s.app.inject({ url: local(camera.imagen) })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toContain('image/svg+xml')
    }
  })

  it('has no language: the suffixed path is not an operation', async () => {
    // The operation exists without a suffix, so 404 here comes from the path and not from a
    // missing camera.
    const s = await at('2026-06-10T10:00:00')
    expect((await s.call('GET', `${CAMARAS}eus`)).statusCode).toBe(404)
  })
})

it('keeps the downloadable files and pictures small', () => {
  // Goes down into subfolders, since the attachments are kept in one below avisos, and returns the
  // bytes of each file as one flat list.
  const sizes = (dir: string): number[] =>
    readdirSync(dir).flatMap((name) => {
      const file = path.join(dir, name)
      return statSync(file).isDirectory() ? sizes(file) : [statSync(file).size]
    })
  for (const dir of ['avisos', 'trafico', 'esquelas']) {
    for (const size of sizes(path.join(MEDIA, dir))) expect(size).toBeLessThan(8_000)
  }
})

const API = '/ibartzetaapi/api/'

/**
 * The type argument is only the caller's claim about the rows; nothing here checks their shape.
 */
async function list<T>(s: Session, key: string, suffix = ''): Promise<T[]> {
  const answer = await s.call('GET', `${API}${key}/${suffix}`)
  expect(answer.statusCode).toBe(200)
  return answer.json()
}

describe('petrol stations', () => {
  type Station = Record<string, unknown> & { precios: string[] }
  // The order matters: the check for the station with only diesels compares these names joined in
  // this sequence.
  const MAIN = [
    'precioGasoleoA',
    'precioGasolina95E5',
    'precioGasoleoPremium',
    'precioGasolina98E5',
  ]

  it('sends coordinates with a decimal comma, every price field or only some, and two price lines', async () => {
    const s = await at('2026-06-10T10:00:00')
    const stations = await list<Station>(s, 'listadoGasolineras')
    for (const st of stations) {
      // The coordinates must arrive as text: toMatch rejects a number, and the patterns reject a
      // decimal point.
      expect(st.latitud).toMatch(/^43,\d+$/)
      expect(st.longitud).toMatch(/^-2,\d+$/)
      // Lists the fuels with a price, in the order the fields arrive. "precios" shares the prefix
      // and is excluded by name, and a field sent empty does not count as sold. The server writes
      // fields and price lines in one order, so sold[0] belongs to the first line.
      const sold = Object.keys(st).filter((k) => k.startsWith('precio') && k !== 'precios' && st[k])
      // A station selling one fuel has one line, and one selling five has two.
      expect(st.precios).toHaveLength(Math.min(2, sold.length))
      st.precios.forEach((line, i) => expect(line).toContain(`${String(st[sold[i]!])} €`))
    }
    // Counts the fields present, even those sent empty. The capital letter in the pattern leaves
    // out "precios", and 14 is the full set of fuels.
    const fields = (st: Station) => Object.keys(st).filter((k) => /^precio[A-Z]/.test(k)).length
    expect(stations.some((st) => fields(st) === 14)).toBe(true)
    expect(stations.some((st) => fields(st) < 14)).toBe(true)
    // a station without hours, one selling only the two diesels, one with a price nobody shows
    expect(stations.some((st) => st.horario === undefined)).toBe(true)
    // Looks only at the four names in MAIN, so the station may still sell a fuel outside them.
    expect(
      stations.some(
        (st) => MAIN.filter((f) => st[f]).join() === 'precioGasoleoA,precioGasoleoPremium',
      ),
    ).toBe(true)
    expect(stations.some((st) => st.precioGasoleoB)).toBe(true)

    const eu = await list<Station>(s, 'listadoGasolineras', 'eus')
    // Position and main prices must agree row by row, which also holds both languages to the same
    // order.
    const place = (l: Station[]) =>
      l.map((st) => [st.latitud, st.longitud, ...MAIN.map((f) => st[f])])
    expect(place(eu)).toEqual(place(stations))
    expect(eu.map((st) => st.direccion)).not.toEqual(stations.map((st) => st.direccion))
  })
})

describe('pharmacies and health services', () => {
  it('has pharmacies in each of the three zones and one outside them, on duty and not', async () => {
    const s = await at('2026-06-10T10:00:00')
    for (const suffix of ['', 'eus']) {
      const pharmacies = await list<Record<string, unknown>>(s, 'listadoFarmacias', suffix)
      // The zone comes as a number in some rows and as text in others; String brings 2 and "2"
      // together so that each zone counts once.
      const zones = new Set(pharmacies.map((p) => String(p.idZona)))
      expect([...zones].sort()).toEqual(['1', '2', '3', '4'])
      // the zone as a number and as text, the position as numbers and as texts
      expect(pharmacies.some((p) => p.idZona === '2')).toBe(true)
      expect(pharmacies.some((p) => p.idZona === 2)).toBe(true)
      expect(pharmacies.some((p) => typeof p.latitud === 'string')).toBe(true)
      expect(pharmacies.some((p) => typeof p.latitud === 'number')).toBe(true)
      for (const zone of ['1', '2', '3']) {
        const inZone = pharmacies.filter((p) => String(p.idZona) === zone)
        // Rows of a zone must share one value of zona, so a spelling that differs in a single row
        // fails here.
        expect(new Set(inZone.map((p) => p.zona)).size).toBe(1)
        expect(inZone.some((p) => p.tipoFarmacia === 'guardia')).toBe(true)
        expect(inZone.some((p) => p.tipoFarmacia !== 'guardia')).toBe(true)
      }
      expect(pharmacies.some((p) => p.telefono === undefined)).toBe(true)
      // the map links a site and a mailbox only where a pharmacy has them
      expect(pharmacies.some((p) => p.web && p.email)).toBe(true)
      expect(pharmacies.some((p) => !p.web && p.email)).toBe(true)
    }
  })

  it('has health centres and defibrillators, some carrying both names, some without a phone', async () => {
    const s = await at('2026-06-10T10:00:00')
    for (const suffix of ['', 'eus']) {
      const centres = await list<Record<string, unknown>>(s, 'listadoCentroSalud', suffix)
      const devices = await list<Record<string, unknown>>(s, 'listadoDesfibriladores', suffix)
      expect(centres.every((c) => typeof c.nombre === 'string')).toBe(true)
      expect(devices.every((d) => typeof d.nombreorganismo === 'string')).toBe(true)
      for (const group of [centres, devices]) {
        // Some records carry both name fields, so the presence of one does not tell a health
        // centre from a defibrillator.
        expect(group.some((r) => r.nombre && r.nombreorganismo)).toBe(true)
        expect(group.some((r) => r.telefono === undefined)).toBe(true)
        expect(group.every((r) => r.latitud !== undefined && r.longitud !== undefined)).toBe(true)
      }
    }
  })
})

describe('obituaries', () => {
  interface Obituary {
    idEsquela: number
    nombre: string
    fecha: string
    localidad: string
    imagen: string
  }

  it.each([
    // day, how it is written, what the notice says
    [
      { cero: true, meses: 'capital', coma: true, resto: 'a los 87 años' },
      5,
      '05 de Mayo de 2026, a los 87 años',
    ],
    [{ cero: false, meses: 'minusculas', coma: true, resto: 'x' }, 5, '5 de mayo de 2026, x'],
    [{ cero: true, meses: 'mayusculas', coma: true, resto: 'x' }, 12, '12 DE MAYO DE 2026, x'],
    [{ cero: true, meses: 'minusculas', coma: false, resto: '' }, 9, '09 de mayo de 2026'],
  ] as const)('writes the date as a notice does: %j on day %i', (form, day, text) => {
    // form is spread last and supplies the four properties that decide the wording. The day goes
    // in directly, so dias plays no part here.
    const o = { idEsquela: 1, dias: 0, nombre: '', localidad: '', imagen: '', info: [], ...form }
    expect(fechaEsquela(o, { year: 2026, month: 5, day })).toBe(text)
  })

  it('lists the last weeks, newest first, with every way of writing a date and a picture each', async () => {
    const s = await at('2026-06-10T10:00:00')
    const es = await list<Obituary>(s, 'listadoEsquelas')
    // The first obituary must be dated today and the last one in May, at least ten days before
    // this clock.
    expect(es[0]!.fecha).toMatch(/^10 de junio de 2026|^10 de Junio de 2026|^10 DE JUNIO DE 2026/)
    expect(es.at(-1)!.fecha).toMatch(/ de mayo de 2026| de Mayo de 2026| DE MAYO DE 2026/i)
    const fechas = es.map((o) => o.fecha)
    expect(fechas.some((f) => /^0\d /.test(f))).toBe(true)
    expect(fechas.some((f) => /^\d /.test(f))).toBe(true)
    expect(fechas.some((f) => / de [A-Z][a-z]+ /.test(f))).toBe(true)
    expect(fechas.some((f) => / DE [A-Z]+ DE /.test(f))).toBe(true)
    expect(fechas.some((f) => !f.includes(','))).toBe(true)
    expect(es.some((o) => o.imagen === '')).toBe(true)
    // An obituary may have an empty imagen, which local would reject, so those are left out of the
    // download check.
    for (const o of es.filter((o) => o.imagen)) {
      const picture = await s.app.inject({ url: local(o.imagen) })
      expect(picture.statusCode).toBe(200)
    }
    // the same notices in Basque, dated alike, the date still written in Spanish
    const eu = await list<Obituary>(s, 'listadoEsquelas', 'eus')
    // Only the part before the comma is compared, because the text that follows may differ between
    // languages. The ids, compared in order, show that both lists run alike.
    expect(eu.map((o) => [o.idEsquela, o.fecha.split(',')[0]])).toEqual(
      es.map((o) => [o.idEsquela, o.fecha.split(',')[0]]),
    )
  })

  it.each([
    ['', 'Falleció en Ibartzeta el 10 de junio de 2026.'],
    ['eus', '2026ko ekainaren 10ean hil zen (Ibartzeta).'],
  ])(
    'answers a detail by id with its paragraphs (%s), and 404 for an unknown id',
    async (suffix, first) => {
      const s = await at('2026-06-10T10:00:00')
      // The newest obituary is dated today, which is why the expected first paragraph can name 10
      // June. Its id is taken from the list, so the test does not fix one.
      const [newest] = await list<Obituary>(s, 'listadoEsquelas', suffix)
      const answer = await s.call('GET', `${API}detalleEsquelas/${newest!.idEsquela}/${suffix}`)
      expect(answer.statusCode).toBe(200)
      const { info } = answer.json() as { info: string[] }
      expect(info[0]).toBe(first)
      expect(info.length).toBeGreaterThan(1)
      expect((await s.call('GET', `${API}detalleEsquelas/1/${suffix}`)).statusCode).toBe(404)
    },
  )
})
