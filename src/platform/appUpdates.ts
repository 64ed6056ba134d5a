/**
 * The installable web app's offline copy of the app shell. A new version waits until the
 * user asks for it, so nothing changes under someone mid-task.
 */
export interface AppUpdatesService {
  /** Starts keeping the offline copy; `onUpdate` once a new version is ready. */
  start(onUpdate: () => void): Promise<void>
  /** Switches to the waiting version, which reloads the page. */
  apply(): Promise<void>
}

export type RegisterWorker = (options: {
  immediate: boolean
  onNeedRefresh: () => void
  onRegisterError: (error: unknown) => void
}) => (reload?: boolean) => Promise<void>

export function workerUpdates(
  load: () => Promise<RegisterWorker>,
  logError: (error: unknown) => void,
): AppUpdatesService {
  let update: ((reload?: boolean) => Promise<void>) | null = null
  return {
    async start(onUpdate) {
      if (update) return
      const register = await load()
      update = register({ immediate: true, onNeedRefresh: onUpdate, onRegisterError: logError })
    },
    async apply() {
      await update?.(true)
    },
  }
}

/** The phone shells carry the app inside them and need no offline copy. */
export const noUpdates: AppUpdatesService = { start: async () => {}, apply: async () => {} }
