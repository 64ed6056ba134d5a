/**
 * The one way a screen opens (indicator, configuration, token, failure log, analytics) and
 * the one way a tap waits under the indicator.
 */
import { onMounted, readonly, ref, type Ref } from 'vue'
import { asegurarConfiguracion, currentToken } from '../api/session'
import { logScreen, type ScreenAnalytics } from '../common/analytics'
import { log } from '../common/log'
import { openLoading } from './loading'

export { screenAnalytics, type ScreenAnalytics } from '../common/analytics'

/** A load takes the token held once the configuration is there. */
export type ScreenLoad = (token: string | null) => Promise<unknown>

export type ScreenOpeningOptions = (
  { load: ScreenLoad; failureLog: string } | { load?: undefined; failureLog?: undefined }
) & {
  /** Logged once the load has ended, whether it failed or not; null or absent: none. */
  analytics?: ScreenAnalytics | null
  /** The full-screen indicator while the load runs; on unless a Part says otherwise. */
  indicator?: boolean
  /** Fetch the configuration and log in first when no screen has yet; on by default. */
  ensureConfiguration?: boolean
}

export interface ScreenOpening {
  /** False until the opening's load has ended (failed or not); true at once without a load. */
  readonly ready: Readonly<Ref<boolean>>
  /** Runs another load of this screen the same way the opening ran its own. */
  runLoad(failureLog: string, load: ScreenLoad): Promise<boolean>
}

/** Call in a screen's setup: the opening runs when the screen is mounted. */
export function useScreenOpening(options: ScreenOpeningOptions): ScreenOpening {
  const indicator = options.indicator ?? true
  const ensure = options.ensureConfiguration ?? true
  const ready = ref(options.load === undefined)

  async function runLoad(failureLog: string, load: ScreenLoad): Promise<boolean> {
    const loading = indicator ? openLoading() : null
    try {
      if (ensure) await asegurarConfiguracion()
      await load(currentToken())
      return true
    } catch (error) {
      log(failureLog, error)
      return false
    } finally {
      loading?.close()
    }
  }

  onMounted(async () => {
    if (options.load) {
      await runLoad(options.failureLog, options.load)
      ready.value = true
    }
    if (options.analytics) await logScreen(options.analytics)
  })

  return { ready: readonly(ready), runLoad }
}

export type Outcome<T> = { ok: true; value: T } | { ok: false }

/**
 * Runs a wait of a tap or an action under the indicator, which closes whatever happens;
 * a failure is logged after `failureLog` and reported as `{ ok: false }`.
 */
export async function withLoading<T>(
  failureLog: string,
  fn: () => Promise<T> | T,
): Promise<Outcome<T>> {
  const loading = openLoading()
  try {
    return { ok: true, value: await fn() }
  } catch (error) {
    log(failureLog, error)
    return { ok: false }
  } finally {
    loading.close()
  }
}

/** A double tap runs the action once: calls while it runs are dropped. */
export function oneAtATime<A extends unknown[]>(
  fn: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await fn(...args)
    } finally {
      running = false
    }
  }
}
