/*
 * Checks how a screen opens, how a wait runs under the indicator and how repeated taps are
 * dropped, against a fake platform. `open` mounts a small component whose text shows `ready`, and
 * `deferred` keeps a load pending so the state in between can be seen. Each opening test installs
 * the fakes first, fills the home store where no configuration request is wanted, then flushes
 * promises before checking. The indicator is shared module state, so several tests check that it
 * has closed again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { CONFIG_PATH } from '../api/config'
import { logLines } from '../common/log'
import { useHomeStore } from '../home/HomeStore'
import { useFakePlatform } from '../platform/fakes'
import { ACCESS_TOKEN, apiRoutes, configDoc } from '../testing/fakeApi'
import { loadingVisible } from './loading'
import {
  oneAtATime,
  screenAnalytics,
  useScreenOpening,
  withLoading,
  type ScreenOpening,
  type ScreenOpeningOptions,
} from './screenOpening'

/**
 * Cut at the first `?`, because the fake lists its requests without their query.
 */
const CONFIG = `GET ${CONFIG_PATH.split('?')[0]}`

/** A screen that opens with `options`; `seen` records what the load saw and when. */
function open(options: ScreenOpeningOptions) {
  // Assigned inside `setup`, which `mount` runs synchronously, so it is set by the time `open`
  // returns.
  let opening: ScreenOpening | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        opening = useScreenOpening(options)
        return () => h('p', opening!.ready.value ? 'listo' : 'esperando')
      },
    }),
  )
  return { wrapper, opening: opening! }
}

