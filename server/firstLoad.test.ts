/*
 * Replays the app's start-up requests against a server, taking each path from the configuration
 * document by its key. Each row of the table adds the parameters, whether a language suffix
 * exists, and a check of the fields in the body. The survey check uses a fixed path instead, and
 * the device registration is a POST.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { session } from './testHelpers'

type Shape = (body: unknown) => void
const list =
  (fields: string[]): Shape =>
  (body) => {
    // An empty list would pass the loop below without checking a field, so it is refused first.
    expect(Array.isArray(body) && body.length > 0).toBe(true)
    for (const item of body as object[]) for (const f of fields) expect(item).toHaveProperty(f)
  }
/**
 * For answers that wrap their list in a `data` field.
 */
const data =
  (fields: string[]): Shape =>
  (body) =>
    list(fields)((body as { data: unknown }).data)

// What the app fetches at start, by configuration key: parameters, and the form it reads.
const FIRST_LOAD: [key: string, params: string, suffixed: boolean, shape: Shape][] = [
  ['tiempoHoy', '', false, (b) => expect(b).toHaveProperty('idCategoria')],
  ['prediccionHorasHoy', '', false, list(['hora', 'imagen'])],
  ['listadoActualidadUrl', '', true, data(['titulo', 'fechaMostrar', 'url', 'tipo'])],
  ['listadoTramitesUrl', '', true, data(['categoria', 'tipo', 'tramites'])],
  ['listadoBuzonCiudadano', '', true, list(['seccion', 'tramites'])],
  ['listadoCallesAtencionSocial', '', true, list(['nombreCalle', 'idCalle'])],
  ['listadoOfertasUrl', '', true, data(['titulo', 'url', 'fecha', 'localizacion'])],
  [
    'listadoSubsectoresHosteleria',
    '',
    true,
    list(['idSector', 'idSubsector', 'nombreSubsector', 'tipo']),
  ],
  ['listadoEventosUrl', '2026-05-07/', true, list(['url', 'tipo', 'dia', 'hora', 'img', 'titulo'])],
  ['listadoSectoresComercio', '', true, list(['idSector', 'nombreSector'])],
]

describe('first load, following the configuration document', async () => {
  // The clock stands on the day the events row asks for. The text has no zone, so it is read as
  // local time.
  const { app, call, doc } = await session({ now: () => Date.parse('2026-05-07T10:00:00') })
  afterAll(() => app.close())

  // A suffixed row gives two cases and the others one: eight suffixed and two plain rows make 18.
  it.each(
    FIRST_LOAD.flatMap(([key, params, suffixed, shape]) =>
      (suffixed ? ['', 'eus'] : ['']).map((suffix) => [key, suffix, params, shape] as const),
    ),
  )('%s with suffix "%s"', async (key, suffix, params, shape) => {
    // A key absent from the document would put "undefined" in the path and fail on the status.
    const answer = await call('GET', `${doc[key]}${params}${suffix}`)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    shape(answer.json())
  })

  it('checks for open surveys at the built-in path', async () => {
    const answer = await call('GET', '/ibartzetaapi/api/checkBuzonCiudadanoEncuestas/')
    expect(answer.statusCode).toBe(200)
    // The body is a bare JSON `true`, not an object.
    expect(answer.json()).toBe(true)
  })

  // The app sends it last of its first load (src/app/firstLoad.test.ts holds the order).
  it('accepts the device registration at its configured path, without a push token too', async () => {
    // The fallback satisfies the type; a missing key would not bring the expected answer.
    const answer = await call('POST', doc.insertarDispositivo ?? '', {
      payload: { pushtoken: null },
    })
    expect(answer.json()).toEqual({ validado: true })
  })
})
