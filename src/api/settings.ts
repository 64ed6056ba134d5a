/** Deployment settings, fixed for a build. */
export interface Settings {
  /** Scheme and host of the API server; every API path is appended to it. */
  apiBaseUrl: string
  /** Scheme and host of the server of the configuration document. */
  resourceBaseUrl: string
  /** Limit on waiting for an answer; running out counts as a failed request. */
  requestTimeoutMs: number
  /** Limit on reading a downloaded file's body. */
  downloadTimeoutMs: number
  /** The sibling safety app, as the app launcher knows it (Android package name or iOS URL scheme). */
  sendokiAppId: string
  /** Its page in the Android app store. */
  sendokiAndroidStoreUrl: string
  /** Its page in the iOS app store. */
  sendokiIosStoreUrl: string
}

type Env = Record<string, string | boolean | undefined>

const trimSlash = (url: string) => url.replace(/\/+$/, '')

function text(env: Env, name: string): string | undefined {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

function positive(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name))
  return Number.isFinite(value) && value > 0 ? value : fallback
}

const SENDOKI_APP_ID = 'eus.ibartzeta.sendokiez'

/** Unset base addresses default to the page's own origin, where the development server serves the app. */
export function readSettings(env: Env, origin: string): Settings {
  return {
    apiBaseUrl: trimSlash(text(env, 'VITE_API_BASE_URL') ?? origin),
    resourceBaseUrl: trimSlash(text(env, 'VITE_RESOURCE_BASE_URL') ?? origin),
    requestTimeoutMs: positive(env, 'VITE_REQUEST_TIMEOUT_MS', 20_000),
    downloadTimeoutMs: positive(env, 'VITE_DOWNLOAD_TIMEOUT_MS', 300_000),
    sendokiAppId: text(env, 'VITE_SENDOKI_APP_ID') ?? SENDOKI_APP_ID,
    sendokiAndroidStoreUrl:
      text(env, 'VITE_SENDOKI_ANDROID_STORE_URL') ??
      `https://play.google.com/store/apps/details?id=${SENDOKI_APP_ID}`,
    sendokiIosStoreUrl:
      text(env, 'VITE_SENDOKI_IOS_STORE_URL') ??
      'https://apps.apple.com/es/app/ibartzeta-sendoki-ez/id6450000000',
  }
}

const origin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080'

export const settings: Settings = readSettings(import.meta.env as Env, origin)
