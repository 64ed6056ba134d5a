import { log } from '../common/log'
import { platform } from '../platform'

/** The business user name and PIN, in clear: kept in memory, never logged. */
export interface Credenciales {
  username: string
  contrasenia: string
}

export const CLAVE_USUARIO = 'username'
export const CLAVE_PIN = 'pass'

/** What the two keys hold: nothing usable, or both values deciphered. */
export type Guardadas =
  { estado: 'ninguna' } | { estado: 'ilegible' } | { estado: 'legible'; credenciales: Credenciales }

async function descifrar(valor: string): Promise<string | null> {
  try {
    return await platform.cipher.decipher(valor)
  } catch {
    return null
  }
}

/**
 * Stored credentials exist when both keys hold a value. One the passphrase setting cannot read
 * (it changed, or the value is damaged) is reported apart, so that nobody overwrites it unasked.
 */
export async function leerCredenciales(): Promise<Guardadas> {
  const [usuario, pin] = await Promise.all([
    platform.persistent.get(CLAVE_USUARIO),
    platform.persistent.get(CLAVE_PIN),
  ])
  if (!usuario || !pin) return { estado: 'ninguna' }
  const [username, contrasenia] = await Promise.all([descifrar(usuario), descifrar(pin)])
  if (username === null || contrasenia === null) {
    log('Credenciales guardadas ilegibles con la clave configurada')
    return { estado: 'ilegible' }
  }
  return { estado: 'legible', credenciales: { username, contrasenia } }
}

/** Both enciphered before either is written, so a failed cipher leaves the old pair whole. */
export async function guardarCredenciales({ username, contrasenia }: Credenciales): Promise<void> {
  const [usuario, pin] = await Promise.all([
    platform.cipher.encipher(username),
    platform.cipher.encipher(contrasenia),
  ])
  await platform.persistent.set(CLAVE_USUARIO, usuario)
  await platform.persistent.set(CLAVE_PIN, pin)
}

export async function borrarCredenciales(): Promise<void> {
  await platform.persistent.remove(CLAVE_PIN)
  await platform.persistent.remove(CLAVE_USUARIO)
}

/**
 * The business user name for the device registration, in clear; null when nothing is stored
 * under its key or it cannot be read with the passphrase setting.
 */
export async function leerUsuarioNegocio(): Promise<string | null> {
  const stored = await platform.persistent.get(CLAVE_USUARIO)
  if (stored === null || stored === '') return null
  const usuario = await descifrar(stored)
  if (usuario === null) log('Usuario de negocio guardado ilegible con la clave configurada')
  return usuario
}
