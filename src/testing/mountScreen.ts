/** Mounting one screen with a router, as the app shows it after a navigation. */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { expect, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { loadingVisible } from '../navigation/loading'
import { navigate } from '../navigation/params'
import { createAppRouter } from '../navigation/router'

export async function mountScreen(
  screen: Component,
  route: string,
  params: Record<string, unknown> = {},
  from = '/',
) {
  const router = createAppRouter(createMemoryHistory())
  await router.push(from)
  await router.isReady()
  await navigate(router, route, params)
  const wrapper = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { router, wrapper }
}

/**
 * Lets queued requests and navigations settle: until the loading indicator is closed and the
 * route has stayed the same for a few turns (a lazy screen may take a moment to load).
 */
export async function settle(router?: Router): Promise<void> {
  let route = router?.currentRoute.value.fullPath
  let steady = 0
  for (let i = 0; i < 300 && steady < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
    const now = router?.currentRoute.value.fullPath
    steady = !loadingVisible.value && now === route ? steady + 1 : 0
    route = now
  }
}

/** Waits until the router shows the named screen, then lets it settle. */
export async function arrive(router: Router, name: string): Promise<void> {
  await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(name), { timeout: 3000 })
  await settle(router)
}
