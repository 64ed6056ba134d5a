import { beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearLog } from './common/log'
import { loadSanitizer } from './common/sanitize'
import { loadCatalogue } from './localisation'

// The app loads these when idle after start, and the Spanish texts when they are chosen;
// tests draw rich text and switch languages from the start.
await Promise.all([loadSanitizer(), loadCatalogue('es')])

beforeEach(() => {
  // The debug log mirrors to the console; tests read the buffer instead.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setActivePinia(createPinia())
  clearLog()
})
