/*
 * Tests findChromium against real files in temporary directories that stand in for PATH. The first
 * group covers the search order and CHROMIUM_PATH; the second covers an empty search, where the
 * apt-get step is replaced by a mock so that nothing gets installed. Root and Debian are passed in
 * wherever they matter, which keeps the results independent of the machine.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { ChromiumNotFoundError, DEBIAN_CHROMIUM, findChromium } from './find-chromium.mjs'

/**
 * Created while the module loads, not in a hook, because the second group calls binDirs as its
 * tests are being collected.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'find-chromium-'))
afterAll(() => rmSync(tmp, { recursive: true, force: true }))

// Makes bin dirs holding the given entries: "name" is an executable, "name:plain" a
// non-executable file, "name:dir" a directory.
function binDirs(...dirs: string[][]): string {
  return dirs
    .map((entries, index) => {
      // The random part keeps cases apart, since they all share one parent directory and mkdirSync
      // fails on a name already there.
      const dir = path.join(tmp, `case-${Math.random().toString(36).slice(2)}-${index}`)
      mkdirSync(dir)
      for (const entry of entries) {
        const [name = '', kind] = entry.split(':')
        const file = path.join(dir, name)
        if (kind === 'dir') mkdirSync(file)
        else {
          writeFileSync(file, '#!/bin/sh\n')
          chmodSync(file, kind === 'plain' ? 0o644 : 0o755)
        }
      }
      return dir
    })
    .join(path.delimiter)
}

/**
 * Closes the install branch, leaving CHROMIUM_PATH and PATH as the only sources.
 */
const notRoot = { isRoot: false, isDebian: true, install: () => false }

describe('findChromium search order', () => {
  it.each([
    {
      title: 'prefers chromium over later names, whatever the PATH order',
      dirs: [['google-chrome'], ['chromium-browser'], ['chromium']],
      want: [2, 'chromium'],
    },
    {
      title: 'takes the first PATH entry for the same name',
      dirs: [['chromium-browser'], ['chromium-browser']],
      want: [0, 'chromium-browser'],
    },
    {
      title: 'prefers google-chrome-stable over google-chrome',
      dirs: [['google-chrome'], ['google-chrome-stable']],
      want: [1, 'google-chrome-stable'],
    },
    {
      title: 'skips files that are not executable and directories',
      dirs: [['chromium:plain', 'chromium-browser:dir'], ['google-chrome']],
      want: [1, 'google-chrome'],
    },
  ])('$title', ({ dirs, want }) => {
    const PATH = binDirs(...dirs)
    // `want` holds the index of the expected directory and the file name in it: [2, 'chromium'] is
    // the third PATH entry, which wins because names are tried in the outer loop and directories
    // in the inner one.
    const [index, name] = want as [number, string]
    const expected = path.join(PATH.split(path.delimiter)[index]!, name)
    expect(findChromium({ ...notRoot, env: { PATH } })).toBe(expected)
  })

  it('uses CHROMIUM_PATH before PATH, as an absolute path', () => {
    const PATH = binDirs(['chromium'], ['my-chrome'])
    const mine = path.join(PATH.split(path.delimiter)[1]!, 'my-chrome')
    const relative = path.relative(process.cwd(), mine)
    expect(findChromium({ ...notRoot, env: { PATH, CHROMIUM_PATH: relative } })).toBe(mine)
  })

  it('falls back to PATH when CHROMIUM_PATH is not an executable', () => {
    const PATH = binDirs(['chromium'])
    const env = { PATH, CHROMIUM_PATH: path.join(tmp, 'missing') }
    expect(findChromium({ ...notRoot, env })).toBe(path.join(PATH, 'chromium'))
  })
})

describe('findChromium when nothing is on PATH', () => {
  // The directory does hold an executable, but under a name the search does not look for.
  const empty = { PATH: binDirs(['unrelated']) }

  it('installs Debian chromium as root on Debian', () => {
    const install = vi.fn(() => true)
    // The Debian path counts as executable only once install has been called, so the search before
    // it fails and the check after it succeeds.
    const executable = (file: string) => file === DEBIAN_CHROMIUM && install.mock.calls.length > 0
    const found = findChromium({ env: empty, isRoot: true, isDebian: true, install, executable })
    expect(found).toBe(DEBIAN_CHROMIUM)
    expect(install).toHaveBeenCalledOnce()
  })

  it.each([
    { title: 'not root', isRoot: false, isDebian: true, installs: false },
    { title: 'root, not Debian', isRoot: true, isDebian: false, installs: false },
    { title: 'root on Debian, apt-get failed', isRoot: true, isDebian: true, installs: true },
  ])('fails with one line: $title', ({ isRoot, isDebian, installs }) => {
    const install = vi.fn(() => false)
    const run = () => findChromium({ env: empty, isRoot, isDebian, install })
    expect(run).toThrow(ChromiumNotFoundError)
    expect(run).toThrow(
      /^No Chromium found: install it \(Debian: sudo apt-get install chromium\) or set CHROMIUM_PATH to its executable\.$/,
    )
    // Each toThrow calls `run` afresh, so a case that reaches the install step does so twice.
    expect(install).toHaveBeenCalledTimes(installs ? 2 : 0)
  })

  it('names a CHROMIUM_PATH that does not work', () => {
    // The bad path must show up in the message, as otherwise the setting would seem to have been
    // ignored.
    const env = { ...empty, CHROMIUM_PATH: '/nowhere/chrome' }
    expect(() => findChromium({ ...notRoot, env })).toThrow(
      'No Chromium found (CHROMIUM_PATH=/nowhere/chrome is not an executable): install it',
    )
  })
})
