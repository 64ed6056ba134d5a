/*
 * Checks the app's Capacitor configuration against a table of named predicates, where true means
 * the setting is acceptable. The first test puts the real config through the whole table; the
 * second lays one bad setting at a time over it and expects the named rule to refuse. The names
 * are both test titles and lookup keys, so renaming a rule means changing its cases below too.
 */
import type { CapacitorConfig } from '@capacitor/cli'
import { describe, expect, it } from 'vitest'
import config from '../capacitor.config'

type Rule = (c: CapacitorConfig) => boolean

// What the shipped native shells must hold; unset values take Capacitor's defaults, which are safe.
const rules: Record<string, Rule> = {
  'the app is served over https inside the shell': (c) =>
    (c.server?.androidScheme ?? 'https') === 'https' &&
    (c.server?.iosScheme ?? 'capacitor') !== 'http',
  'no cleartext traffic': (c) => c.server?.cleartext !== true,
  'no mixed content': (c) => c.android?.allowMixedContent !== true,
  'no navigation allow-list: the web view never leaves the app': (c) =>
    (c.server?.allowNavigation ?? []).length === 0,
  'no live-reload server: the shell loads the bundled app': (c) => c.server?.url === undefined,
  'web debugging off in release builds': (c) =>
    c.android?.webContentsDebuggingEnabled !== true && c.ios?.webContentsDebuggingEnabled !== true,
  'no native logging in release builds': (c) =>
    c.loggingBehavior !== 'production' &&
    c.android?.loggingBehavior !== 'production' &&
    c.ios?.loggingBehavior !== 'production',
  'a notification arriving in the open app shows nothing': (c) => {
    const shown = (c.plugins?.PushNotifications as { presentationOptions?: unknown } | undefined)
      ?.presentationOptions
    // Unlike the other rules, this one refuses an unset value: a missing entry gives undefined,
    // which is not an array. The empty list has to be written out in the config.
    return Array.isArray(shown) && shown.length === 0
  },
}

describe('capacitor.config.ts', () => {
  it.each(Object.keys(rules))('%s', (name) => {
    expect(rules[name]!(config)).toBe(true)
  })

  // Each rule must catch the slip it exists for, or the test above proves nothing.
  it.each<[string, CapacitorConfig]>([
    ['the app is served over https inside the shell', { server: { androidScheme: 'http' } }],
    ['the app is served over https inside the shell', { server: { iosScheme: 'http' } }],
    ['no cleartext traffic', { server: { cleartext: true } }],
    ['no mixed content', { android: { allowMixedContent: true } }],
    [
      'no navigation allow-list: the web view never leaves the app',
      { server: { allowNavigation: ['*.example.org'] } },
    ],
    [
      'no live-reload server: the shell loads the bundled app',
      { server: { url: 'http://10.0.2.2:5173' } },
    ],
    ['web debugging off in release builds', { android: { webContentsDebuggingEnabled: true } }],
    ['web debugging off in release builds', { ios: { webContentsDebuggingEnabled: true } }],
    ['no native logging in release builds', { loggingBehavior: 'production' }],
    ['no native logging in release builds', { android: { loggingBehavior: 'production' } }],
    [
      'a notification arriving in the open app shows nothing',
      { plugins: { PushNotifications: { presentationOptions: ['alert'] } } },
    ],
    ['a notification arriving in the open app shows nothing', { plugins: {} }],
  ])('"%s" refuses %j', (name, slip) => {
    // Server, android and ios are merged key by key, so a slip such as iosScheme 'http' leaves the
    // real androidScheme in place and fails on its own account. Other top-level keys are replaced
    // whole: `plugins: {}` drops the real PushNotifications entry.
    const patched: CapacitorConfig = {
      ...config,
      ...slip,
      server: { ...config.server, ...slip.server },
      android: { ...config.android, ...slip.android },
      ios: { ...config.ios, ...slip.ios },
    }
    // The real config passes this same rule above, so a false here comes from the slip.
    expect(rules[name]!(patched)).toBe(false)
  })
})
