/** Key-value storage of texts. */
export interface KeyValue {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface PreferencesLike {
  get(o: { key: string }): Promise<{ value: string | null }>
  set(o: { key: string; value: string }): Promise<void>
  remove(o: { key: string }): Promise<void>
}

export function preferencesAdapter(preferences: PreferencesLike): KeyValue {
  return {
    async get(key) {
      return (await preferences.get({ key })).value
    },
    set: (key, value) => preferences.set({ key, value }),
    remove: (key) => preferences.remove({ key }),
  }
}

/**
 * Keeps the app's keys apart from others of the same origin. Changing it would leave values stored
 * earlier out of reach.
 */
const PREFIX = 'ibartzeta.'

/**
 * With the default prefix the key 'locale' is kept as 'ibartzeta.locale'.
 */
export function webStorageAdapter(storage: Storage, prefix = PREFIX): KeyValue {
  return {
    async get(key) {
      return storage.getItem(prefix + key)
    },
    // Being async, it turns an exception from setItem, such as a full quota, into a rejected
    // promise.
    async set(key, value) {
      storage.setItem(prefix + key, value)
    },
    async remove(key) {
      storage.removeItem(prefix + key)
    },
  }
}

/** Lives as long as the run: per-run keys and the fake of persistent storage. */
export function memoryAdapter(initial: Record<string, string> = {}): KeyValue & {
  readonly data: Map<string, string>
} {
  // A copy, so later writes do not change the object passed as `initial`.
  const data = new Map(Object.entries(initial))
  return {
    data,
    async get(key) {
      // Only a missing key becomes null, as with the browser's getItem; `||` would also turn a
      // stored empty text into null.
      return data.get(key) ?? null
    },
    async set(key, value) {
      data.set(key, value)
    },
    async remove(key) {
      data.delete(key)
    },
  }
}
