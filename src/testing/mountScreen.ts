/** Mounting one screen with a router, as the app shows it after a navigation. */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { expect, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { loadingVisible } from '../navigation/loading'
import { navigate } from '../navigation/params'
import { createAppRouter } from '../navigation/router'

/** Navigations started and not yet ended, per router: a lazy screen takes a while to land. */
const pending = new WeakMap<Router, number>()

function trackNavigations(router: Router): void {
  pending.set(router, 0)
  router.beforeEach(() => {
    pending.set(router, (pending.get(router) ?? 0) + 1)
  })
  router.afterEach(() => {
    pending.set(router, Math.max(0, (pending.get(router) ?? 1) - 1))
  })
}

const navigating = (router?: Router) => (router ? (pending.get(router) ?? 0) > 0 : false)

export async function mountScreen(
  screen: Component,
  route: string,
  params: Record<string, unknown> = {},
  from = '/',
) {
  const router = createAppRouter(createMemoryHistory())
  trackNavigations(router)
  await router.push(from)
  await router.isReady()
  await navigate(router, route, params)
  const wrapper = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { router, wrapper }
}

/** Until the frame after the next one is painted: what a screen draws once it has shown. */
export async function afterPaint(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  await flushPromises()
}

/**
 * Lets queued requests and navigations settle: until the loading indicator is closed, no
 * navigation is under way and the route has stayed the same for a few turns.
 */
export async function settle(router?: Router): Promise<void> {
  let route = router?.currentRoute.value.fullPath
  let steady = 0
  for (let i = 0; i < 1000 && steady < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
    const now = router?.currentRoute.value.fullPath
    steady = !loadingVisible.value && !navigating(router) && now === route ? steady + 1 : 0
    route = now
  }
}

/**
 * Waits until the router shows the named screen and has stayed there once everything settled;
 * a tap that navigates elsewhere, however late its screen lands, fails it.
 */
export async function arrive(router: Router, name: string): Promise<void> {
  await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(name), { timeout: 5000 })
  await settle(router)
  expect(router.currentRoute.value.name).toBe(name)
}
