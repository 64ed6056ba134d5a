/*
 * Checks the file, file-opening, readiness and app-launching adapters against small hand-made
 * doubles of the plugin, window and document. A test builds its double, hands it to the adapter,
 * then looks at the answer and at the exact arguments the double received. Time and document state
 * are driven by hand, through fake timers and a captured listener, so waiting can be tested
 * without real delays.
 */
import { Directory } from '@capacitor/filesystem'
import { describe, expect, it, vi } from 'vitest'
import { appLauncherAdapter, browserAppLauncher } from './appLauncher'
import { documentReady } from './deviceReady'
import { browserFileOpener, fileOpenerAdapter } from './fileOpener'
import { filesystemAdapter, type FilesystemLike } from './files'

describe('data folder', () => {
  // `existing` maps a path to the type that `stat` reports, and a path left out makes `stat`
  // reject. Writes do not add to it, and `getUri` calls are not recorded.
  function plugin(existing: Record<string, string> = {}) {
    const calls: unknown[] = []
    const fs: FilesystemLike = {
      async stat(o) {
        calls.push(['stat', o])
        if (!(o.path in existing)) throw new Error('Entry does not exist.')
        return { type: existing[o.path]! }
      },
      async getUri(o) {
        return { uri: `file:///data/${o.path}` }
      },
      async writeFile(o) {
        calls.push(['writeFile', o])
        return { uri: `file:///data/${o.path}` }
      },
    }
    return { fs, calls }
  }

  it('works in the app data folder, making the address folder as it writes', async () => {
    const { fs, calls } = plugin()
    const files = filesystemAdapter(fs)
    await files.writeBase64('adjuntos/0123/bases.pdf', 'JVBERg==')
    // `recursive` makes the plugin create the missing parent folders, here `adjuntos/0123`, which
    // nothing has made beforehand.
    expect(calls).toContainEqual([
      'writeFile',
      {
        path: 'adjuntos/0123/bases.pdf',
        data: 'JVBERg==',
        directory: Directory.Data,
        recursive: true,
      },
    ])
    expect(await files.uri('adjuntos/0123/bases.pdf')).toBe('file:///data/adjuntos/0123/bases.pdf')
  })

  // A `stat` that resolves is not proof enough: the second row resolves with a folder and must
  // still give false. In the third the rejection has to become false instead of reaching the
  // caller.
  it.each([
    ['a file', { 'a/b.pdf': 'file' }, true],
    ['a folder of that name', { 'a/b.pdf': 'directory' }, false],
    ['nothing (the plugin refuses the stat)', {}, false],
  ])('exists: %s', async (_, existing, expected) => {
    expect(await filesystemAdapter(plugin(existing).fs).exists('a/b.pdf')).toBe(expected)
  })
})

