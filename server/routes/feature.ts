import type { DeviceLog } from '../devices'
import type { ApiHandler } from '../dispatch'
import type { HandlerKey } from '../operations'
import type { Settings } from '../settings'

export interface FeatureContext {
  settings: Settings
  devices: DeviceLog
}

/** The handlers of one feature area, by operation key. */
export type Handlers = Partial<Record<HandlerKey, ApiHandler>>

export type Feature = (context: FeatureContext) => Handlers
