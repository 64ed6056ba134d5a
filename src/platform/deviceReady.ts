/** The device layer's ready signal. */
export interface DeviceReadyService {
  isReady(): boolean
  whenReady(): Promise<void>
}

type DocLike = Pick<Document, 'readyState' | 'addEventListener'>

/**
 * Capacitor's bridge is in place before the page's own scripts run, so the device layer is
 * ready as soon as the document is.
 */
export function documentReady(doc: DocLike): DeviceReadyService {
  const isReady = () => doc.readyState !== 'loading'
  return {
    isReady,
    whenReady: () =>
      isReady()
        ? Promise.resolve()
        : new Promise((resolve) =>
            doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
          ),
  }
}
