import type { Router } from 'vue-router'
import { settings } from '../api/settings'
import { abrirEnNavegador } from '../common/links'
import { log } from '../common/log'
import { isRecord } from '../common/values'
import { useHomeStore } from '../home/HomeStore'
import { setTextLanguage, textLanguage } from '../localisation'
import { openLoading } from '../navigation/loading'
import { navigate } from '../navigation/params'
import { platform } from '../platform'
import tabla from '../resources/masOpciones.json'

export interface BotonMas {
  icono: string
  /** The last part of a catalogue key under `masOpciones.`. */
  titulo: string
  pathName: string
}

export const botonesSuperiores: readonly BotonMas[] = tabla.botonesSuperiores
export const botonesInferiores: readonly BotonMas[] = tabla.botonesInferiores

/**
 * Switches texts and content language together, then opens Home, which notices the new
 * `locale` and fetches its lists again.
 */
export async function toogle(router: Router): Promise<void> {
  const nuevo = textLanguage.value === 'es' ? 'eu' : 'es'
  setTextLanguage(nuevo)
  const loading = openLoading()
  try {
    await platform.persistent.set('locale', nuevo)
    await navigate(router, 'Home')
  } catch (error) {
    log('Error al cambiar el idioma:', error)
  } finally {
    loading.close()
  }
}

/** The sibling safety app when installed, else its page in the store of the phone's system. */
export async function abrirApp(): Promise<void> {
  try {
    const { operatingSystem } = await platform.device.getInfo()
    if (await platform.appLauncher.canOpen(settings.sendokiAppId)) {
      await platform.appLauncher.open(settings.sendokiAppId)
    } else if (operatingSystem.toLowerCase().startsWith('a')) {
      await platform.appLauncher.open(settings.sendokiAndroidStoreUrl)
    } else {
      await platform.appLauncher.open(settings.sendokiIosStoreUrl)
    }
  } catch (error) {
    log('Error en abrirApp():', error)
  }
}

/** The privacy policy of the stored content language, in the in-app browser. */
export async function abrirTerminos(): Promise<void> {
  try {
    const doc = useHomeStore().apiConfigGetter
    const spanish = (await platform.persistent.get('locale')) === 'es'
    const key = spanish ? 'politicaPrivacidadES' : 'politicaPrivacidadEUS'
    await abrirEnNavegador(isRecord(doc) ? doc[key] : undefined)
  } catch (error) {
    log('Error en abrirTerminos():', error)
  }
}
