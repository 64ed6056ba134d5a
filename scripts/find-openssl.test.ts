/*
 * Checks when findOpenssl installs the package and what it returns, with no real files or apt-get
 * involved. A single `installed` flag links the two fakes: the mock install sets it, and the
 * executable check reads it.
 */
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { findOpenssl } from './find-openssl.mjs'

describe('findOpenssl', () => {
  const bin = '/opt/test-bin'
  const PATH = bin

  it.each([
    { title: 'on PATH: no install', present: true, isRoot: true, isDebian: true, installs: 0 },
    {
      title: 'missing, root on Debian: installs',
      present: false,
      isRoot: true,
      isDebian: true,
      installs: 1,
    },
    {
      title: 'missing, not root: none',
      present: false,
      isRoot: false,
      isDebian: true,
      installs: 0,
    },
    {
      title: 'missing, root elsewhere: none',
      present: false,
      isRoot: true,
      isDebian: false,
      installs: 0,
    },
  ])('$title', ({ present, isRoot, isDebian, installs }) => {
    let installed = present
    const install = vi.fn(() => (installed = true))
    // When openssl starts out missing, the first PATH search fails and the one after the install
    // finds it in the same directory.
    const executable = (file: string) => installed && file === path.join(bin, 'openssl')
    const found = findOpenssl({ env: { PATH }, executable, isRoot, isDebian, install })
    expect(install).toHaveBeenCalledTimes(installs)
    expect(found).toBe(present || installs ? path.join(bin, 'openssl') : null)
  })
})
