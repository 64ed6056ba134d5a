import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { session, type Session } from '../testHelpers'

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

const opened: Session[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ app }) => app.close()))
})

async function at(now: string) {
  const clock = Date.parse(now)
  const s = await session({ now: () => clock })
  opened.push(s)
  return s
}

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
        expect(n).toEqual({
          activo: expect.any(Boolean),
          fechaAvisoDesde: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
          fechaAvisoHasta: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
          titulo: expect.any(String),
          cuerpo: expect.any(String),
          imgComunicacion: { url: expect.stringMatching(/\.svg$/) },
          ficheros: expect.any(Array),
        })
        expect(existsSync(path.join(MEDIA, local(n.imgComunicacion.url).slice(7)))).toBe(true)
      }
      const inForce = list.filter((n) => n.activo)
      const past = list.filter((n) => !n.activo)
      expect(inForce.length).toBeGreaterThanOrEqual(3)
      expect(past.length).toBeGreaterThanOrEqual(2)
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
    const shape = (list: Notice[]) =>
      list.map((n) => [
        n.activo,
        n.fechaAvisoDesde,
        n.fechaAvisoHasta,
        n.ficheros.map((f) => f.url),
      ])
    expect(shape(eu)).toEqual(shape(es))
    expect(eu.map((n) => n.titulo)).not.toEqual(es.map((n) => n.titulo))
  })

  it.each(['2026-06-10', '2027-01-01'])(
    'counts the periods from today (%s), so the split never goes stale',
    async (day) => {
      const list = await notices(await at(`${day}T10:00:00`))
      const shown = day.split('-').reverse().join('/')
      const single = list.find((n) => n.fechaAvisoDesde === n.fechaAvisoHasta && n.activo)
      expect(single?.fechaAvisoDesde).toBe(shown)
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
      const alike = [...new Set(files.filter((f) => f.nombre === shared).map((f) => f.url))]
      expect(alike).toHaveLength(2)
      const [a, b] = await Promise.all(alike.map((url) => s.app.inject({ url: local(url) })))
      expect(a!.statusCode).toBe(200)
      expect(b!.statusCode).toBe(200)
      expect(a!.rawPayload.equals(b!.rawPayload)).toBe(false)

      const missing: string[] = []
      const types = new Set<string>()
      for (const file of files) {
        const answer = await s.app.inject({ url: local(file.url) })
        if (answer.statusCode === 404) {
          missing.push(file.nombre)
          continue
        }
        const extension = file.url.split('.').pop()!
        const [type, magic] = MAGIC[extension]!
        expect(answer.statusCode).toBe(200)
        expect(answer.headers['content-type']).toContain(type)
        expect([...answer.rawPayload.subarray(0, magic.length)]).toEqual(magic)
        expect(answer.rawPayload.length).toBeLessThan(8_000)
        types.add(type)
      }
      expect(types).toEqual(new Set(['application/pdf', 'image/png', 'image/jpeg']))
      expect(missing).toHaveLength(1)
    },
  )

  it('answers without a token with 401, like every operation', async () => {
    const s = await at('2026-06-10T10:00:00')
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
    const s = await at('2026-06-10T10:00:00')
    expect((await s.call('GET', `${CAMARAS}eus`)).statusCode).toBe(404)
  })
})

it('keeps the downloadable files and pictures small', () => {
  const sizes = (dir: string): number[] =>
    readdirSync(dir).flatMap((name) => {
      const file = path.join(dir, name)
      return statSync(file).isDirectory() ? sizes(file) : [statSync(file).size]
    })
  for (const dir of ['avisos', 'trafico']) {
    for (const size of sizes(path.join(MEDIA, dir))) expect(size).toBeLessThan(8_000)
  }
})
