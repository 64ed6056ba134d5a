/*
 * Checks the agenda, the weather, the news and the job offers as the app receives them. Each test
 * opens its own server through at, with a stopped clock and sometimes a setting, and afterEach
 * closes it. Requests go through the session's call, to a written path or to one looked up in doc
 * by operation key. Pictures are not downloaded: mediaFile turns their address into a path on
 * disk, where the file must exist.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { session, type Session } from '../testHelpers'

const MEDIA = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../media')
const EVENTS = '/ibartzetaapi/api/listadoEventos/'
const opened: Session[] = []
// The array is emptied as it is read, so each server is closed once, after the test that opened
// it.
afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ app }) => app.close()))
})

/** A logged-in client of a server whose clock stands at `now`. */
async function at(now: string, options = {}) {
  // Without a zone the time is read as local, which keeps the day the same on any machine.
  const clock = Date.parse(now)
  const s = await session({ now: () => clock, ...options })
  opened.push(s)
  return s
}

/** The file under media/ that an address of ours points to. */
function mediaFile(address: string, origin = 'http://127.0.0.1:8080'): string {
  // The prefix must match before it is cut off by length; otherwise a foreign address would become
  // a meaningless path.
  expect(address.startsWith(`${origin}/media/`)).toBe(true)
  return path.join(MEDIA, address.slice(`${origin}/media/`.length))
}

