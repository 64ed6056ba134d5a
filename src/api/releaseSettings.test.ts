/*
 * Checks that a production build is refused while settings keep their development values, and that
 * the example environment file stays in step with the code. The filled-in example is the accepted
 * baseline, and each refusal case changes one variable of it.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { MUST_DIFFER, releaseProblems } from './releaseSettings'
import { readSettings } from './settings'

/**
 * Resolved from the working directory, so the tests must run from the folder that holds the
 * example file.
 */
const exampleText = readFileSync(path.resolve('.env.production.example'), 'utf8')

function parseEnv(text: string): Record<string, string> {
  const env: Record<string, string> = {}
  for (const line of text.split('\n')) {
    // The value is all that follows the first "=", so a passphrase that itself ends in "=" stays
    // whole. Comment lines do not match.
    const match = /^([A-Z][A-Z0-9_]*)=(.*)$/.exec(line.trim())
    if (match) env[match[1]!] = match[2]!
  }
  return env
}

/** The example file as a deployment fills it in. */
const complete = {
  ...parseEnv(exampleText),
  VITE_API_BASE_URL: 'https://api.ibartzeta.eus',
  VITE_RESOURCE_BASE_URL: 'https://recursos.ibartzeta.eus',
  VITE_CREDENTIALS_PASSPHRASE: 'mT4vQ0pXh9t2cN1eL8sB6yR3wK5uJ7aZfG0dH2iO4qE=',
  VITE_SENDOKI_ANDROID_STORE_URL:
    'https://play.google.com/store/apps/details?id=eus.ibartzeta.sendokiez',
  VITE_SENDOKI_IOS_STORE_URL: 'https://apps.apple.com/es/app/ibartzeta-sendoki-ez/id1234567890',
  VITE_ZIRBUS_WEB_URL: 'https://www.zirbus.eus/',
  VITE_ACCESSIBILITY_EMAIL: 'accesibilidad@ibartzeta.eus',
}

const defaults = readSettings({}, 'http://x')

describe('the production build', () => {
  it('accepts the example file filled in', () => {
    expect(releaseProblems(complete)).toEqual([])
  })

  it('refuses the example file as it ships, naming every setting to fill in, one line each', () => {
    // An unset server is skipped by the https check, so it gives one line, not two. The comparison
    // also fixes the order, that of MUST_DIFFER.
    const lines = releaseProblems(parseEnv(exampleText))
    expect(lines.map((line) => line.split(' ')[0])).toEqual(MUST_DIFFER.map((r) => r.variable))
  })

  it.each([
    ['the development server', 'VITE_API_BASE_URL', undefined],
    ['the development server', 'VITE_RESOURCE_BASE_URL', ''],
    ['the development passphrase', 'VITE_CREDENTIALS_PASSPHRASE', defaults.credentialsPassphrase],
    ['no passphrase', 'VITE_CREDENTIALS_PASSPHRASE', '  '],
    ['the placeholder store page', 'VITE_SENDOKI_ANDROID_STORE_URL', undefined],
    ['the placeholder store page', 'VITE_SENDOKI_IOS_STORE_URL', defaults.sendokiIosStoreUrl],
    ["the development server's bus pictures", 'VITE_ZIRBUS_WEB_URL', undefined],
    ['the placeholder mailbox', 'VITE_ACCESSIBILITY_EMAIL', defaults.accessibilityEmail],
    ['a plain http server', 'VITE_API_BASE_URL', 'http://api.ibartzeta.eus'],
    ['the development server by address', 'VITE_RESOURCE_BASE_URL', 'https://127.0.0.1:8080'],
    ['the development server by name', 'VITE_API_BASE_URL', 'https://localhost'],
  ])('refuses %s in %s (%j)', (_, variable, value) => {
    const lines = releaseProblems({ ...complete, [variable]: value })
    // The plain http address passes the first check, being set, and fails the second. A blank
    // passphrase is trimmed and counts as unset.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(new RegExp(`^${variable} `))
  })

  // A setting added to the settings module must be documented for deployments too.
  it('documents in the example file every setting the app reads', () => {
    const read = new Set<string>()
    // Notes each name readSettings asks for and answers undefined, so the list of settings comes
    // from the code itself.
    const recording = new Proxy({} as Record<string, string | undefined>, {
      get: (_, name) => (typeof name === 'string' && read.add(name), undefined),
    })
    readSettings(recording, 'http://x')
    const documented = Object.keys(parseEnv(exampleText))
    expect([...read].filter((name) => !documented.includes(name))).toEqual([])
    // If readSettings read nothing through the proxy, the check above would pass on an empty set.
    expect(read.size).toBeGreaterThan(0)
  })
})
