/*
 * Checks the configuration document the server hands out: its operation paths, login values and
 * privacy page addresses, and the 404 for other file names. One server with its own login settings
 * is shared by the first group, whose tests only read from it. A second server, given a public
 * address, shows that the addresses it writes come from that setting and not from request headers.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { CONFIG_URL, configOf, login } from './testHelpers'

// Written out from the app's table of operations, not taken from the server's own.
const OPERATION_KEYS = [
  'insertarDispositivo',
  'listadoActualidadUrl',
  'detalleActualidad',
  'listadoEventosUrl',
  'detalleEventosUrl',
  'listadoOfertasUrl',
  'categoriaOfertas',
  'listadoOfertasPorTipo',
  'detalleOfertas',
  'tiempoHoy',
  'prediccionHorasHoy',
  'prediccion7',
  'prediccionHorasMnn',
  'prediccionHorasPasadoMnn',
  'listadoTramitesUrl',
  'listadoBuzonCiudadano',
  'listadoCallesAtencionSocial',
  'buscadorTramites',
  'detalleCentroSocial',
  'listadoSectoresComercio',
  'listadoSubsectoresComercio',
  'listadoComercios',
  'buscadorComercios',
  'detalleComercios',
  'listadoSubsectoresHosteleria',
  'buscadorHosteleria',
  'avisos',
  'listadoEsquelas',
  'detalleEsquelas',
  'camarasTrafico',
  'listadoGasolineras',
  'listadoFarmacias',
  'listadoCentroSalud',
  'listadoDesfibriladores',
  'InicioZirbus',
  'ListadoTarifasZirbus',
  'QuienesSomosZirbus',
  'ContactoZirbus',
  'AccesibilidadZirbus',
  'RecorridosParadasZirbus',
  'proximoZirbus',
  'loginVexoCommerce',
  'recuperarPin',
  'avisosEmpresas',
  'avisosPolicia',
  'avisoPanico',
  'cancelarAvisoPanico',
  'insertarAvisoPolicia',
  'comer',
  'salir',
  'dormir',
  'transporte',
  'contactosInteres',
  'puntosInteresListado',
  'puntosInteresDetalle',
  'rutasListado',
  'rutasDetalle',
]
/**
 * LoginUrl is added by hand because the server keeps it apart from the table of operations, yet it
 * must follow the same path rules.
 */
const PATH_KEYS = ['LoginUrl', ...OPERATION_KEYS]
const SURVEYS_CHECK = '/ibartzetaapi/api/checkBuzonCiudadanoEncuestas/'

describe('configuration document', () => {
  const app = buildServer({
    login: { user: 'u', password: 'p', clientId: 'client', clientSecret: 's3cret' },
  })
  afterAll(() => app.close())

  it('is served without authentication as a JSON object of texts', async () => {
    const answer = await app.inject({ method: 'GET', url: CONFIG_URL })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    const doc = answer.json()
    expect(Object.values(doc).every((value) => typeof value === 'string')).toBe(true)
  })

  // The pattern accepts "/" alone or a text such as "/a/b/", but not "/a/b". A key absent from the
  // document fails too, since undefined is not a text to match.
  it.each(PATH_KEYS)('gives %s a path that begins and ends with "/"', async (key) => {
    expect((await configOf(app))[key]).toMatch(/^\/(.+\/)?$/)
  })

  it('gives every operation its own path, none of them the surveys check', async () => {
    const doc = await configOf(app)
    const paths = PATH_KEYS.map((key) => doc[key])
    // A set drops duplicates, so two keys with the same path make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths).not.toContain(SURVEYS_CHECK)
  })

  it('carries the login values of the settings', async () => {
    const doc = await configOf(app)
    expect(doc.LoginUserName).toBe('u')
    expect(doc.LoginPassword).toBe('p')
    // btoa and the server's Buffer encoding give the same base64 for plain ASCII, so the expected
    // header is worked out independently of loginAuthorization.
    expect(doc.LoginToken).toBe(`Basic ${btoa('client:s3cret')}`)
  })

  it('points the privacy addresses at pages this server serves, at its own address', async () => {
    const doc = await configOf(app)
    for (const [key, lang] of [
      ['politicaPrivacidadES', 'es'],
      ['politicaPrivacidadEUS', 'eu'],
    ] as const) {
      const address = new URL(doc[key] ?? '')
      expect(address.origin).toBe('http://127.0.0.1:8080')
      // Only the path is requested, because inject hands the request straight to the server
      // without opening a connection to the address.
      const page = await app.inject({ method: 'GET', url: address.pathname })
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toMatch(/^text\/html/)
      expect(page.body).toContain(`lang="${lang}"`)
    }
  })

  // The last row differs from the real file name only in letter case, so the name must match
  // exactly. The accept header asks for HTML to show that the refusal is JSON all the same.
  it.each([
    '/tesmarResources/json?file=Ibartzeta21/otro.json',
    '/tesmarResources/json',
    '/tesmarResources/json?file=ibartzeta21/apiconfig.json',
  ])('answers 404 JSON for %s', async (url) => {
    const answer = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ error: 'not_found' })
  })
})

describe("the server's own addresses", () => {
  const app = buildServer({ publicUrl: 'http://192.168.1.20:8080' })
  afterAll(() => app.close())

  // Each row claims another host in a different header, and the addresses in the answers must not
  // change.
  it.each([
    ['Host', { host: 'evil.example' }],
    ['X-Forwarded-Host', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }],
    ['Forwarded', { forwarded: 'host=evil.example;proto=https' }],
  ])('follow the public address setting, whatever the %s header names', async (_what, headers) => {
    const doc = (await app.inject({ method: 'GET', url: CONFIG_URL, headers })).json()
    expect(doc.politicaPrivacidadES).toBe('http://192.168.1.20:8080/privacidad/es')
    // The weather needs a token, unlike the document. Its image address is built from an origin as
    // well, so it shows the rule holds beyond the configuration document.
    const token = await login(app)
    const weather = await app.inject({
      method: 'GET',
      url: '/ibartzetaapi/api/tiempoHoy/',
      headers: { ...headers, authorization: `Bearer ${token}` },
    })
    expect(weather.json().imagen).toMatch(/^http:\/\/192\.168\.1\.20:8080\/media\//)
  })
})
