// Child-process helpers shared by start, dev and test.
import { spawn } from 'node:child_process'
import { constants } from 'node:os'
import path from 'node:path'
import { ROOT } from './ensure-deps.mjs'

export function localBin(name) {
  const file = path.join(ROOT, 'node_modules', '.bin', name)
  return process.platform === 'win32' ? `${file}.cmd` : file
}

export function exitCodeOf(code, signal) {
  if (code !== null) return code
  return 128 + (constants.signals[signal] ?? 1)
}

/** Starts a long-running child with inherited stdio; the caller decides when it stops. */
export function startChild(command, args, { env = {}, name = command, stdin = 'inherit' } = {}) {
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: [stdin, 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    shell: process.platform === 'win32',
  })
  child.on('error', (error) => {
    console.error(`${name}: ${error.message}`)
  })
  child.exited = new Promise((resolve) => {
    child.on('close', (code, signal) => resolve(exitCodeOf(code, signal)))
    child.on('error', () => resolve(127))
  })
  return child
}

/** Runs a command to completion and resolves with its exit code. */
export function run(command, args, options) {
  return startChild(command, args, options).exited
}

/**
 * Passes SIGINT/SIGTERM on to the children, and makes sure none outlives this process.
 * A Ctrl-C in a terminal reaches the children too; signalling them again is harmless.
 */
export function forwardSignals(children) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      for (const child of children) {
        if (child.exitCode === null && child.signalCode === null) child.kill(signal)
      }
    })
  }
  process.on('exit', () => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    }
  })
}

export function apiPort() {
  return process.env.PORT || '8080'
}
