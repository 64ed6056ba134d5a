/**
 * What a production build refuses: settings left at the values that only make sense against the
 * development server. Read by the build, never by the app.
 */
import { readSettings, type Settings } from './settings.ts'

type Env = Record<string, string | undefined>

/** Stands for the page's own origin, which unset servers default to. */
const PAGE = 'http://page.invalid'

interface Rule {
  variable: string
  field: keyof Settings
  /** What it must hold. */
  need: string
  /** Its built-in value is a stand-in: set to that value, it still counts as not set. */
  placeholder?: boolean
}

export const MUST_DIFFER: readonly Rule[] = [
  {
    variable: 'VITE_API_BASE_URL',
    field: 'apiBaseUrl',
    need: "the API server; unset, the app asks the page's own origin, the development server",
  },
  {
    variable: 'VITE_RESOURCE_BASE_URL',
    field: 'resourceBaseUrl',
    need: "the configuration's server; unset, the app asks the page's own origin, the development server",
  },
  {
    variable: 'VITE_CREDENTIALS_PASSPHRASE',
    field: 'credentialsPassphrase',
    placeholder: true,
    need: "a long random passphrase of this deployment's own (openssl rand -base64 32), kept for good",
  },
  {
    variable: 'VITE_SENDOKI_ANDROID_STORE_URL',
    field: 'sendokiAndroidStoreUrl',
    need: "the sibling safety app's page in Google Play",
  },
  {
    variable: 'VITE_SENDOKI_IOS_STORE_URL',
    field: 'sendokiIosStoreUrl',
    placeholder: true,
    need: "the sibling safety app's page in the App Store",
  },
  {
    variable: 'VITE_ZIRBUS_WEB_URL',
    field: 'zirbusWebUrl',
    need: "the bus service's web site; unset, the about page's pictures come from the development server",
  },
  {
    variable: 'VITE_ACCESSIBILITY_EMAIL',
    field: 'accessibilityEmail',
    placeholder: true,
    need: 'the mailbox that answers the barriers reported from the accessibility statement',
  },
]

const SERVERS = [
  ['VITE_API_BASE_URL', 'apiBaseUrl'],
  ['VITE_RESOURCE_BASE_URL', 'resourceBaseUrl'],
] as const

function isPublicHttps(address: string): boolean {
  try {
    const url = new URL(address)
    const host = url.hostname.replace(/^\[|\]$/g, '')
    const local = host === 'localhost' || host.endsWith('.localhost') || host === '::1'
    return url.protocol === 'https:' && !local && !/^127\./.test(host)
  } catch {
    return false
  }
}

/** One line per setting a production build must not keep; none when it may go ahead. */
export function releaseProblems(env: Env): string[] {
  const settings = readSettings(env, PAGE)
  const problems: string[] = []
  const builtIn = readSettings({}, PAGE)
  for (const rule of MUST_DIFFER) {
    const unset = (env[rule.variable] ?? '').trim() === ''
    if (unset) problems.push(`${rule.variable} is not set: ${rule.need}.`)
    else if (rule.placeholder && settings[rule.field] === builtIn[rule.field]) {
      problems.push(`${rule.variable} is left at its development value: ${rule.need}.`)
    }
  }
  for (const [variable, field] of SERVERS) {
    const value = env[variable]?.trim()
    if (value && !isPublicHttps(settings[field])) {
      problems.push(`${variable} must be an https address of the deployed server, not ${value}.`)
    }
  }
  return problems
}
