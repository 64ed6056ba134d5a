import { beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearLog } from './common/log'

beforeEach(() => {
  // The debug log mirrors to the console; tests read the buffer instead.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setActivePinia(createPinia())
  clearLog()
})