describe('open-with', () => {
  it('hands the phone viewer the address and the type', async () => {
    const open = vi.fn(async () => {})
    const opener = fileOpenerAdapter({ open }, () => true)
    await opener.open('file:///data/a/plano.png', 'image/png')
    expect(open).toHaveBeenCalledWith({
      filePath: 'file:///data/a/plano.png',
      contentType: 'image/png',
      openWithDefault: true,
    })
  })

  it('in a browser opens the stored bytes in a new tab, typed by our table', async () => {
    // The clock is faked before `open` runs, because a timer set on the real clock would not move
    // with `advanceTimersByTime`.
    vi.useFakeTimers()
    try {
      const blobs: Blob[] = []
      const urls = {
        // The comma expression keeps the blob for the checks below and returns a fixed address.
        createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:http://app/1'),
        revokeObjectURL: vi.fn(),
      }
      // `window.open` returns null when asked for `noopener`, so the opener cannot take null as a
      // failure.
      const win = { open: vi.fn(() => null) }
      // The bytes are HTML while the type asked for is PDF, which shows that the blob's type comes
      // from the argument and not from the content.
      const read = vi.fn(async () => btoa('<script>alert(1)</script>'))
      await browserFileOpener(read, win, urls).open('/DATA/adjuntos/1/bases.pdf', 'application/pdf')
      expect(read).toHaveBeenCalledWith('/DATA/adjuntos/1/bases.pdf')
      expect(win.open).toHaveBeenCalledWith('blob:http://app/1', '_blank', 'noopener')
      expect(blobs[0]!.type).toBe('application/pdf')
      expect(await blobs[0]!.text()).toBe('<script>alert(1)</script>')
      // The new tab may still be loading from the address just after `open`, so it must stay valid
      // for a while and be released by the time a minute has passed.
      expect(urls.revokeObjectURL).not.toHaveBeenCalled()
      vi.advanceTimersByTime(60_000)
      expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:http://app/1')
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('device ready', () => {
  it('is ready once the document is, and otherwise waits for it', async () => {
    let state: DocumentReadyState = 'loading'
    let listener: (() => void) | null = null
    const doc = {
      // A getter, so changing `state` later changes what the adapter sees in the same document.
      get readyState() {
        return state
      },
      addEventListener: (_: string, l: () => void) => (listener = l),
    } as unknown as Document
    const ready = documentReady(doc)
    expect(ready.isReady()).toBe(false)
    let done = false
    void ready.whenReady().then(() => (done = true))
    // One microtask turn is enough for a promise that had already resolved to set `done`, so false
    // here means it is really waiting.
    await Promise.resolve()
    expect(done).toBe(false)
    state = 'interactive'
    // The listener is already captured: `whenReady` registers it synchronously while the document
    // is loading.
    listener!()
    await Promise.resolve()
    expect(done).toBe(true)
    expect(ready.isReady()).toBe(true)
  })
})

describe('app launcher', () => {
  // A bare identifier gains `://` on iOS only, and one that already has a scheme passes unchanged.
  // `openUrl` resolves with `completed: false`, which `open` has to turn into a rejection.
  it.each([
    ['android', 'eus.ibartzeta.sendokiez', 'eus.ibartzeta.sendokiez'],
    ['ios', 'eus.ibartzeta.sendokiez', 'eus.ibartzeta.sendokiez://'],
    ['ios', 'sendokiez://abrir', 'sendokiez://abrir'],
  ])('on %s asks for %s as %s and fails when the system did not open it', async (os, id, url) => {
    const plugin = {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: false })),
    }
    const launcher = appLauncherAdapter(plugin, () => os)
    expect(await launcher.canOpen(id)).toBe(true)
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url })
    await expect(launcher.open(id)).rejects.toThrow()
    expect(plugin.openUrl).toHaveBeenCalledWith({ url })
  })

  it('opens a store page as it is on iOS too', async () => {
    const plugin = {
      canOpenUrl: vi.fn(async () => ({ value: false })),
      openUrl: vi.fn(async () => ({ completed: true })),
    }
    await appLauncherAdapter(plugin, () => 'ios').open('https://apps.apple.com/es/app/x/id1')
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'https://apps.apple.com/es/app/x/id1' })
  })

  it('in a browser opens no app and only web addresses, in a new tab', async () => {
    const win = { open: vi.fn(() => null) }
    const launcher = browserAppLauncher(win)
    expect(await launcher.canOpen('eus.ibartzeta.sendokiez')).toBe(false)
    await launcher.open('https://play.google.com/store/apps/details?id=x')
    expect(win.open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=x',
      '_blank',
      'noopener,noreferrer',
    )
    // The first and last parse as addresses but with another protocol, while the bare identifier
    // makes `new URL` throw. Both paths end in the same rejection.
    for (const bad of ['javascript:alert(1)', 'eus.ibartzeta.sendokiez', 'intent://x']) {
      await expect(launcher.open(bad)).rejects.toThrow()
    }
    // The single call is the store page above, so the refusals came before any tab was opened.
    expect(win.open).toHaveBeenCalledTimes(1)
  })
})
