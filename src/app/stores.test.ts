import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { useVexoCommerceStore } from '../business/VexoCommerceStore'
import { logLines } from '../common/log'
import { useFakePlatform } from '../platform/fakes'
import { createStateStore } from './stores'

// Every state module the code defines, read from the sources: one left out of the start-up
// would be created later, by whichever screen first asks for it.
const defined = Object.values(
  import.meta.glob(['../**/*Store.ts'], { query: '?raw', import: 'default', eager: true }),
).flatMap((source) => [...(source as string).matchAll(/defineStore\('(\w+)'/g)].map((m) => m[1]))

describe('createStateStore', () => {
  it('creates every state module at start, the push token taken from storage', async () => {
    useFakePlatform({ stored: { pushToken: 'stored-token' } })
    const pinia = createPinia()
    await createStateStore(pinia)
    expect([...pinia._s.keys()].sort()).toEqual([...defined].sort())
    expect(useVexoCommerceStore(pinia).pushToken).toBe('stored-token')
  })

  it('starts without the push token when storage fails, and logs why', async () => {
    const fakes = useFakePlatform()
    fakes.persistent.get = () => Promise.reject(new Error('almacén roto'))
    const pinia = createPinia()
    await createStateStore(pinia)
    expect(useVexoCommerceStore(pinia).pushToken).toBeFalsy()
    expect(logLines().some((l) => l.startsWith('Error al leer pushToken:'))).toBe(true)
  })
})
