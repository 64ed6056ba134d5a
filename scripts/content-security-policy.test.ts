/*
 * Pins down which hosts the built Content-Security-Policy names for a given set of VITE_
 * variables. Each case builds the policy from a plain object, picks out one directive and compares
 * its whole text, so an extra host or a changed order fails too.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../vite.config'

/**
 * Matching the name with a space after it keeps a longer directive name with the same start from
 * being taken. An absent directive gives ''.
 */
function directive(env: Record<string, string>, name: string): string {
  const found = contentSecurityPolicy(env)
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `))
  return found?.slice(name.length + 1) ?? ''
}

const MUNICIPAL = {
  VITE_API_BASE_URL: 'https://api.ibartzeta.eus',
  VITE_RESOURCE_BASE_URL: 'https://recursos.ibartzeta.eus/',
}

describe('the policy the build writes', () => {
  it.each([
    ['on the development server', {}, "'self'"],
    [
      'for the municipal servers',
      MUNICIPAL,
      "'self' https://api.ibartzeta.eus https://recursos.ibartzeta.eus",
    ],
    [
      'with attachment hosts',
      { ...MUNICIPAL, VITE_ATTACHMENT_ORIGINS: 'https://www.ibartzeta.eus, https://a.example/x' },
      "'self' https://api.ibartzeta.eus https://recursos.ibartzeta.eus https://www.ibartzeta.eus https://a.example",
    ],
    [
      'for a computer on the local network',
      { VITE_API_BASE_URL: 'http://192.168.1.20:8080' },
      "'self' http://192.168.1.20:8080",
    ],
  ])('lets requests reach only the named servers %s', (_what, env, connect) => {
    expect(directive(env, 'connect-src')).toBe(connect)
  })

  // Any https host is already covered by `https:`, so just the plain http ones are listed. The
  // tile template yields one origin per subdomain letter: 'ab' gives a.tiles.lan and b.tiles.lan.
  it.each([
    ['on the development server', {}, "'self' https:"],
    ['with OpenStreetMap tiles', MUNICIPAL, "'self' https:"],
    [
      'with tiles and the API on plain http',
      {
        VITE_API_BASE_URL: 'http://192.168.1.20:8080',
        VITE_TILE_URL_TEMPLATE: 'http://{s}.tiles.lan/{z}/{x}/{y}.png',
        VITE_TILE_SUBDOMAINS: 'ab',
      },
      "'self' https: http://192.168.1.20:8080 http://a.tiles.lan http://b.tiles.lan",
    ],
    [
      'with the bus web site on plain http',
      { ...MUNICIPAL, VITE_ZIRBUS_WEB_URL: 'http://zirbus.lan/web/' },
      "'self' https: http://zirbus.lan",
    ],
  ])('lets pictures come from any https host and the named ones %s', (_what, env, img) => {
    expect(directive(env, 'img-src')).toBe(img)
    // Hosts named for pictures must not become hosts that requests can reach.
    expect(directive(env, 'connect-src')).not.toMatch(/tiles\.lan|zirbus\.lan/)
  })
})
