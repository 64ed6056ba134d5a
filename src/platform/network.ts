/** Whether the device has a connection, and word when that changes. */
export interface NetworkService {
  isOnline(): Promise<boolean>
  onChange(listener: (online: boolean) => void): Promise<void>
}

/**
 * The two plugin members the adapter uses, so a small fake object can stand in for the plugin.
 */
export interface NetworkPluginLike {
  getStatus(): Promise<{ connected: boolean }>
  addListener(
    event: 'networkStatusChange',
    fn: (status: { connected: boolean }) => void,
  ): Promise<unknown>
}

export function networkAdapter(plugin: NetworkPluginLike): NetworkService {
  return {
    isOnline: async () => (await plugin.getStatus()).connected,
    async onChange(listener) {
      await plugin.addListener('networkStatusChange', (status) => listener(status.connected))
    },
  }
}

type WindowLike = Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> }

export function browserNetwork(win: WindowLike): NetworkService {
  return {
    // onLine tells whether the browser has a network at all, so true does not prove that a server
    // can be reached.
    isOnline: async () => win.navigator.onLine,
    async onChange(listener) {
      // The two browser events carry no state, so each one is tied to its fixed boolean.
      win.addEventListener('online', () => listener(true))
      win.addEventListener('offline', () => listener(false))
    },
  }
}
