/** Hands a stored file to the viewer the phone picks for its type. */
export interface FileOpenerService {
  available(): boolean
  open(uri: string, type: string): Promise<void>
}

export interface FileOpenerPluginLike {
  open(o: { filePath: string; contentType?: string; openWithDefault?: boolean }): Promise<void>
}

export function fileOpenerAdapter(
  plugin: FileOpenerPluginLike,
  available: () => boolean,
): FileOpenerService {
  return {
    available,
    open: (uri, type) => plugin.open({ filePath: uri, contentType: type, openWithDefault: true }),
  }
}

/** Reads a stored file back by its address; the browser store gives Base64 text or a Blob. */
export type ReadStored = (uri: string) => Promise<string | Blob>

interface UrlApi {
  createObjectURL(blob: Blob): string
  revokeObjectURL(url: string): void
}

// Long enough for the new tab to load the file; the address is useless afterwards.
const KEEP_URL_MS = 60_000

function base64ToBlob(data: string, type: string): Blob {
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

/**
 * A plain browser has no viewer service: the browser itself shows the file in a new tab. The
 * blob carries our own type, so whatever the server sent is never run as a page.
 */
export function browserFileOpener(
  read: ReadStored,
  win: Pick<Window, 'open'>,
  urls: UrlApi = URL,
): FileOpenerService {
  return {
    available: () => true,
    async open(uri, type) {
      const stored = await read(uri)
      const blob =
        typeof stored === 'string' ? base64ToBlob(stored, type) : new Blob([stored], { type })
      const address = urls.createObjectURL(blob)
      win.open(address, '_blank', 'noopener')
      setTimeout(() => urls.revokeObjectURL(address), KEEP_URL_MS)
    },
  }
}