describe('agenda', () => {
  it('has several events on ordinary days, in both languages alike', async () => {
    const { call } = await at('2026-05-07T09:00:00')
    // Besides today and tomorrow these include a day in another year and a past leap day, so the
    // agenda is not limited to dates near the clock.
    for (const day of ['2026-05-07', '2026-05-08', '2027-01-01', '2024-02-29']) {
      const es = (await call('GET', `${EVENTS}${day}/`)).json()
      const eu = (await call('GET', `${EVENTS}${day}/eus`)).json()
      expect(es.length).toBeGreaterThanOrEqual(3)
      // Leaves out the translated texts. What remains must match in value and in order.
      const neutral = (list: Record<string, string>[]) =>
        list.map(({ url, tipo, hora, img, dia }) => ({ url, tipo, hora, img, dia }))
      expect(neutral(eu)).toEqual(neutral(es))
      expect(eu.map((e: { titulo: string }) => e.titulo)).not.toEqual(
        es.map((e: { titulo: string }) => e.titulo),
      )
    }
  })

  it('gives each event the fields the app reads, with a picture the server serves', async () => {
    const { call } = await at('2026-05-07T09:00:00')
    const events = (await call('GET', `${EVENTS}2026-05-07/`)).json()
    for (const event of events) {
      expect(event).toEqual({
        url: expect.stringMatching(/^https:\/\//),
        tipo: expect.stringMatching(/^[1-4]$/),
        dia: '07/05/2026',
        hora: expect.stringMatching(/^\d\d:\d\d/),
        img: expect.any(String),
        titulo: expect.any(String),
        genero: expect.any(String),
        lugar: expect.any(String),
        idioma: expect.any(String),
      })
      expect(existsSync(mediaFile(event.img))).toBe(true)
    }
    // A second server, with its clock thirteen hours later on the same day, must give the same
    // events, so neither the hour nor a restart may change them.
    const later = await at('2026-05-07T22:00:00')
    expect((await later.call('GET', `${EVENTS}2026-05-07/`)).json()).toEqual(events)
  })

  it('holds every kind over a month, and one kind without a name', async () => {
    const { call } = await at('2026-05-07T09:00:00')
    const kinds = new Set<string>()
    for (let day = 1; day <= 28; day++) {
      // The zero is needed, as the operation refuses a date such as "2026-5-7".
      const date = `2026-06-${String(day).padStart(2, '0')}`
      for (const event of (await call('GET', `${EVENTS}${date}/`)).json()) kinds.add(event.tipo)
    }
    expect([...kinds].sort()).toEqual(['1', '2', '3', '4'])
  })

  it('has no events on the 13th of a month, unless that is today', async () => {
    const { call } = await at('2026-05-13T12:00:00')
    // Covers a 13th after today and one before it, the second in Basque.
    expect((await call('GET', `${EVENTS}2026-06-13/`)).json()).toEqual([])
    expect((await call('GET', `${EVENTS}2026-04-13/eus`)).json()).toEqual([])
    expect((await call('GET', `${EVENTS}2026-05-13/`)).json().length).toBeGreaterThan(0)
  })

  it('takes today from the local calendar, not from UTC', async () => {
    // The zone belongs to the whole process, so the old value is kept and put back even if the
    // test fails.
    const zone = process.env.TZ
    process.env.TZ = 'Europe/Madrid'
    try {
      // Half past midnight of the 13th in Madrid is still the 12th in UTC.
      const { call } = await at('2026-05-13T00:30:00')
      expect((await call('GET', `${EVENTS}2026-05-13/`)).json().length).toBeGreaterThan(0)
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  // In turn: a month and a day that do not exist, missing zeros, the wrong order, a word, and a
  // time after the date.
  it.each(['2026-13-01', '2026-02-30', '2026-5-7', '07-05-2026', 'hoy', '2026-05-07T10:00'])(
    'answers 400 JSON for the date %s',
    async (date) => {
      const { call } = await at('2026-05-07T09:00:00')
      const answer = await call('GET', `${EVENTS}${encodeURIComponent(date)}/`)
      expect(answer.statusCode).toBe(400)
      expect(answer.json()).toMatchObject({ error: 'invalid_request' })
    },
  )
})

describe('weather', () => {
  it.each([
    ['prediccionHorasHoy', '2026-05-07'],
    ['prediccionHorasMnn', '2026-05-08'],
    ['prediccionHorasPasadoMnn', '2026-05-09'],
  ])('%s lists every hour of its day, each with an icon the server serves', async (key) => {
    // Half an hour before midnight, so a list that began at the current hour would be far too
    // short.
    const { call, doc } = await at('2026-05-07T23:30:00')
    const hours = (await call('GET', doc[key] ?? '')).json()
    expect(hours.map((h: { hora: string }) => h.hora)).toEqual(
      Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`),
    )
    for (const { imagen } of hours) expect(existsSync(mediaFile(imagen))).toBe(true)
  })

  it('gives the next two days their own hours', async () => {
    const { call, doc } = await at('2026-05-07T10:00:00')
    const bodies = await Promise.all(
      ['prediccionHorasHoy', 'prediccionHorasMnn', 'prediccionHorasPasadoMnn'].map(
        async (key) => (await call('GET', doc[key] ?? '')).body,
      ),
    )
    // Three equal days in a row would mean the day offset is ignored.
    expect(new Set(bodies).size).toBeGreaterThan(1)
  })

  it('tells the weather now, in the category the icon shows', async () => {
    const { call, doc } = await at('2026-05-07T10:35:00')
    const now = (await call('GET', doc.tiempoHoy ?? '')).json()
    expect(now).toEqual({
      fecha: '07/05/2026',
      hora: '10:35',
      imagen: expect.any(String),
      temperatura: expect.any(Number),
      idCategoria: expect.any(Number),
    })
    // The setting tested below takes the same six values, 1 to 6.
    expect(now.idCategoria).toBeGreaterThanOrEqual(1)
    expect(now.idCategoria).toBeLessThanOrEqual(6)
    const hours = (await call('GET', doc.prediccionHorasHoy ?? '')).json()
    // The list starts at 00:00 with one entry per hour, so index 10 is 10:00, the hour that
    // contains 10:35.
    expect(hours[10].imagen).toBe(now.imagen)
  })

  it.each([1, 2, 3, 4, 5, 6])(
    'with TIEMPO_CATEGORIA=%i tells that category now, with its own icon',
    async (categoria) => {
      // Fixing the category makes each of the six reachable, whatever the weather of that day
      // would be.
      const { call, doc } = await at('2026-05-07T13:00:00', { tiempoCategoria: categoria })
      const now = (await call('GET', doc.tiempoHoy ?? '')).json()
      expect(now.idCategoria).toBe(categoria)
      const file = new URL(now.imagen).pathname.replace('/media/', '')
      expect(existsSync(path.join(MEDIA, file))).toBe(true)
    },
  )

  it('forecasts seven days from today, each warmer at its maximum than at its minimum', async () => {
    // Starting on 30 December takes the seven days across the end of a month and of a year.
    const { call, doc } = await at('2026-12-30T08:00:00')
    const days = (await call('GET', doc.prediccion7 ?? '')).json()
    expect(days.map((d: { fecha: string }) => d.fecha)).toEqual([
      '30/12',
      '31/12',
      '01/01',
      '02/01',
      '03/01',
      '04/01',
      '05/01',
    ])
    for (const day of days) {
      expect(day).toEqual({
        fecha: expect.any(String),
        imagen: expect.any(String),
        tempMaxima: expect.stringMatching(/^-?\d+º$/),
        tempMinima: expect.stringMatching(/^-?\d+º$/),
      })
      // parseInt stops at the degree sign, so "12º" gives 12. Compared as text, "9º" would come
      // out above "12º".
      expect(parseInt(day.tempMaxima)).toBeGreaterThan(parseInt(day.tempMinima))
    }
  })
})

describe('news and job offers', () => {
  it('lists the news with some items that are outside web pages', async () => {
    const { call } = await at('2026-05-07T10:00:00')
    for (const suffix of ['', 'eus']) {
      const { data } = (await call('GET', `/ibartzetaapi/api/listadoActualidad/${suffix}`)).json()
      expect(data.length).toBeGreaterThanOrEqual(15)
      expect(data.length).toBeLessThanOrEqual(25)
      // tipo arrives as the number 5 in some items and as the text "5" in others, and both must be
      // present, so that the app is tried with each.
      const kinds = data.map((item: { tipo: unknown }) => item.tipo)
      expect(kinds).toContain(5)
      expect(kinds).toContain('5')
      expect(kinds.some((tipo: unknown) => tipo !== 5 && tipo !== '5')).toBe(true)
    }
  })

  // Without the setting the id is 4; with ofertasId it is the number given.
  it.each([
    [{}, 4],
    [{ ofertasId: 3 as const }, 3],
  ])('sends the offers with the id of the settings (%j)', async (options, id) => {
    const { call } = await at('2026-05-07T10:00:00', options)
    const body = (await call('GET', '/ibartzetaapi/api/listadoOfertas/eus')).json()
    expect(body.id).toBe(id)
    expect(body.data.length).toBeGreaterThan(0)
  })
})
