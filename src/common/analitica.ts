import { platform } from '../platform'
import { log } from './log'

/** A main screen once shown: one event, and the screen under one name for all three fields. */
export async function registrarPantalla(evento: string, pantalla: string): Promise<void> {
  try {
    await platform.analytics.logEvent(evento)
    await platform.analytics.setCurrentScreen({
      screenName: pantalla,
      screenClass: pantalla,
      nameOverride: pantalla,
    })
  } catch (error) {
    log(`Error en analítica de ${pantalla}:`, error)
  }
}
