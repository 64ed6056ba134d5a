/**
 * Passphrase cipher in the format of `openssl enc -aes-256-cbc -md md5 -base64`: "Salted__",
 * an 8-byte salt and the AES-256-CBC ciphertext (PKCS#7), key and IV by EVP_BytesToKey with
 * MD5 and one round, all in standard Base64. The stored business credentials use it, so values
 * written by an installation stay readable by the next one with the same passphrase.
 */
import { cbc } from '@noble/ciphers/aes.js'
import { randomBytes } from '@noble/ciphers/utils.js'
import { md5 } from '@noble/hashes/legacy.js'

export interface CipherService {
  encipher(value: string): Promise<string>
  /** Rejects with a CipherError for a wrong passphrase or a damaged value. */
  decipher(stored: string): Promise<string>
}

/** Never carries the value, the passphrase or what came out. */
export class CipherError extends Error {
  override name = 'CipherError'
}

const HEADER = new TextEncoder().encode('Salted__')
const SALT_BYTES = 8
const BLOCK = 16

/** OpenSSL's EVP_BytesToKey, MD5, one round: 32 bytes of key, then 16 of IV. */
export function evpBytesToKey(
  passphrase: Uint8Array,
  salt: Uint8Array,
): { key: Uint8Array; iv: Uint8Array } {
  const out = new Uint8Array(48)
  let block = new Uint8Array(0)
  for (let filled = 0; filled < out.length; filled += block.length) {
    const input = new Uint8Array(block.length + passphrase.length + salt.length)
    input.set(block)
    input.set(passphrase, block.length)
    input.set(salt, block.length + passphrase.length)
    block = md5(input)
    out.set(block.subarray(0, out.length - filled), filled)
  }
  return { key: out.subarray(0, 32), iv: out.subarray(32) }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

// OpenSSL wraps at 64 columns unless told -A, so line breaks and other blanks are dropped first.
function fromBase64(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, '')
  if (compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) {
    throw new CipherError('el valor guardado no es Base64')
  }
  const binary = atob(compact)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const utf8 = new TextEncoder()
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

export function encipherText(value: string, passphrase: string, salt: Uint8Array): string {
  if (salt.length !== SALT_BYTES) throw new CipherError('sal de longitud incorrecta')
  const { key, iv } = evpBytesToKey(utf8.encode(passphrase), salt)
  const sealed = cbc(key, iv).encrypt(utf8.encode(value))
  const out = new Uint8Array(HEADER.length + SALT_BYTES + sealed.length)
  out.set(HEADER)
  out.set(salt, HEADER.length)
  out.set(sealed, HEADER.length + SALT_BYTES)
  return toBase64(out)
}

export function decipherText(stored: string, passphrase: string): string {
  const bytes = fromBase64(stored)
  const body = bytes.length - HEADER.length - SALT_BYTES
  if (body < BLOCK || body % BLOCK !== 0 || HEADER.some((b, i) => bytes[i] !== b)) {
    throw new CipherError('el valor guardado no tiene el formato esperado')
  }
  const salt = bytes.subarray(HEADER.length, HEADER.length + SALT_BYTES)
  const { key, iv } = evpBytesToKey(utf8.encode(passphrase), salt)
  let plain: Uint8Array
  try {
    plain = cbc(key, iv).decrypt(bytes.subarray(HEADER.length + SALT_BYTES))
  } catch {
    throw new CipherError('no se puede descifrar el valor guardado')
  }
  // A wrong passphrase passes the padding check about once in 256 tries; its bytes are noise.
  try {
    return strictUtf8.decode(plain)
  } catch {
    throw new CipherError('no se puede descifrar el valor guardado')
  }
}

/**
 * Plain computation, so phones and browsers share it; no plugin stands behind it.
 * `salt` exists for the fake; real use draws a fresh one for every value.
 */
export function opensslCipher(
  passphrase: string,
  salt: () => Uint8Array = () => randomBytes(SALT_BYTES),
): CipherService {
  return {
    encipher: async (value) => encipherText(value, passphrase, salt()),
    decipher: async (stored) => decipherText(stored, passphrase),
  }
}
