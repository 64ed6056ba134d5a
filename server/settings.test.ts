/*
 * Checks how environment values become settings, handing `readSettings` small objects in place of
 * the real environment, so the machine's own variables cannot sway a result. One table pairs a
 * value with the field it must produce, another holds values that must be refused. Whatever a case
 * leaves unset falls back to DEFAULT_SETTINGS.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS, readSettings } from './settings'

describe('settings', () => {
  it('takes the defaults when nothing, or only blanks, are set', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS)
    // Values are trimmed before the test for emptiness, so a lone blank counts as unset.
    expect(readSettings({ PORT: '', HOST: ' ', API_LOGIN_USER: '' })).toEqual(DEFAULT_SETTINGS)
  })

  // Near misses matter here: category 0 means null, the surveys' 0 stays a number and does not
  // turn into false, and TEST_SWITCHES takes nothing but '1'. PUBLIC_URL loses its final slash
  // because it is rebuilt from scheme and host.
  it.each([
    ['PORT', '0', { port: 0 }],
    ['PORT', '4319', { port: 4319 }],
    ['API_DELAY_MS', '250', { apiDelayMs: 250 }],
    ['TOKEN_TTL_SECONDS', '5', { tokenTtlSeconds: 5 }],
    ['OFERTAS_ID', '3', { ofertasId: 3 }],
    ['TIEMPO_CATEGORIA', '5', { tiempoCategoria: 5 }],
    ['TIEMPO_CATEGORIA', '0', { tiempoCategoria: null }],
    ['ENCUESTAS_ACTIVAS', 'false', { encuestasActivas: false }],
    ['ENCUESTAS_ACTIVAS', '[]', { encuestasActivas: [] }],
    ['ENCUESTAS_ACTIVAS', '0', { encuestasActivas: 0 }],
    ['ENCUESTAS_ACTIVAS', '3', { encuestasActivas: 3 }],
    ['DORMIR_SIN_HOTELES', '1', { dormirSinHoteles: true }],
    ['TEST_SWITCHES', '1', { testSwitches: true }],
    ['TEST_SWITCHES', 'true', { testSwitches: false }],
    ['HOST', '0.0.0.0', { host: '0.0.0.0' }],
    ['TOKEN_LIMIT', '500', { tokenLimit: 500 }],
    ['PUBLIC_URL', 'http://192.168.1.20:8080/', { publicUrl: 'http://192.168.1.20:8080' }],
    ['PUBLIC_URL', 'https://dev.example', { publicUrl: 'https://dev.example' }],
    [
      'CORS_ORIGINS',
      'http://127.0.0.1:5173, capacitor://app.local',
      { corsOrigins: ['http://127.0.0.1:5173', 'capacitor://app.local'] },
    ],
  ])('reads %s=%s', (name, value, expected) => {
    expect(readSettings({ [name]: value })).toMatchObject(expected)
  })

  it('reads the login values', () => {
    const env = {
      API_LOGIN_USER: 'u',
      API_LOGIN_PASSWORD: 'p',
      API_CLIENT_ID: 'c',
      API_CLIENT_SECRET: 's',
    }
    expect(readSettings(env).login).toEqual({
      user: 'u',
      password: 'p',
      clientId: 'c',
      clientSecret: 's',
    })
  })

  it('resolves a relative DIST_DIR against the working directory', () => {
    // Both sides go through `path.resolve`, so the comparison also holds where absolute paths
    // begin with a drive letter.
    expect(readSettings({ DIST_DIR: 'build/www' }, '/srv/app').distDir).toBe(
      path.resolve('/srv/app/build/www'),
    )
    // The default hangs on where the project lies, so just its form and last segment can be
    // pinned.
    expect(path.isAbsolute(DEFAULT_SETTINGS.distDir)).toBe(true)
    expect(path.basename(DEFAULT_SETTINGS.distDir)).toBe('dist')
  })

  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['API_DELAY_MS', '1.5'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['OFERTAS_ID', '5'],
    ['TIEMPO_CATEGORIA', '7'],
    ['TOKEN_LIMIT', '0'],
    ['PUBLIC_URL', '192.168.1.20:8080'],
    ['PUBLIC_URL', 'http://192.168.1.20:8080/app'],
    ['PUBLIC_URL', 'ftp://192.168.1.20'],
    ['CORS_ORIGINS', '*'],
    ['CORS_ORIGINS', 'http://127.0.0.1:5173/path'],
    ['CORS_ORIGINS', 'null'],
    ['ENCUESTAS_ACTIVAS', 'yes'],
    ['ENCUESTAS_ACTIVAS', '{}'],
    ['ENCUESTAS_ACTIVAS', '1.5'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    // Given a string, `toThrow` looks for it inside the message, so an error that left out the
    // variable's name would fail.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})
