/*
 * Exercises the business store together with real enciphering, over a fake platform that vexoSetUp
 * fills with stored keys and chosen answers. The tests follow a pair of credentials from storage
 * or typing into usuario, from there into the request addresses, and out again at logout. They
 * also fix how a failure leaves each action: thrown, returned or only logged, and without the
 * personal values that the address carries.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../api/settings'
import { logLines } from '../common/log'
import { decipherText } from '../platform/cipher'
import { FAKE_PASSPHRASE } from '../platform/fakes'
import { HttpFailure } from '../platform/http'
import { ACCESS_TOKEN } from '../testing/fakeApi'
import { guardado, sentAfter, vexoSetUp, type VexoKey } from '../testing/fakeVexo'
import { useVexoCommerceStore, validado } from './VexoCommerceStore'

/**
 * A missing value passes through unchanged, so an absent key shows up as such in a comparison and
 * not as a decipher error.
 */
const leer = (value: string | null | undefined) =>
  value ? decipherText(value, FAKE_PASSPHRASE) : value

const PAR = { username: guardado('Iñaki Ñúñez'), pass: guardado('4821') }
/**
 * Enciphered with a different passphrase from the one the platform is set to, so these values are
 * present but can't be deciphered.
 */
const AJENO = { username: guardado('Iñaki', 'otra clave'), pass: guardado('4821', 'otra clave') }

describe('setUsuario', () => {
  it.each([
    ['nothing stored, local', {}, true, ['Arrate', '1 2'], ['Arrate', '1 2']],
    ['nothing stored, typed', {}, false, ['Arrate', '1 2'], ['Arrate', '1 2']],
    ['a stored pair, local', PAR, true, ['Iñaki Ñúñez', '4821'], ['Iñaki Ñúñez', '4821']],
    // typed credentials replace a stored pair the server may have refused
    ['a stored pair, typed', PAR, false, ['Arrate', '1 2'], ['Arrate', '1 2']],
    [
      'only a user name stored, local',
      { username: PAR.username },
      true,
      ['Arrate', '1 2'],
      ['Arrate', '1 2'],
    ],
    ['a pair another passphrase wrote, typed', AJENO, false, ['Arrate', '1 2'], ['Arrate', '1 2']],
  ])('%s', async (_, stored, local, usuario, guardadas) => {
    const fakes = vexoSetUp({}, stored)
    const vexo = useVexoCommerceStore()
    await vexo.setUsuario({ usuario: 'Arrate', pin: '1 2', local })
    expect([vexo.usuario.username, vexo.usuario.contrasenia]).toEqual(usuario)
    const keys = ['username', 'pass'].map((k) => fakes.persistent.data.get(k))
    expect(keys.map(leer)).toEqual(guardadas)
    // Whatever pair was kept or written, storage must hold it enciphered, never in clear.
    expect(keys.every((k) => k?.startsWith('U2FsdGVkX1'))).toBe(true)
  })

  it('leaves a pair it cannot read where it is, and `usuario` as it was, when asked for the stored one', async () => {
    const fakes = vexoSetUp({}, AJENO)
    const vexo = useVexoCommerceStore()
    // The empty typed values would replace the stored pair if local fell through to the typed
    // branch. The action must throw before it touches usuario or storage.
    await expect(vexo.setUsuario({ usuario: '', pin: '', local: true })).rejects.toThrow()
    expect(vexo.usuario).toEqual({ username: '', contrasenia: '' })
    expect(Object.fromEntries(fakes.persistent.data)).toMatchObject(AJENO)
  })
})

