/**
 * The session as the request builder sees it: the configuration document and the access
 * token. `HomeStore` owns both fields and hands itself in here, so `api/` reads them
 * without knowing any feature store.
 */
import type { ApiConfig } from './request'

export interface SessionOwner {
  /** The last configuration document received; empty text until the first. */
  readonly apiConfig: ApiConfig | ''
  /** The access token of the last successful login. */
  readonly token: string | null
  /** Fetches the configuration document; fails outward. */
  fetchApiConfig(): Promise<void>
  /** Logs in; never fails outward. */
  apiLogin(): Promise<void>
}

let owner: (() => SessionOwner) | null = null

export function ownSession(get: () => SessionOwner): void {
  owner = get
}

/** The configuration document held now; empty text when there is none. */
export function currentConfig(): ApiConfig | '' {
  return owner?.().apiConfig ?? ''
}

/** The access token held now, read at the moment an operation runs. */
export function currentToken(): string | null {
  return owner?.().token ?? null
}

let pending: Promise<void> | null = null

/**
 * A screen opened before Home has fetched the configuration (by its address, or tapped
 * before Home's first answer came) would send nothing at all. Such a screen fetches the
 * document and logs in once itself; any other time this does nothing. A failed fetch goes
 * to the caller, whose own request then fails as it would have.
 */
export function asegurarConfiguracion(): Promise<void> {
  const session = owner?.()
  if (!session || session.apiConfig !== '') return Promise.resolve()
  pending ??= (async () => {
    await session.fetchApiConfig()
    await session.apiLogin()
  })().finally(() => (pending = null))
  return pending
}
