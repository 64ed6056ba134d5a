import { beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearLog } from './common/log'
import { loadSanitizer } from './common/sanitize'

// The app loads the sanitiser when idle after start; tests draw rich text from the start.
await loadSanitizer()

beforeEach(() => {
  // The debug log mirrors to the console; tests read the buffer instead.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setActivePinia(createPinia())
  clearLog()
})
