/*
 * Runs the root view's start-up steps against a fake platform and checks what they leave behind.
 * Each test installs its own fake, sets the device, storage or push state it needs, and only then
 * calls the step, because the steps read the platform while they run. Results are read back from
 * the fake, the commerce store or the log lines. The notification tests go one stage further:
 * `inicializarApp` hands its listeners to the fake, and the test then fires them as the device
 * would.
 */
import { describe, expect, it } from 'vitest'
import { useVexoCommerceStore } from '../business/VexoCommerceStore'
import { logLines } from '../common/log'
import { chooseTextLanguage } from '../localisation'
import { useFakePlatform } from '../platform/fakes'
import { aplicarClaseDispositivo, created, dispositivo, inicializarApp } from './rootView'

function classSet() {
  // `ajustar-notch` is there from the start, so the version 14 case passes only if a class left by
  // an earlier run is removed. `otra` belongs to nobody here and must survive.
  const set = new Set<string>(['ajustar-notch', 'otra'])
  return {
    set,
    classes: {
      add: (...n: string[]) => n.forEach((c) => set.add(c)),
      remove: (...n: string[]) => n.forEach((c) => set.delete(c)),
    },
  }
}

describe('aplicarClaseDispositivo', () => {
  // The limits are 15 and 12: '12.0.1' counts as 12, which is not below 12, so it gets the menu
  // class alone. 'beta' and '' hold no leading number and end up the same way as 12 to 14.
  it.each([
    ['17.2', ['ajustar-notch', 'ajustar-notch-menu']],
    ['15', ['ajustar-notch', 'ajustar-notch-menu']],
    ['14', ['ajustar-notch-menu']],
    ['13', ['ajustar-notch-menu']],
    ['12.0.1', ['ajustar-notch-menu']],
    ['11', ['ajustar-inferior-antiguo', 'ajustar-notch-menu']],
    ['9', ['ajustar-inferior-antiguo', 'ajustar-notch-menu']],
    ['beta', ['ajustar-notch-menu']],
    ['', ['ajustar-notch-menu']],
  ])('OS version %j switches on %j', async (osVersion, expected) => {
    const fakes = useFakePlatform()
    fakes.device.info.osVersion = osVersion
    const view = classSet()
    await aplicarClaseDispositivo(view)
    // Both sides are sorted because a Set keeps insertion order, which does not matter for
    // classes. The prefix filter leaves `otra` out, so it has its own check below.
    expect([...view.set].filter((c) => c.startsWith('ajustar')).sort()).toEqual(
      [...expected].sort(),
    )
    expect(view.set.has('otra')).toBe(true)
  })
})

