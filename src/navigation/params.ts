import { shallowReactive } from 'vue'
import type { Router } from 'vue-router'

/**
 * Route parameters travel in memory, never in the path or in storage. Each history entry
 * keeps what its navigation was given, so going back shows the screen as it was opened.
 */
const byEntry = new Map<number, Record<string, unknown>>()
let pending: Record<string, unknown> | null = null
const current = shallowReactive({ params: {} as Record<string, unknown>, visit: 0 })

function position(): number {
  const state = window.history.state as { position?: unknown } | null
  return typeof state?.position === 'number' ? state.position : 0
}

/** The route a navigation under way is heading for; null when none is. */
let heading: string | null = null

export function trackParams(router: Router): void {
  router.afterEach((_to, _from, failure) => {
    if (failure) {
      pending = null
      return
    }
    const at = position()
    if (pending !== null) byEntry.set(at, pending)
    else if (!byEntry.has(at) || current.visit === 0) byEntry.set(at, {})
    pending = null
    current.params = byEntry.get(at) ?? {}
    current.visit++
  })
}

/** Opens a route by name, handing it parameters; a new history entry every time. */
export async function navigate(
  router: Router,
  name: string,
  params: Record<string, unknown> = {},
): Promise<void> {
  pending = params
  // A new entry drops the forward history, and what it was given with it.
  const at = position()
  for (const entry of byEntry.keys()) if (entry > at) byEntry.delete(entry)
  // The same path again must still make a new entry and a fresh screen.
  heading = name
  try {
    await router.push({ name, force: true })
  } finally {
    if (heading === name) heading = null
  }
}

/** The screen shown, or the one a navigation under way (a fade-out, say) is about to show. */
export function destination(router: Router): string {
  return heading ?? String(router.currentRoute.value.name ?? '')
}

/** The parameters of the screen shown now. */
export function useRouteParams<T extends Record<string, unknown>>(): Partial<T> {
  return current.params as Partial<T>
}

/**
 * Changes a parameter of the entry shown now, for what the user chose on the screen: coming
 * back to this entry through the history (the phone's back gesture) shows it as it was left.
 */
export function keepParam(key: string, value: unknown): void {
  current.params[key] = value
}

/** Changes on every navigation, so the shown screen can be set up afresh. */
export function visitKey(): number {
  return current.visit
}
