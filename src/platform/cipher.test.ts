/*
 * Proves that the stored credentials cipher and the `openssl` command read each other's output,
 * then tests the cipher alone for fresh salts, refused input and wrapped Base64. The first part
 * runs only where the command exists; the rest needs nothing outside the process. Both sides share
 * one passphrase, which `openssl` takes from its environment.
 */
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { settings } from '../api/settings'
import { cbc } from '@noble/ciphers/aes.js'
import { CipherError, decipherText, encipherText, evpBytesToKey, opensslCipher } from './cipher'

/**
 * The letters outside ASCII make both sides agree on the passphrase's UTF-8 bytes, since the key
 * is derived from those.
 */
const PASSPHRASE = 'Ibartzeta probak: ñ, ü eta 2026'

function openssl(args: string[], input: string) {
  return spawnSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', ...args], {
    input,
    env: { ...process.env, PASS: PASSPHRASE },
    encoding: 'utf8',
  })
}

/**
 * `spawnSync` does not throw when the command is missing; its status is null, so this becomes
 * false.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0
if (!hasOpenssl) {
  console.warn('cipher.test.ts: no `openssl` command here, so the interop table is skipped.')
}

/**
 * The lengths sit around the 16-byte block: 15 bytes take one byte of padding, 16 take a whole
 * extra block, and 17 spill into a second one. The empty value still yields one block, all
 * padding.
 */
const values: [string, string][] = [
  ['empty', ''],
  ['ASCII', 'comercio-42'],
  ['accents and ñ', 'Iñaki Ñúñez · Café Zubiaurre'],
  ['emoji', '🚓 laguntza 🆘'],
  ['15 bytes', 'abcdefghijklmno'],
  ['16 bytes', 'abcdefghijklmnop'],
  ['17 bytes', 'abcdefghijklmnopq'],
  ['a PIN with / ? # % and spaces', ' 1/2?3#4%5 '],
  ['long', 'Kale Nagusia 12, behea. '.repeat(30) + 'ñ€'],
]

describe.skipIf(!hasOpenssl)(
  hasOpenssl ? 'the openssl enc command as the peer' : 'openssl peer (SKIPPED: no openssl)',
  () => {
    it.each(values)('%s: enciphered by openssl, with and without -A, reads back', (_, value) => {
      for (const wrap of [['-A'], []]) {
        const out = openssl(['-salt', '-pass', 'env:PASS', ...wrap], value)
        expect(out.status, out.stderr).toBe(0)
        expect(decipherText(out.stdout, PASSPHRASE)).toBe(value)
      }
    })

    it.each(values)('%s: enciphered here, openssl reads it with and without -A', (_, value) => {
      const stored = encipherText(value, PASSPHRASE, crypto.getRandomValues(new Uint8Array(8)))
      for (const wrap of [['-A'], []]) {
        // Stored text has no line end, so one is added for `openssl`, which reads Base64 by lines
        // without `-A`.
        const out = openssl(['-d', '-pass', 'env:PASS', ...wrap], `${stored}\n`)
        expect(out.status, out.stderr).toBe(0)
        expect(out.stdout).toBe(value)
      }
    })
  },
)

describe('the stored credentials cipher', () => {
  it('reads a value an installation stored with the default passphrase setting', async () => {
    // Written once by `openssl enc -aes-256-cbc -md md5 -a -A` with the development default.
    const stored = 'U2FsdGVkX1/9CaVi7xbXNUAUgpM0Qvr6eyZstNLNmAY='
    // The fixed value opens only with the passphrase it was written with, so a changed default
    // setting fails here.
    expect(await opensslCipher(settings.credentialsPassphrase).decipher(stored)).toBe('Iñaki')
  })

  it('draws a fresh salt for every value', async () => {
    const cipher = opensslCipher(PASSPHRASE)
    const [a, b] = [await cipher.encipher('1234'), await cipher.encipher('1234')]
    expect(a).not.toBe(b)
    expect([await cipher.decipher(a), await cipher.decipher(b)]).toEqual(['1234', '1234'])
  })

  // A fixed salt makes this value, and the damaged ones derived from it, the same on every run. It
  // decodes to 32 bytes: 8 of header, 8 of salt and one block of ciphertext.
  const good = encipherText('Iñaki', PASSPHRASE, new Uint8Array(8).fill(7))
  const bytes = Uint8Array.from(atob(good), (c) => c.charCodeAt(0))
  const flipLast = Uint8Array.from(bytes, (b, i) => (i === bytes.length - 1 ? b ^ 1 : b))
  const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b))

  // The rows stop at different checks. The empty value is valid Base64 but too short; cutting 8 of
  // the 44 characters leaves 27 bytes, so 11 of ciphertext, less than a block.
  it.each([
    ['a wrong passphrase', good, 'otra clave'],
    ['an empty value', '', PASSPHRASE],
    ['text that is not Base64', 'no es base64!', PASSPHRASE],
    ['URL-safe Base64', good.replace(/\+/g, '-').replace(/\//g, '_') + '-_', PASSPHRASE],
    ['a value cut short', good.slice(0, -8), PASSPHRASE],
    ['no salt header', b64(bytes.subarray(16)), PASSPHRASE],
    ['only the header and salt', b64(bytes.subarray(0, 16)), PASSPHRASE],
    ['a damaged last block', b64(flipLast), PASSPHRASE],
  ])('refuses %s', (_, stored, passphrase) => {
    expect(() => decipherText(stored, passphrase)).toThrow(CipherError)
  })

  it('refuses what a wrong passphrase makes of a value even when its padding looks right', () => {
    // About one wrong key in 256 leaves a valid padding byte; the bytes are noise, not text.
    const wrong = new TextEncoder().encode('otra clave')
    let found = 0
    for (let n = 0; found < 3 && n < 20_000; n++) {
      // The counter fills the first half of the salt, so each try derives another key and the
      // search repeats exactly.
      const saltBytes = new Uint8Array(new Uint32Array([n, 0]).buffer)
      const stored = encipherText('Iñaki Ñúñez', PASSPHRASE, saltBytes)
      const sealed = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0)).subarray(16)
      const { key, iv } = evpBytesToKey(wrong, saltBytes)
      try {
        // Throws on bad padding, so only keys that pass the padding check reach the expectation,
        // where the strict UTF-8 decoding has to refuse them.
        cbc(key, iv).decrypt(sealed)
      } catch {
        continue
      }
      found++
      expect(() => decipherText(stored, 'otra clave')).toThrow(CipherError)
    }
    // Without this, a search that found no such key would pass having tested nothing.
    expect(found).toBe(3)
  })

  it('tolerates line breaks in the Base64, as openssl writes it without -A', () => {
    const stored = encipherText('x'.repeat(100), PASSPHRASE, new Uint8Array(8))
    // 128 bytes become 172 characters, so the text is split into lines of 64, 64 and 44.
    const wrapped = stored.replace(/(.{64})/g, '$1\n') + '\r\n'
    expect(decipherText(wrapped, PASSPHRASE)).toBe('x'.repeat(100))
  })
})
