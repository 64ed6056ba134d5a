import { platform } from '../platform'
import { log } from './log'

/** What a screen reports once shown: one event, and the screen under its names. */
export interface ScreenAnalytics {
  event: string
  screenName: string
  screenClass: string
  /** Absent where the screen sets none. */
  nameOverride?: string
}

/** The usual case: the screen name doubles as class and name override. */
export function screenAnalytics(event: string, screen = event): ScreenAnalytics {
  return { event, screenName: screen, screenClass: screen, nameOverride: screen }
}

/** Never fails: analytics must not stop a screen. */
export async function logScreen(view: ScreenAnalytics): Promise<void> {
  try {
    await platform.analytics.logEvent(view.event)
    await platform.analytics.setCurrentScreen({
      screenName: view.screenName,
      screenClass: view.screenClass,
      nameOverride: view.nameOverride,
    })
  } catch (error) {
    log(`Error en analítica de ${view.event}:`, error)
  }
}