describe('created', () => {
  // 'windows' stands for the rule that a system whose name does not begin with "a" gets the
  // reduced height, not just iOS.
  it.each([
    ['android', false],
    ['ios', true],
    ['windows', true],
  ])('on %s: reduced height %s; stores "es" when no language is stored', async (os, reduced) => {
    const fakes = useFakePlatform()
    fakes.device.info.operatingSystem = os
    let reducedHeight = false
    await created({
      setReducedHeight: (on) => (reducedHeight = on),
      scrollToTop: () => {},
      classes: classSet().classes,
    })
    expect(reducedHeight).toBe(reduced)
    expect(await fakes.persistent.get('locale')).toBe('es')
    // The comparison is on the whole list, so it fixes the order too: collection goes off, then
    // on, and only then is the instance id asked for.
    expect(fakes.analytics.calls).toEqual(['enabled:false', 'enabled:true', 'appInstanceId'])
  })

  // The preferred list goes before the device language, which counts here when the list is empty.
  // With 'en-GB' first and 'eu-ES' second the result is 'es', so a later Basque entry does not win
  // over an unsupported first one.
  it.each([
    [['eu-ES', 'es-ES'], null, 'eu'],
    [[], 'eu', 'eu'],
    [['es-ES'], null, 'es'],
    [['en-GB', 'eu-ES'], null, 'es'],
    [[], null, 'es'],
  ])(
    'with nothing stored, preferred %j and device %j, stores %s, the language the texts take',
    async (preferred, device, expected) => {
      const fakes = useFakePlatform()
      fakes.device.languages = preferred
      fakes.device.deviceLanguage = device
      await created({
        setReducedHeight: () => {},
        scrollToTop: () => {},
        classes: classSet().classes,
      })
      const stored = await fakes.persistent.get('locale')
      expect(stored).toBe(expected)
      // Storage and on-screen texts choose their language through different functions. This ties
      // them together: with nothing stored, both must arrive at the same answer, or content and
      // texts would differ in language.
      expect(chooseTextLanguage(null, preferred, device)).toBe(stored)
      // the next run starts from what was stored: the same language again
      expect(chooseTextLanguage(stored, ['fr-FR'], 'fr')).toBe(expected)
    },
  )

  it('keeps a stored language', async () => {
    const fakes = useFakePlatform({ stored: { locale: 'eu' } })
    await created({
      setReducedHeight: () => {},
      scrollToTop: () => {},
      classes: classSet().classes,
    })
    expect(await fakes.persistent.get('locale')).toBe('eu')
  })

  it('logs a failure and skips the remaining steps', async () => {
    const fakes = useFakePlatform()
    // `getInfo` is the first call in `created`, so its rejection jumps past everything else, the
    // default language included. That is why `locale` is still null at the end.
    fakes.device.getInfo = () => Promise.reject(new Error('sin dispositivo'))
    await created({
      setReducedHeight: () => {},
      scrollToTop: () => {},
      classes: classSet().classes,
    })
    expect(logLines()).toContain('Error en created(): Error: sin dispositivo')
    expect(await fakes.persistent.get('locale')).toBeNull()
  })
})

describe('dispositivo', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
  ])('builds the record on %s with so %i', async (platformName, so) => {
    // The token is placed in storage because `dispositivo` reads it from there; its argument
    // carries only the device details.
    const fakes = useFakePlatform({ stored: { pushToken: 'push-token-abcdefghijkl' } })
    await dispositivo({
      operatingSystem: platformName,
      osVersion: '14',
      platform: platformName,
      model: 'Phone X',
    })
    expect(useVexoCommerceStore().dispositivo).toEqual({
      modelo: 'Phone X',
      pushtoken: 'push-token-abcdefghijkl',
      so,
      uuid: fakes.device.id,
      version: '14',
    })
    // the push token appears only shortened
    expect(logLines().join('\n')).not.toContain('push-token-abcdefghijkl')
  })

  // The first case is also on 'web', yet logs the token line, since the token is checked before
  // the platform. The second needs a token, however short, to get as far as the platform check.
  it.each([
    ['no push token', {}, 'web', 'No hay token de push disponible.'],
    ['another platform', { pushToken: 'p' }, 'web', 'Plataforma desconocida: web'],
  ])('with %s builds nothing', async (_, stored, platformName, line) => {
    useFakePlatform({ stored })
    await dispositivo({ operatingSystem: 'x', osVersion: '1', platform: platformName, model: 'm' })
    expect(useVexoCommerceStore().dispositivo).toEqual({})
    expect(logLines()).toContain(line)
  })
})

