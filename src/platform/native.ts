import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell, false in a plain browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

export function isPluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name)
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform()
}
