/*
 * Checks the business side of the police line against one session shared by nearly the whole file,
 * its clock fixed at 23/12/2026 10:30. `get` builds each address and expects a 200 even for
 * refusals, because those are told in the body. Alerts and notices stay in that session from one
 * test to the next, so the order of the tests and the choice of user matter. A test that needs a
 * clean state opens its own session.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { fixtures, negocios } from '../fixtures'
import { session } from '../testHelpers'

/**
 * Months count from zero, so 11 is December. The time is local, like the server's formatting, so
 * the expected dates hold in any time zone.
 */
const { app, call, doc } = await session({ now: () => new Date(2026, 11, 23, 10, 30).getTime() })
afterAll(() => app.close())

/** The request the app builds: each value one percent-encoded segment, then the suffix. */
const get = async (key: string, values: string[], lang: 'es' | 'eu' = 'es') => {
  // "harategia/ortiz" travels as "harategia%2Fortiz/", still one segment, and an empty value
  // leaves just its slash, so the number of segments stays the same.
  const path = doc[key] + values.map((v) => `${encodeURIComponent(v)}/`).join('')
  const answer = await call('GET', path + (lang === 'es' ? '' : 'eus'))
  expect(answer.statusCode, path).toBe(200)
  return answer.json()
}

/**
 * Looks up by `id`, not by the user name typed at login: "zubiaurre" is the id of "Café
 * Zubiaurre".
 */
const account = (id: string) => negocios.find((n) => n.id === id)!
const es = fixtures.es.vexo.mensajes
const eu = fixtures.eu.vexo.mensajes
/**
 * Latitude and longitude as text with a decimal point, the form the server accepts.
 */
const here = ['43.18458', '-2.47308']

describe('business login', () => {
  const zubiaurre = account('zubiaurre')
  // `toEqual` keeps 1 apart from true and 0 apart from false, so the cases also fix which form of
  // `validado` is sent.
  it.each([
    ['the right PIN', 'zapateria.iñaki', '4821', { validado: true, mensaje: es.bienvenida }],
    [
      'a user and PIN holding / ? # % and spaces',
      zubiaurre.usuario,
      zubiaurre.pin,
      { validado: true, mensaje: es.bienvenida },
    ],
    [
      'an account that answers 1',
      'harategia/ortiz',
      'ñ 77',
      { validado: 1, mensaje: es.bienvenida },
    ],
    ['a wrong PIN', 'zapateria.iñaki', '1111', { validado: 0, mensaje: es.pinIncorrecto }],
    ['an unknown user, without a message', 'nadie', '1234', { validado: false }],
    ['a closed account', 'ferreteria-goikoa', '1357', { validado: false, mensaje: es.baja }],
    ['empty fields, sent as they are', '', '', { validado: false, mensaje: es.faltanDatos }],
  ])('answers %s', async (_, usuario, pin, expected) => {
    expect(await get('loginVexoCommerce', [usuario, pin])).toEqual(expected)
  })

  // The closed account gets a bare 0 without a message, unlike the unknown user, who gets false
  // and a text.
  it.each([
    ['zapateria.iñaki', { validado: true, mensaje: eu.pinEnviado }],
    ['harategia/ortiz', { validado: false, mensaje: eu.sinCorreo }],
    ['ferreteria-goikoa', { validado: 0 }],
    ['nadie', { validado: false, mensaje: eu.usuarioDesconocido }],
  ])('recovers the PIN of %s in Basque', async (usuario, expected) => {
    expect(await get('recuperarPin', [usuario], 'eu')).toEqual(expected)
  })
})

