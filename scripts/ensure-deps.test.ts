/*
 * Exercises ensureDeps in a throwaway project directory, with a fake installer in place of npm.
 * What decides each case is the stamp file inside node_modules: it must hold the hash of the
 * current package-lock.json, or the install runs again.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureDeps, lockHash, stampPath } from './ensure-deps.mjs'

let root: string
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'))
  writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion":3}')
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

// Stands in for npm ci: creates node_modules like npm would, and reports the given status.
function fakeNpmCi(status = 0) {
  return vi.fn((dir: string) => {
    // Removing the old directory takes any old stamp with it, so a stamp found afterwards was
    // written by ensureDeps itself.
    rmSync(path.join(dir, 'node_modules'), { recursive: true, force: true })
    mkdirSync(path.join(dir, 'node_modules'))
    return status
  })
}

const quiet = () => {}

describe('ensureDeps', () => {
  it('installs when node_modules is missing, then not again', () => {
    const install = fakeNpmCi()
    const log = vi.fn()
    expect(ensureDeps({ root, install, log })).toBe(true)
    expect(readFileSync(stampPath(root), 'utf8').trim()).toBe(lockHash(root))
    expect(log).toHaveBeenCalledOnce()

    expect(ensureDeps({ root, install, log })).toBe(false)
    expect(install).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalledOnce()
  })

  it.each([
    { title: 'node_modules without a stamp', stamp: null },
    { title: 'a stamp from another lockfile', stamp: 'f'.repeat(64) },
    { title: 'an empty stamp', stamp: '' },
  ])('reinstalls over $title', ({ stamp }) => {
    mkdirSync(path.join(root, 'node_modules'))
    // Null leaves the stamp file out altogether, while '' writes an empty one; both must count as
    // out of date.
    if (stamp !== null) writeFileSync(stampPath(root), stamp)
    const install = fakeNpmCi()
    expect(ensureDeps({ root, install, log: quiet })).toBe(true)
    expect(install).toHaveBeenCalledOnce()
  })

  it('reinstalls after package-lock.json changes', () => {
    const install = fakeNpmCi()
    ensureDeps({ root, install, log: quiet })
    // The stamp from the first install still holds the old lockfile's hash, so the comparison now
    // fails.
    writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion":3,"x":1}')
    expect(ensureDeps({ root, install, log: quiet })).toBe(true)
    expect(install).toHaveBeenCalledTimes(2)
  })

  it('leaves no stamp when npm ci fails, and passes on its exit code', () => {
    const install = fakeNpmCi(7)
    expect(() => ensureDeps({ root, install, log: quiet })).toThrow(
      expect.objectContaining({ exitCode: 7 }),
    )
    expect(() => readFileSync(stampPath(root))).toThrow()
    // The retry also shows that the failed run released its lock. A leftover lock would name this
    // live process, and the second call would sit waiting for it.
    expect(ensureDeps({ root, install: fakeNpmCi(), log: quiet })).toBe(true)
  })
})
