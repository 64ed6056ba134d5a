export interface ShareContent {
  title?: string
  text?: string
  url?: string
  /** Title of the sheet itself (Android only). */
  dialogTitle?: string
}

/** `copied`: no sheet on offer, so the address (or the text) went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied'

export interface ShareService {
  /** Rejects when the user closes the sheet or nothing could be shared. */
  share(content: ShareContent): Promise<ShareOutcome>
}

export interface SharePluginLike {
  share(options: ShareContent): Promise<unknown>
}

export function sharePluginAdapter(plugin: SharePluginLike): ShareService {
  return {
    async share(content) {
      await plugin.share(content)
      return 'shared'
    },
  }
}

export interface NavigatorShareLike {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
  clipboard?: Pick<Clipboard, 'writeText'>
}

/** The Web Share API where the browser offers it; otherwise the clipboard. */
export function webShare(nav: NavigatorShareLike): ShareService {
  return {
    async share({ title, text, url }) {
      const data: ShareData = { title, text, ...(url ? { url } : {}) }
      if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        await nav.share(data)
        return 'shared'
      }
      const copy = url || text || title
      if (!copy || typeof nav.clipboard?.writeText !== 'function') {
        throw new Error('compartir no disponible')
      }
      await nav.clipboard.writeText(copy)
      return 'copied'
    },
  }
}
