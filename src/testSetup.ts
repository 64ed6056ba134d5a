import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearLog } from './common/log'

beforeEach(() => {
  setActivePinia(createPinia())
  clearLog()
})
