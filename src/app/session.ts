import { useHomeStore } from '../home/HomeStore'

let pending: Promise<void> | null = null

/**
 * A screen opened before Home has fetched the configuration (by its address, or tapped
 * before Home's first answer came) would send nothing at all. Such a screen fetches the
 * document and logs in once itself; any other time this does nothing. A failed fetch goes
 * to the caller, whose own request then fails as it would have.
 */
export function asegurarConfiguracion(): Promise<void> {
  const home = useHomeStore()
  if (home.apiConfigGetter !== '') return Promise.resolve()
  pending ??= (async () => {
    await home.fetchApiConfig()
    await home.apiLogin()
  })().finally(() => (pending = null))
  return pending
}