/**
 * A promise settled from outside. Its executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useScreenOpening', () => {
  // The store starts without a configuration, so the opening must send both requests, in this
  // order, before the load runs. The token is read after them, which is why the load sees the new
  // one.
  it('opened before any configuration: fetches it, logs in, and loads with the new token', async () => {
    const fakes = useFakePlatform({ routes: apiRoutes() })
    const tokens: (string | null)[] = []
    open({ load: async (token) => void tokens.push(token), failureLog: 'Error en x():' })
    await flushPromises()
    expect(fakes.http.sent()).toEqual([CONFIG, 'POST /token/'])
    expect(tokens).toEqual([ACCESS_TOKEN])
  })

  it('holds the indicator and the content until the load ends, then logs the screen', async () => {
    const fakes = useFakePlatform({ routes: apiRoutes() })
    // With a configuration in the store no request goes out, as the last check of this test
    // confirms. The spread keeps the store from holding the shared fixture object itself.
    useHomeStore().setApiConfig({ ...configDoc })
    const wait = deferred()
    const { wrapper } = open({
      load: () => wait.promise,
      failureLog: 'Error en x():',
      analytics: screenAnalytics('Tiempo', 'ElTiempo'),
    })
    // The flush runs everything up to `wait`, so the next three checks see a load still under way.
    await flushPromises()
    expect(loadingVisible.value).toBe(true)
    expect(wrapper.text()).toBe('esperando')
    expect(fakes.analytics.events).toEqual([])
    wait.resolve()
    await flushPromises()
    expect(loadingVisible.value).toBe(false)
    expect(wrapper.text()).toBe('listo')
    expect(fakes.analytics.events).toEqual(['Tiempo'])
    // The second argument of `screenAnalytics` fills all three fields; the first one names the
    // event.
    expect(fakes.analytics.screens).toEqual([
      { screenName: 'ElTiempo', screenClass: 'ElTiempo', nameOverride: 'ElTiempo' },
    ])
    expect(fakes.http.sent()).toEqual([])
  })

  // The last column says whether the store is filled, and so whether the load is reached. Without
  // routes the configuration request fails inside the same `try`, so the load is skipped but the
  // failure takes the same way out.
  it.each([
    ['the load', { routes: apiRoutes() }, true],
    ['the configuration', { routes: [] }, false],
  ])(
    'a failure of %s is logged, closes the indicator, draws the content and still logs the screen',
    async (_what, platform, withConfig) => {
      const fakes = useFakePlatform(platform)
      if (withConfig) useHomeStore().setApiConfig({ ...configDoc })
      let ran = false
      const { wrapper } = open({
        load: async () => {
          ran = true
          throw new Error('caída')
        },
        failureLog: 'Error en getAvisos():',
        analytics: screenAnalytics('Avisos'),
      })
      await flushPromises()
      expect(ran).toBe(withConfig)
      expect(loadingVisible.value).toBe(false)
      expect(wrapper.text()).toBe('listo')
      expect(logLines().some((l) => l.startsWith('Error en getAvisos():'))).toBe(true)
      // Analytics come after `runLoad`, which turns a failure into false instead of throwing, so
      // the event is still logged.
      expect(fakes.analytics.events).toEqual(['Avisos'])
    },
  )

  it('a failing analytics service is logged and the screen goes on', async () => {
    const fakes = useFakePlatform()
    // Replaced before the screen mounts, since the event is sent from the mounted hook. There is
    // no load, so `ready` is true from the start.
    fakes.analytics.logEvent = () => Promise.reject(new Error('sin servicio'))
    const { wrapper } = open({ analytics: screenAnalytics('MenuMas', 'MasOpciones') })
    await flushPromises()
    expect(wrapper.text()).toBe('listo')
    expect(logLines().some((l) => l.startsWith('Error en analítica de MenuMas:'))).toBe(true)
  })

  it('passes a screen without a name override as it is, and logs nothing for null analytics', async () => {
    const fakes = useFakePlatform()
    open({ analytics: { event: 'P', screenName: 'P', screenClass: 'P' } })
    open({ analytics: null })
    await flushPromises()
    // Both screens share one fake, so a single entry also proves that the null one sent nothing.
    expect(fakes.analytics.screens).toEqual([{ screenName: 'P', screenClass: 'P' }])
  })

  it('with the indicator and the configuration off, loads at once under no indicator', async () => {
    const fakes = useFakePlatform({ routes: apiRoutes() })
    const seen: boolean[] = []
    // The load itself records the indicator; checking afterwards would prove nothing, as it would
    // be closed by then anyway.
    open({
      load: async () => void seen.push(loadingVisible.value),
      failureLog: 'Error:',
      indicator: false,
      ensureConfiguration: false,
    })
    await flushPromises()
    expect(seen).toEqual([false])
    expect(fakes.http.sent()).toEqual([])
  })

  it('runLoad runs a later load the same way and reports its outcome', async () => {
    useFakePlatform({ routes: apiRoutes() })
    useHomeStore().setApiConfig({ ...configDoc })
    useHomeStore().setToken('t-1')
    // Opened without a load, so only the two `runLoad` calls below do any work.
    const { opening } = open({})
    const tokens: (string | null)[] = []
    expect(await opening.runLoad('Error:', async (t) => void tokens.push(t))).toBe(true)
    // Not awaited yet: `runLoad` opens the indicator before its first `await`, so it is already
    // visible on the next check.
    const failing = opening.runLoad('Error en listadoEventosApi():', () =>
      Promise.reject(new Error('x')),
    )
    expect(loadingVisible.value).toBe(true)
    expect(await failing).toBe(false)
    expect(loadingVisible.value).toBe(false)
    expect(tokens).toEqual(['t-1'])
    expect(logLines().at(-1)).toMatch(/^Error en listadoEventosApi\(\):/)
  })
})

describe('withLoading', () => {
  it('hands back the value, or logs the failure; the indicator closes either way', async () => {
    useFakePlatform()
    const ok = withLoading('Error:', async () => 7)
    expect(loadingVisible.value).toBe(true)
    expect(await ok).toEqual({ ok: true, value: 7 })
    expect(loadingVisible.value).toBe(false)
    // Throws directly instead of returning a rejected promise; `fn()` is called inside the `try`,
    // so both end as `{ ok: false }`.
    const failed = await withLoading('Error en getDetalles():', () => {
      throw new Error('caída')
    })
    expect(failed).toEqual({ ok: false })
    expect(loadingVisible.value).toBe(false)
    expect(logLines().at(-1)).toMatch(/^Error en getDetalles\(\): .*caída/)
  })
})

describe('oneAtATime', () => {
  it('drops a second tap while the first runs, and takes the next one after', async () => {
    const wait = deferred()
    const calls: number[] = []
    const tap = oneAtATime(async (n: number) => {
      calls.push(n)
      await wait.promise
    })
    const first = tap(1)
    // Dropped calls return at once, so this await ends although `wait` is still pending.
    await tap(2)
    wait.resolve()
    await first
    // `wait` is already resolved, so this call runs straight through and the record is 1, 3.
    await tap(3)
    expect(calls).toEqual([1, 3])
  })

  it('takes the next tap after a failed one', async () => {
    const calls: number[] = []
    const tap = oneAtATime(async (n: number) => {
      calls.push(n)
      throw new Error('x')
    })
    // The wrapper does not swallow the error; it only frees the next tap. Were `running` cleared
    // on success alone, the second call would resolve and the record would stay at 1.
    await expect(tap(1)).rejects.toThrow()
    await expect(tap(2)).rejects.toThrow()
    expect(calls).toEqual([1, 2])
  })
})
