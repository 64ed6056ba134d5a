import { isRecord } from '../common/values'

/** Scheme, host and port, written out: URL gives "null" as the origin of schemes such as capacitor:. */
const hostOf = (url: URL) => `${url.protocol}//${url.host}`

/**
 * The address of `path` (and what follows it) on `base`, or null. A path must begin with
 * exactly one "/" (a backslash counts as one, as browsers read it), and the address must stay
 * on the base's scheme and host: otherwise ".host", "@host" or "//host" in a configuration
 * document would carry the token, or the login's credentials, to any host it names. The
 * address given back is the one checked, as parsed, so no other parser reads it otherwise.
 */
export function addressOn(base: string, path: string, rest = ''): string | null {
  if (!/^\/(?![/\\])/.test(path)) return null
  try {
    const url = new URL(`${base}${path}${rest}`)
    return hostOf(url) === hostOf(new URL(base)) ? url.href : null
  } catch {
    return null
  }
}

/** The document's path for `key`, or null when it names none. */
export function configPath(doc: unknown, key: string): string | null {
  if (!isRecord(doc) || !Object.hasOwn(doc, key)) return null
  const path = doc[key]
  return typeof path === 'string' && path !== '' ? path : null
}
