/**
 * Defines the push service and gives it two forms: an adapter over a plugin, and a constant for
 * where push is not offered. The adapter takes values out of the plugin's wrappers, such as the
 * token out of `value`, and hands them to the caller's listeners. Callers ask available() first,
 * since the constant rejects the other calls.
 */
export interface PushChannel {
  id: string
  name: string
  importance: 1 | 2 | 3 | 4 | 5
  description: string
}

export interface PushAction {
  data?: Record<string, unknown>
  [k: string]: unknown
}

export interface PushListeners {
  registration(token: string): void | Promise<void>
  registrationError(error: unknown): void
  received(notification: unknown): void
  action(action: PushAction): void
}

export interface PushService {
  /** False where push is not offered (a plain browser): nothing else is called then. */
  available(): boolean
  createChannel(channel: PushChannel): Promise<void>
  checkPermission(): Promise<string>
  requestPermission(): Promise<string>
  addListeners(listeners: PushListeners): Promise<void>
  register(): Promise<void>
}

/** The parts of the push plugin we use, typed loosely so fakes are easy. */
export interface PushPluginLike {
  createChannel(channel: PushChannel): Promise<void>
  checkPermissions(): Promise<{ receive: string }>
  requestPermissions(): Promise<{ receive: string }>
  register(): Promise<void>
  /**
   * The `never` parameter lets listeners with differently typed events be passed without a cast.
   */
  addListener(event: string, fn: (value: never) => void): Promise<unknown>
}

export function pushAdapter(plugin: PushPluginLike, available: () => boolean): PushService {
  return {
    available,
    createChannel: (channel) => plugin.createChannel(channel),
    async checkPermission() {
      return (await plugin.checkPermissions()).receive
    },
    async requestPermission() {
      return (await plugin.requestPermissions()).receive
    },
    // The listeners are attached one after another; if one is refused, the rest are not attached
    // and the earlier ones stay.
    async addListeners(l) {
      await plugin.addListener('registration', (t: { value: string }) => l.registration(t.value))
      await plugin.addListener('registrationError', (e: unknown) => l.registrationError(e))
      await plugin.addListener('pushNotificationReceived', (n: unknown) => l.received(n))
      // `data` comes after the spread, so it wins over a `data` on the event itself: {
      // notification: { data: { id: 7 } } } gains a top-level data of { id: 7 }. Without a
      // notification it is undefined.
      await plugin.addListener(
        'pushNotificationActionPerformed',
        (a: { notification?: PushAction }) => l.action({ ...a, data: a.notification?.data }),
      )
    },
    register: () => plugin.register(),
  }
}

/**
 * A function, so that the rejected promise is made at the call; one made at load would count as an
 * unhandled rejection.
 */
const notOffered = () => Promise.reject(new Error('push no disponible'))

export const pushNotOffered: PushService = {
  available: () => false,
  createChannel: notOffered,
  checkPermission: notOffered,
  requestPermission: notOffered,
  addListeners: notOffered,
  register: notOffered,
}