describe('inicializarApp', () => {
  it('on Android 13+ creates the channel, asks for permission, registers, and builds the record from the token', async () => {
    const fakes = useFakePlatform()
    fakes.device.info = {
      operatingSystem: 'android',
      osVersion: '13',
      platform: 'android',
      model: 'M',
    }
    // 'prompt' is not 'granted', so the check must be followed by a request. The calls expected
    // after it show that the request was then granted.
    fakes.push.permission = 'prompt'
    await inicializarApp()
    expect(fakes.push.channels).toEqual([
      {
        id: 'default',
        name: 'Default Channel',
        importance: 5,
        description: 'General notifications',
      },
    ])
    // The order matters: the listeners have to be in place before `register`, whose outcome
    // reaches the app through them.
    expect(fakes.push.calls).toEqual([
      'createChannel',
      'checkPermission',
      'requestPermission',
      'addListeners',
      'register',
    ])
    expect(fakes.analytics.events).toEqual(['App'])
    expect(fakes.analytics.screens).toEqual([{ screenName: 'App', screenClass: 'App' }])

    // The test plays the device delivering a token. Awaiting the callback covers its whole chain:
    // token into storage, token into the store, then the device record, whose `so` of 1 comes from
    // the 'android' platform.
    await fakes.push.listeners!.registration('new-push-token-0123456789')
    expect(await fakes.persistent.get('pushToken')).toBe('new-push-token-0123456789')
    expect(useVexoCommerceStore().pushToken).toBe('new-push-token-0123456789')
    expect(useVexoCommerceStore().dispositivo.so).toBe(1)
  })

  it('stops when notification permission is refused: no listeners, no registration, no "App" event', async () => {
    const fakes = useFakePlatform()
    fakes.device.info = {
      operatingSystem: 'android',
      osVersion: '14',
      platform: 'android',
      model: 'M',
    }
    fakes.push.permission = 'denied'
    // Both answers have to be set: the first one leads to the request, and this one is what the
    // request gives back.
    fakes.push.permissionAfterRequest = 'denied'
    await inicializarApp()
    expect(fakes.push.calls).toEqual(['createChannel', 'checkPermission', 'requestPermission'])
    // Refusal leaves `inicializarApp` altogether, so the analytics at its end are skipped as well.
    expect(fakes.analytics.events).toEqual([])
    expect(logLines()).toContain('Permiso de notificaciones denegado')
  })

  // 12 is below the limit of 13, so neither the permission check nor the request runs. iOS skips
  // the whole Android block, permission included, and goes straight to the listeners.
  it('does not ask for permission on Android 12 nor create a channel on iOS', async () => {
    const fakes = useFakePlatform()
    fakes.device.info = {
      operatingSystem: 'android',
      osVersion: '12',
      platform: 'android',
      model: 'M',
    }
    await inicializarApp()
    expect(fakes.push.calls).toEqual(['createChannel', 'addListeners', 'register'])

    // A second fake gives iOS an empty call list, so the Android calls above cannot mix with its
    // own.
    const ios = useFakePlatform()
    ios.device.info = { operatingSystem: 'ios', osVersion: '17', platform: 'ios', model: 'iPhone' }
    await inicializarApp()
    expect(ios.push.calls).toEqual(['addListeners', 'register'])
  })

  it('where push is not offered still logs the "App" event', async () => {
    const fakes = useFakePlatform()
    fakes.push.offered = false
    await inicializarApp()
    expect(fakes.push.calls).toEqual([])
    expect(fakes.analytics.events).toEqual(['App'])
  })

  // A missing `data`, a missing url and an empty one open nothing, because the listener asks for a
  // non-empty string. The 'javascript:' address passes that test and is refused further on, in
  // `abrirEnNavegador`.
  it.each([
    [{ data: { url: 'https://ibartzeta.eus/aviso' } }, ['https://ibartzeta.eus/aviso']],
    [{ data: {} }, []],
    [{ data: { url: '' } }, []],
    [{}, []],
    [{ data: { url: 'javascript:alert(1)' } }, []],
  ])('a notification acted on with %j opens %j', async (action, opened) => {
    const fakes = useFakePlatform()
    await inicializarApp()
    fakes.push.listeners!.action(action)
    // The listener does not wait for the browser, so the test gives pending promises a turn before
    // looking at what was opened.
    await Promise.resolve()
    expect(fakes.browser.opened).toEqual(opened)
    expect(logLines().some((l) => l.startsWith('Acción en notificación:'))).toBe(true)
  })

  // The tap that starts the app comes before anything listens; the plugin keeps it until then.
  it.each(['closed', 'in the background'])(
    'a tapped notification with a url opens it when the app was %s',
    async (state) => {
      const fakes = useFakePlatform()
      const action = { actionId: 'tap', data: { url: 'https://ibartzeta.eus/aviso/7' } }
      // A tap made here precedes `addListeners`, so it is delivered only once `inicializarApp` has
      // registered. The other tap, made after it, finds the listeners waiting. Either way the
      // address must open exactly once.
      if (state === 'closed') fakes.push.tap(action)
      await inicializarApp()
      if (state !== 'closed') fakes.push.tap(action)
      await Promise.resolve()
      expect(fakes.browser.opened).toEqual(['https://ibartzeta.eus/aviso/7'])
    },
  )
})
