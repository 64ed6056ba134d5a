import { nextTick, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import { whenIdle } from '../common/idle'
import { log } from '../common/log'
import { leadingInteger } from '../common/values'
import { useHomeStore } from '../home/HomeStore'
import { loadingVisible } from '../navigation/loading'
import { modalVisible } from '../navigation/modal'
import { platform } from '../platform'

/** False while the device has no connection; screens keep what they show. */
export const online = ref(true)
/** A new version of the installable web app waits for the user to take it. */
export const updateReady = ref(false)

const ACCENT = '#009e4c'

/**
 * Android's back action: a dialog closes first; otherwise one step back in the history, as the
 * browser's back would (no back arrow's own steps run); from Home it leaves the app.
 */
export function alVolver(router: Router, canGoBack: boolean): void {
  if (modalVisible.value) {
    const target = document.activeElement ?? document.body
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    return
  }
  if (router.currentRoute.value.name === 'Home') {
    platform.backButton.leave().catch((error: unknown) => log('Error al salir de la app:', error))
  } else if (canGoBack) {
    router.back()
  } else {
    // Opened on an inner screen with nothing behind it: back leads Home, never out.
    void router.replace({ name: 'Home' })
  }
}

/** The launch picture goes once the first screen is in the page. */
export async function ocultarSplash(router: Router): Promise<void> {
  try {
    await router.isReady()
    await nextTick()
  } catch (error) {
    // A failed first navigation still shows the app, whatever it holds.
    log('Error al abrir la primera pantalla:', error)
  }
  await platform.splash.hide().catch((error: unknown) => log('Error al ocultar el splash:', error))
}

/**
 * Where the content pads itself clear of the status bar (the same versions as `ajustar-notch`),
 * the app draws under it; elsewhere the bar sits above the app, in the accent.
 */
export async function aplicarBarraEstado(): Promise<void> {
  try {
    const version = leadingInteger((await platform.device.getInfo()).osVersion)
    await platform.statusBar.configure({
      overlay: version !== null && version >= 15,
      color: ACCENT,
    })
  } catch (error) {
    log('Error al ajustar la barra de estado:', error)
  }
}

export async function vigilarConexion(): Promise<void> {
  try {
    await platform.network.onChange((connected) => (online.value = connected))
    online.value = await platform.network.isOnline()
  } catch (error) {
    log('Error al consultar la conexión:', error)
  }
}

function whenLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

function until(condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(condition, (met) => {
      if (!met) return
      stop()
      resolve()
    })
  })
}

/**
 * The offline copy of the web app is made only once the page and its first load are done, so
 * it takes nothing from the start. A run that starts on another screen has no first load: its
 * own opening is enough.
 */
export async function guardarCopiaSinConexion(router: Router): Promise<void> {
  try {
    await whenLoaded()
    await router.isReady()
    if (router.currentRoute.value.name === 'Home') {
      const home = useHomeStore()
      await until(() => !home.firstLog)
    }
    await until(() => !loadingVisible.value)
    // Its worker's code and files come after the frame that shows the first screen.
    await new Promise<void>((resolve) => whenIdle(resolve))
    await platform.updates.start(() => (updateReady.value = true))
  } catch (error) {
    log('Error al preparar la copia sin conexión:', error)
  }
}

/** The user asked for the new version. */
export async function actualizarApp(): Promise<void> {
  try {
    await platform.updates.apply()
  } catch (error) {
    log('Error al actualizar la app:', error)
  }
}

/** What the phone shells and the installable web app add around the screens. */
export function startShell(router: Router): void {
  void ocultarSplash(router)
  void aplicarBarraEstado()
  void vigilarConexion()
  platform.backButton
    .onBack((canGoBack) => alVolver(router, canGoBack))
    .catch((error: unknown) => log('Error al escuchar el botón atrás:', error))
  void guardarCopiaSinConexion(router)
}