describe('the business requests', () => {
  // Slash, question mark, hash and percent would split or cut the address if sent raw. The PIN
  // also starts and ends with a space, to show that nothing is trimmed.
  const usuario = 'Café 1/2?#%'
  const pin = ' 7/8?9#0% '
  const enc = (v: string) => encodeURIComponent(v)
  const lat = settings.alertLatitude
  const lon = settings.alertLongitude

  // Each row holds the operation, the call and what must follow the operation's address, without
  // the language suffix. The row with an empty notice expects two slashes in a row: the empty
  // segment stays, so the coordinates keep their place.
  const cases: [
    VexoKey,
    (s: ReturnType<typeof useVexoCommerceStore>) => Promise<unknown>,
    string,
  ][] = [
    [
      'loginVexoCommerce',
      (s) => s.vexoLogin({ token: ACCESS_TOKEN }),
      `${enc(usuario)}/${enc(pin)}/`,
    ],
    [
      'recuperarPin',
      (s) => s.recuperarPin({ usuario: 'Lo/re ak', token: ACCESS_TOKEN }),
      'Lo%2Fre%20ak/',
    ],
    [
      'avisoPanico',
      (s) => s.avisoPanico({ token: ACCESS_TOKEN }),
      `${enc(usuario)}/${lat}/${lon}/`,
    ],
    [
      'cancelarAvisoPanico',
      (s) => s.cancelarAvisoPanico({ pin, token: ACCESS_TOKEN }),
      `${enc(usuario)}/${enc(pin)}/`,
    ],
    [
      'insertarAvisoPolicia',
      (s) => s.insertarAvisoPolicia({ texto: '¿Coche 4/B? #1 50 %', token: ACCESS_TOKEN }),
      `${enc(usuario)}/%C2%BFCoche%204%2FB%3F%20%231%2050%20%25/${lat}/${lon}/`,
    ],
    [
      'insertarAvisoPolicia',
      (s) => s.insertarAvisoPolicia({ texto: '', token: ACCESS_TOKEN }),
      `${enc(usuario)}//${lat}/${lon}/`,
    ],
    [
      'avisosEmpresas',
      (s) => s.getListadoAvisosEmpresa({ token: ACCESS_TOKEN }),
      `${enc(usuario)}/`,
    ],
    ['avisosPolicia', (s) => s.getListadoAvisosEmpresaPolicia({ token: ACCESS_TOKEN }), ''],
  ]

  it.each(cases)('%s puts each value in one segment, then the suffix', async (key, run, after) => {
    for (const [locale, suffix] of [
      ['es', ''],
      ['eu', 'eus'],
    ]) {
      // A new platform in each pass makes requests[0] the request of this locale and not of the
      // previous one.
      const fakes = vexoSetUp()
      // Only the stored locale is changed, so the suffix must come from storage.
      await fakes.persistent.set('locale', locale!)
      const vexo = useVexoCommerceStore()
      vexo.usuario = { username: usuario, contrasenia: pin }
      await run(vexo)
      const request = fakes.http.requests[0]!
      expect(request.method).toBe('GET')
      expect(request.headers?.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`)
      expect(sentAfter(key, request)).toBe(after + suffix)
    }
  })

  it.each(cases)(
    '%s keeps the address out of its failure, which the log may show',
    async (key, run) => {
      // A phone's HTTP stack may quote the address it could not reach.
      const failing = {
        // The message quotes the full address, and with it the user name and the PIN, which is
        // what sinDireccion has to drop.
        [key]: (r: { url: string }) => new HttpFailure('network', `no route to ${r.url}`),
      }
      vexoSetUp(failing as never)
      const vexo = useVexoCommerceStore()
      vexo.usuario = { username: usuario, contrasenia: pin }
      // The actions report a failure in different ways: most reject, vexoLogin returns the error
      // and getListadoAvisosEmpresa only logs. Catching here and joining the log lines below
      // covers the three.
      const outcome = await run(vexo).catch((error: unknown) => error)
      const said = [String(outcome), ...logLines()].join('\n')
      // Looks for pieces of the values both raw and encoded: the PIN would appear as " 7/8" or as
      // "7%2F8".
      expect(said).not.toMatch(/Caf|7%2F8| 7\/8|Coche|Lo%2Fre/)
      expect(said).toContain(key)
    },
  )

  it.each([
    [
      'vexoLogin returns the failure, which has no validado',
      (s: ReturnType<typeof useVexoCommerceStore>) => s.vexoLogin({ token: null }),
      'resolves',
    ],
    [
      'getListadoAvisosEmpresa logs it and returns nothing',
      (s: ReturnType<typeof useVexoCommerceStore>) => s.getListadoAvisosEmpresa({ token: null }),
      'resolves',
    ],
    [
      'getListadoAvisosEmpresaPolicia fails outward',
      (s: ReturnType<typeof useVexoCommerceStore>) =>
        s.getListadoAvisosEmpresaPolicia({ token: null }),
      'rejects',
    ],
    [
      'avisoPanico fails outward',
      (s: ReturnType<typeof useVexoCommerceStore>) => s.avisoPanico({ token: null }),
      'rejects',
    ],
  ] as const)('on a 500, %s', async (_, run, how) => {
    // The body claims validado true on purpose. A store that handed on the body of a 500 would
    // count as done, and the check below would fail.
    vexoSetUp(
      Object.fromEntries(cases.map(([k]) => [k, { status: 500, json: { validado: true } }])),
    )
    const outcome = run(useVexoCommerceStore())
    if (how === 'rejects') await expect(outcome).rejects.toThrow()
    else expect(validado(await outcome)).toBe(false)
  })

  it('keeps the last police list answer, and nothing but a record', async () => {
    const lista = { validado: true, avisosEmpresa: [{ titulo: 'Corte' }] }
    let answer: unknown = lista
    // The function reads answer at each request, so changing the variable later changes the next
    // reply.
    vexoSetUp({ avisosPolicia: () => ({ json: answer }) })
    const vexo = useVexoCommerceStore()
    expect(await vexo.getListadoAvisosEmpresaPolicia({ token: ACCESS_TOKEN })).toEqual(lista)
    expect(vexo.avisosPoliciales).toEqual(lista)
    answer = [lista]
    await vexo.getListadoAvisosEmpresaPolicia({ token: ACCESS_TOKEN })
    // An array is not a record, so the earlier list is replaced by an empty object instead of
    // staying on screen as if current.
    expect(vexo.avisosPoliciales).toEqual({})
  })

  it.each([
    [true, true],
    [1, true],
    [0, false],
    ['true', false],
    [false, false],
    [undefined, false],
  ])('counts validado %j as done: %j', (value, done) => {
    // The comparison is strict: the string "true" is not done, although it is truthy.
    expect(validado({ validado: value })).toBe(done)
  })
})

describe('the device registration', () => {
  it.each([
    ['nothing stored', {}, null],
    ['a stored business user, deciphered', PAR, 'Iñaki Ñúñez'],
    ['a user name stored without a PIN', { username: guardado('Arrate') }, 'Arrate'],
    ['a value another passphrase wrote', AJENO, null],
    ['a damaged value', { username: 'U2FsdGVkX1+rota' }, null],
  ])('with %s sends idFacebookUser %j', async (_, keys, expected) => {
    const fakes = vexoSetUp({}, keys)
    await useVexoCommerceStore().setDispositivo({ token: ACCESS_TOKEN })
    const body = JSON.parse(fakes.http.requests[0]!.body!)
    // The null must really be sent: JSON leaves out undefined fields, and a missing one would be
    // read back as undefined and fail here.
    expect(body.idFacebookUser).toBe(expected)
  })
})

describe('logout', () => {
  it('removes both stored values and nothing else; usuario stays', async () => {
    const fakes = vexoSetUp({}, { ...PAR, pushToken: 'push-1' })
    const vexo = useVexoCommerceStore()
    // With local set, the stored pair is loaded into usuario and the empty typed values are
    // ignored. This gives the last check a name to find after logout.
    await vexo.setUsuario({ usuario: '', pin: '', local: true })
    await vexo.borrarCredenciales()
    // The push token belongs to the device and not to the business user, so it must outlive the
    // logout, as must the locale that vexoSetUp stores.
    expect([...fakes.persistent.data.keys()].sort()).toEqual(['locale', 'pushToken'])
    expect(vexo.usuario.username).toBe('Iñaki Ñúñez')
  })
})