describe('panic alert, cancellation and notices', () => {
  const user = 'Café Zubiaurre'
  const pin = account('zubiaurre').pin

  // The steps build on each other: no alert may be on for this user at the start, the wrong PIN
  // must leave the alert on for the right one to cancel, and the last call shows that it is gone.
  it('cancels an alert only with the PIN, and only while one is on', async () => {
    expect(await get('cancelarAvisoPanico', [user, pin])).toEqual({
      validado: false,
      mensaje: es.sinPanico,
    })
    expect(await get('avisoPanico', [user, ...here])).toEqual({
      validado: true,
      mensaje: es.panico,
    })
    expect(await get('cancelarAvisoPanico', [user, '0000'])).toEqual({
      validado: false,
      mensaje: es.cancelPinIncorrecto,
    })
    expect(await get('cancelarAvisoPanico', [user, pin], 'eu')).toEqual({
      validado: true,
      mensaje: eu.cancelado,
    })
    expect(await get('cancelarAvisoPanico', [user, pin])).toMatchObject({ validado: false })
  })

  // The position is valid here, because a bad one would end in a 404 before the user is looked at.
  it('refuses a panic alert from an unknown business with a message to call 112', async () => {
    expect(await get('avisoPanico', ['', ...here])).toEqual({
      validado: false,
      mensaje: es.panicoSinComercio,
    })
  })

  it('does not know a position written with a comma', async () => {
    for (const key of ['avisoPanico', 'insertarAvisoPolicia']) {
      // A notice carries its text between the user and the position; a panic alert has no such
      // segment.
      const texto = key === 'avisoPanico' ? [] : ['Aviso']
      const path = [user, ...texto, '43,18', '-2,47'].map((v) => `${encodeURIComponent(v)}/`)
      // Uses `call` directly, since `get` would fail on anything but a 200.
      expect((await call('GET', doc[key] + path.join(''))).statusCode).toBe(404)
    }
  })

  // The limit applies to the decoded text: 200 times "ñ" is 1200 characters in the address, six
  // for each letter, and still passes.
  it.each([
    ['an empty text, as an empty segment', '', { validado: false, mensaje: es.avisoVacio }],
    ['201 characters', 'a'.repeat(201), { validado: false, mensaje: es.avisoLargo }],
    ['200 characters', 'ñ'.repeat(200), { validado: true, mensaje: es.avisoRecibido }],
    [
      'a text with / ? # % and spaces',
      'Coche 4/B ¿en doble fila? #12 al 50 %',
      { validado: true, mensaje: es.avisoRecibido },
    ],
  ])('takes a notice of %s', async (_, texto, expected) => {
    expect(await get('insertarAvisoPolicia', ['loreak-amaia', texto, ...here])).toEqual(expected)
  })
})

describe('the two lists', () => {
  it('lists what a business sent in this run first, newest on top, then its earlier ones', async () => {
    const user = 'zapateria.iñaki'
    await get('avisoPanico', [user, ...here])
    await get('insertarAvisoPolicia', [user, 'Han roto el escaparate', ...here])
    const { validado, avisosEmpresa } = await get('avisosEmpresas', [user])
    expect(validado).toBe(true)
    // Both recent entries bear the same minute, as the clock stands still, so their order can only
    // come from the order of sending. The third is an earlier notice from the fixtures, dated 20
    // days before the clock.
    expect(avisosEmpresa.slice(0, 3)).toEqual([
      {
        titulo: 'Aviso a la policía',
        subtitulo: 'Zapatería Iñaki',
        cuerpo: 'Han roto el escaparate',
        fechaHoraAlta: '23/12/2026 10:30',
      },
      {
        titulo: 'Aviso de pánico',
        subtitulo: 'Zapatería Iñaki',
        cuerpo: expect.any(String),
        fechaHoraAlta: '23/12/2026 10:30',
      },
      expect.objectContaining({ titulo: 'Aviso de pánico', fechaHoraAlta: '03/12/2026 18:05' }),
    ])
  })

  // Nobody sends anything as "harategia/ortiz" in this file, so its single entry comes from the
  // fixtures.
  it.each([
    ['harategia/ortiz', 1, 1],
    ['ferreteria-goikoa', false, 0],
    ['nadie', false, 0],
  ])('answers the list of %s with validado %j', async (usuario, validado, count) => {
    const answer = await get('avisosEmpresas', [usuario])
    expect(answer.validado).toBe(validado)
    // A refusal has no list at all, which is counted as 0.
    expect(answer.avisosEmpresa?.length ?? 0).toBe(count)
  })

  it('gives a business with nothing sent an empty list', async () => {
    // A session of its own, because "loreak-amaia" already had two notices accepted in the shared
    // one.
    const fresh = await session()
    const path = `${fresh.doc.avisosEmpresas}loreak-amaia/`
    expect((await fresh.call('GET', path)).json()).toEqual({ validado: true, avisosEmpresa: [] })
    await fresh.app.close()
  })

  it('gives every business the same police notices, some missing a line or the date', async () => {
    const [spanish, basque] = [await get('avisosPolicia', []), await get('avisosPolicia', [], 'eu')]
    expect(spanish.validado).toBe(true)
    expect(basque.avisosEmpresa.length).toBe(spanish.avisosEmpresa.length)
    expect(spanish.avisosEmpresa[0]).toEqual({
      titulo: '<b>Robos</b> con el método del billete grande',
      subtitulo: 'Comercios del Casco Viejo',
      cuerpo: expect.stringContaining('200 €'),
      fechaHoraAlta: '22/12/2026 09:30',
    })
    const fields = spanish.avisosEmpresa.map((a: object) => Object.keys(a).length)
    // Fewer than four keys shows that an absent value is left out of the entry altogether.
    expect(Math.min(...fields)).toBeLessThan(4)
  })
})
