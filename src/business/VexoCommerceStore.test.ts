import { describe, expect, it } from 'vitest'
import { useHomeStore } from '../home/HomeStore'
import { encipherText } from '../platform/cipher'
import { FAKE_PASSPHRASE, useFakePlatform } from '../platform/fakes'
import { ACCESS_TOKEN, configDoc, P } from '../testing/fakeApi'
import { useVexoCommerceStore } from './VexoCommerceStore'

/** A value as an earlier run stored it, with the passphrase setting or another one. */
const stored = (value: string, passphrase = FAKE_PASSPHRASE) =>
  encipherText(value, passphrase, new Uint8Array(8).fill(9))

function setUp(storedKeys: Record<string, string> = {}) {
  const fakes = useFakePlatform({
    stored: { locale: 'es', ...storedKeys },
    routes: [{ path: `${P}insertarDispositivo/`, answer: { json: { validado: true } } }],
  })
  useHomeStore().setApiConfig({ ...configDoc })
  return fakes
}

describe('the device registration', () => {
  it.each([
    ['nothing stored', {}, null],
    [
      'a stored business user, deciphered',
      { username: stored('Iñaki Ñúñez'), pass: stored('1 2') },
      'Iñaki Ñúñez',
    ],
    ['a user name stored without a PIN', { username: stored('Arrate') }, 'Arrate'],
    ['a value another passphrase wrote', { username: stored('Arrate', 'otra clave') }, null],
    ['a damaged value', { username: 'U2FsdGVkX1+rota' }, null],
  ])('with %s sends idFacebookUser %j', async (_, keys, expected) => {
    const fakes = setUp(keys)
    await useVexoCommerceStore().setDispositivo({ token: ACCESS_TOKEN })
    const body = JSON.parse(fakes.http.requests[0]!.body!)
    expect(body.idFacebookUser).toBe(expected)
  })
})
