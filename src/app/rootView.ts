/*
 * Carries out the root view's start-up: initial view state and stored language, push registration,
 * the device record and the notch classes. The record takes the longest path: `inicializarApp`
 * registers listeners, a token arrives later in one of them and is stored, and `dispositivo` reads
 * it back to fill the commerce store. Each function catches and logs its own failures, so its
 * promise resolves even then, but its remaining steps are skipped.
 */
import { useVexoCommerceStore, type Dispositivo } from '../business/VexoCommerceStore'
import { abrirEnNavegador } from '../common/links'
import { log, shorten, warn } from '../common/log'
import { leadingInteger } from '../common/values'
import { deviceTextLanguage } from '../localisation'
import { platform } from '../platform'
import type { DeviceInfo } from '../platform/device'

export interface RootView {
  /** Content area at 90% of the screen height (every system but Android). */
  setReducedHeight(on: boolean): void
  scrollToTop(): void
  classes: Pick<DOMTokenList, 'add' | 'remove'>
}

/** The root view's opening steps; they run in the background. */
export async function created(view: RootView): Promise<void> {
  try {
    const info = await platform.device.getInfo()
    if (!info.operatingSystem.toLowerCase().startsWith('a')) view.setReducedHeight(true)
    view.scrollToTop()
    // The default must be in storage before the first content request, and be the language
    // the texts were chosen in.
    if (!(await platform.persistent.get('locale'))) {
      const device = platform.device
      await platform.persistent.set(
        'locale',
        deviceTextLanguage(device.preferredLanguages(), device.language()),
      )
    }
    await platform.analytics.setCollectionEnabled(false)
    await platform.analytics.setCollectionEnabled(true)
    log('ID de instancia de analítica:', await platform.analytics.getAppInstanceId())
  } catch (error) {
    log('Error en created():', error)
  }
}

/** Builds the device record once push registration has given a token. */
export async function dispositivo(info: DeviceInfo): Promise<void> {
  try {
    const pushtoken = await platform.persistent.get('pushToken')
    if (!pushtoken) {
      warn('No hay token de push disponible.')
      return
    }
    const uuid = await platform.device.getId()
    // Other platforms give null, which ends the function below with the store untouched.
    const so = info.platform === 'android' ? 1 : info.platform === 'ios' ? 2 : null
    if (so === null) {
      warn('Plataforma desconocida:', info.platform)
      return
    }
    const record: Dispositivo = { modelo: info.model, pushtoken, so, uuid, version: info.osVersion }
    // Only the logged copy has its token shortened; `record` keeps the full one for the store.
    log('Dispositivo registrado:', { ...record, pushtoken: shorten(pushtoken) })
    useVexoCommerceStore().setDispositivoLocal(record)
  } catch (error) {
    log('Error en dispositivo():', error)
  }
}

/** Push and analytics set-up. */
export async function inicializarApp(): Promise<void> {
  try {
    const info = await platform.device.getInfo()
    log('OS:', info.operatingSystem)
    log('Versión:', info.osVersion)
    const push = platform.push
    if (push.available()) {
      if (info.operatingSystem === 'android') {
        await push.createChannel({
          id: 'default',
          name: 'Default Channel',
          importance: 5,
          description: 'General notifications',
        })
        // '13.1' counts as 13 and asks. A version without a leading number counts as 0, so
        // registration goes ahead with no question.
        if ((leadingInteger(info.osVersion) ?? 0) >= 13) {
          let permission = await push.checkPermission()
          if (permission !== 'granted') permission = await push.requestPermission()
          if (permission !== 'granted') {
            warn('Permiso de notificaciones denegado')
            return
          }
        }
      }
      const vexo = useVexoCommerceStore()
      // Must be finished before `register`, or a token could arrive with nobody listening.
      await push.addListeners({
        async registration(token) {
          log('Token de registro recibido:', shorten(token))
          // Storage comes before `dispositivo`, which reads the token from there and would
          // otherwise find an older one or none.
          await platform.persistent.set('pushToken', token)
          vexo.setPushToken(token)
          await dispositivo(info)
        },
        registrationError: (error) => log('Error en registro:', error),
        received: (notification) => log('Notificación recibida:', notification),
        action(action) {
          log('Acción en notificación:', action)
          // The payload comes from outside the app, so its type is checked at run time.
          const url = action.data?.url
          if (typeof url === 'string' && url !== '') void abrirEnNavegador(url)
        },
      })
      await push.register()
    }
    await platform.analytics.logEvent('App')
    await platform.analytics.setCurrentScreen({ screenName: 'App', screenClass: 'App' })
  } catch (error) {
    log('Error en inicializarApp():', error)
  }
}

export const CLASES_DISPOSITIVO = [
  'ajustar-notch',
  'ajustar-inferior-antiguo',
  'ajustar-notch-menu',
] as const

/** Keeps the content clear of the notch and the gesture area, by OS version. */
export async function aplicarClaseDispositivo(view: Pick<RootView, 'classes'>): Promise<void> {
  try {
    // Clearing first lets the function run again without leaving a class from the previous result.
    // If `getInfo` then fails, none of the three is put back.
    view.classes.remove(...CLASES_DISPOSITIVO)
    const version = leadingInteger((await platform.device.getInfo()).osVersion)
    // Versions 12 to 14 match neither branch. The null checks are needed because JavaScript treats
    // `null < 12` as true, which would give an unreadable version the old-device class.
    if (version !== null && version >= 15) view.classes.add('ajustar-notch')
    else if (version !== null && version < 12) view.classes.add('ajustar-inferior-antiguo')
    view.classes.add('ajustar-notch-menu')
  } catch (error) {
    log('Error en aplicarClaseDispositivo():', error)
  }
}
