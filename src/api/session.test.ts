/*
 * Exercises the catch-up a screen runs when Home has no configuration yet, judging it by the
 * requests the fake platform recorded and the token left in the Home store.
 */
import { describe, expect, it } from 'vitest'
import { useHomeStore } from '../home/HomeStore'
import { useFakePlatform } from '../platform/fakes'
import { ACCESS_TOKEN, apiRoutes, configDoc } from '../testing/fakeApi'
import { CONFIG_PATH } from './config'
import { asegurarConfiguracion } from './session'

const CONFIG = `GET ${CONFIG_PATH.split('?')[0]}`

describe('asegurarConfiguracion', () => {
  it('fetches the document and logs in once when no screen has yet, even if asked twice at once', async () => {
    const fakes = useFakePlatform({ routes: apiRoutes() })
    // Both calls run before the first fetch settles, so the second gets the same pending promise
    // and one fetch and one login serve both.
    await Promise.all([asegurarConfiguracion(), asegurarConfiguracion()])
    expect(fakes.http.sent()).toEqual([CONFIG, 'POST /token/'])
    expect(useHomeStore().token).toBe(ACCESS_TOKEN)
    await asegurarConfiguracion()
    expect(fakes.http.sent()).toHaveLength(2)
  })

  it('does nothing once Home has the document, also without a token', async () => {
    const fakes = useFakePlatform({ routes: apiRoutes() })
    // A held document alone ends the call early; the missing token is not looked at.
    useHomeStore().setApiConfig({ ...configDoc })
    await asegurarConfiguracion()
    expect(fakes.http.sent()).toEqual([])
    expect(useHomeStore().token).toBeNull()
  })

  it('hands a failed fetch to the caller and tries again at the next opening', async () => {
    const fakes = useFakePlatform({
      routes: apiRoutes({ [CONFIG_PATH.split('?')[0]!]: { status: 503, text: '' } }),
    })
    await expect(asegurarConfiguracion()).rejects.toThrow()
    expect(fakes.http.sent()).toEqual([CONFIG])
    await expect(asegurarConfiguracion()).rejects.toThrow()
    // No login follows either fetch, because the rejection comes first; clearing the pending
    // promise on failure is what allows the second fetch.
    expect(fakes.http.sent()).toEqual([CONFIG, CONFIG])
  })
})
