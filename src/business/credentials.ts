import { platform } from '../platform'

/**
 * The business user name stored by the business login, in clear text, or null.
 * Stored credentials are enciphered; until their cipher is in place nothing can be
 * read back, so only the empty case answers.
 */
export async function leerUsuarioNegocio(): Promise<string | null> {
  const stored = await platform.persistent.get('username')
  if (stored === null || stored === '') return null
  return null
}
