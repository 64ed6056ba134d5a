import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './app/App.vue'
import 'material-icons/iconfont/round.css'
import 'material-icons/iconfont/filled.css'
import './app/base.css'
import { createStateStore } from './app/stores'
import { log } from './common/log'
import { loadSanitizerWhenIdle } from './common/sanitize'
import { chooseTextLanguage, setTextLanguage } from './localisation'
import { createAppRouter } from './navigation/router'
import { platform } from './platform'

async function start() {
  const router = createAppRouter()
  const pinia = createPinia()
  await createStateStore(pinia)
  let stored: string | null = null
  try {
    stored = await platform.persistent.get('locale')
  } catch (error) {
    log('Error al leer locale:', error)
  }
  setTextLanguage(
    chooseTextLanguage(stored, platform.device.preferredLanguages(), platform.device.language()),
  )

  const app = createApp(App)
  app.use(pinia)
  app.use(router)
  // Nothing technical reaches the user: unexpected failures end in the debug log.
  app.config.errorHandler = (error) => log('Error no controlado:', error)
  window.addEventListener('unhandledrejection', (event) => {
    log('Promesa rechazada sin controlar:', event.reason)
    event.preventDefault()
  })
  app.mount('#app')
  loadSanitizerWhenIdle()
}

void start()
