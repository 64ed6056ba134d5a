export interface ScreenView {
  screenName: string
  screenClass?: string
  nameOverride?: string
}

export interface AnalyticsService {
  setCollectionEnabled(enabled: boolean): Promise<void>
  getAppInstanceId(): Promise<string | null>
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>
  setCurrentScreen(view: ScreenView): Promise<void>
}

/** The calls of the phone's analytics plugin that we use. */
export interface AnalyticsPluginLike {
  setEnabled(o: { enabled: boolean }): Promise<void>
  getAppInstanceId(): Promise<{ appInstanceId?: string }>
  logEvent(o: { name: string; params?: Record<string, unknown> }): Promise<void>
  setCurrentScreen(o: { screenName?: string; screenClassOverride?: string }): Promise<void>
}

export function analyticsAdapter(plugin: AnalyticsPluginLike): AnalyticsService {
  return {
    setCollectionEnabled: (enabled) => plugin.setEnabled({ enabled }),
    async getAppInstanceId() {
      return (await plugin.getAppInstanceId()).appInstanceId ?? null
    },
    logEvent: (name, params) => plugin.logEvent({ name, params }),
    // The phone's service knows a screen name and a class; the name override has no place there.
    setCurrentScreen: (v) =>
      plugin.setCurrentScreen({
        screenName: v.screenName,
        screenClassOverride: v.screenClass ?? v.screenName,
      }),
  }
}

/** A plain browser has no analytics service: what would be sent goes to the debug log. */
export function logAnalytics(write: (line: string) => void): AnalyticsService {
  const id = `web-${Math.random().toString(36).slice(2, 10)}`
  return {
    async setCollectionEnabled(enabled) {
      write(`Analítica: recogida ${enabled ? 'activada' : 'desactivada'}`)
    },
    async getAppInstanceId() {
      return id
    },
    async logEvent(name) {
      write(`Analítica: evento ${name}`)
    },
    async setCurrentScreen(v) {
      write(
        `Analítica: pantalla ${v.screenName} (clase ${v.screenClass ?? v.screenName}, nombre ${v.nameOverride ?? v.screenName})`,
      )
    },
  }
}
