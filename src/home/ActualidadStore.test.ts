/*
 * Checks the news store against a fake platform: the address and bearer token of a list request,
 * the fields posted for a detail, and what the store holds afterwards. setUp installs the fakes
 * and fills the configuration in HomeStore, from which the request addresses come, so it has to
 * run before the news store is asked for anything. Both operations reject on failure and leave the
 * handling to their caller.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { configDoc, P } from '../testing/fakeApi'
import { useActualidadStore } from './ActualidadStore'
import { useHomeStore } from './HomeStore'

function setUp(locale: string, routes: FakeRoute[]) {
  const fakes = useFakePlatform({ stored: { locale }, routes })
  useHomeStore().setApiConfig({ ...configDoc, detalleActualidad: `${P}detalleActualidad/` })
  return fakes
}

/**
 * The title carries markup and total sits beside data, so comparing the whole body shows that the
 * store keeps the answer unaltered.
 */
const lista = { data: [{ titulo: 'Fiestas de <b>San Juan</b>', url: 'n1', tipo: 1 }], total: 1 }

describe('getNews', () => {
  it.each([
    ['es', `${P}noticias/`],
    ['eu', `${P}noticias/eus`],
  ])('in %s asks %s with the bearer token and keeps the whole body', async (locale, path) => {
    const fakes = setUp(locale, [{ path, answer: { json: lista } }])
    const actualidad = useActualidadStore()
    await actualidad.getNews('tok')
    expect(fakes.http.sent()).toEqual([`GET ${path}`])
    expect(fakes.http.requests[0]!.headers?.Authorization).toBe('Bearer tok')
    expect(actualidad.noticias).toEqual(lista)
  })

  it('fails outward and keeps the list it had', async () => {
    setUp('es', [{ path: `${P}noticias/`, answer: { json: lista } }])
    const actualidad = useActualidadStore()
    await actualidad.getNews('tok')
    // The same store object is asked again, now with a route that answers 503, so the list seen
    // afterwards can only come from the first load.
    setUp('es', [{ path: `${P}noticias/`, answer: { status: 503, json: {} } }])
    await expect(actualidad.getNews('tok')).rejects.toThrow()
    expect(actualidad.noticias).toEqual(lista)
  })
})

describe('getDetalleNoticia', () => {
  const detalle = { tipo: 1, fecha: '16/12/2026', titulo: 'Gripe', cuerpo: '<p>Cita</p>' }

  it.each([
    ['es', `${P}detalleActualidad/`],
    ['eu', `${P}detalleActualidad/eus`],
  ])(
    'in %s posts tipo, fechaMostrar and url, in that order, and stores nothing',
    async (locale, path) => {
      const fakes = setUp(locale, [{ method: 'POST', path, answer: { json: detalle } }])
      const actualidad = useActualidadStore()
      // Held by reference: the toBe below fails if the list is replaced, even by an equal one.
      const antes = actualidad.noticias
      const got = await actualidad.getDetalleNoticia({
        tipo: '5',
        fecha: '16/12/2026',
        url: 'https://osasuna.ibartzeta.eus/es/gripe',
        token: 'tok',
      })
      expect(got).toEqual(detalle)
      const [r] = fakes.http.requests
      expect(r!.headers).toMatchObject({
        Authorization: 'Bearer tok',
        'Content-Type': 'application/json',
      })
      // Compared as text because an object comparison would ignore key order. The caller's fecha
      // goes out as fechaMostrar, between tipo and url.
      expect(r!.body).toBe(
        '{"tipo":"5","fechaMostrar":"16/12/2026","url":"https://osasuna.ibartzeta.eus/es/gripe"}',
      )
      expect(actualidad.noticias).toBe(antes)
    },
  )

  it.each([
    ['a refused request', [{ path: /detalleActualidad/, answer: { status: 500, json: {} } }]],
    ['no answer for the key', []],
  ])('fails outward on %s', async (_, routes) => {
    setUp('es', routes as FakeRoute[])
    await expect(
      useActualidadStore().getDetalleNoticia({ tipo: 1, fecha: 'x', url: 'n1', token: 't' }),
    ).rejects.toThrow()
  })

  it('sends nothing before the configuration document has the key', async () => {
    const fakes = useFakePlatform({ stored: { locale: 'es' } })
    // Here configDoc is used without detalleActualidad added, so there is no address to send to
    // and the call rejects first.
    useHomeStore().setApiConfig({ ...configDoc })
    await expect(
      useActualidadStore().getDetalleNoticia({ tipo: 1, fecha: 'x', url: 'n1', token: 't' }),
    ).rejects.toThrow()
    expect(fakes.http.requests).toHaveLength(0)
  })
})
