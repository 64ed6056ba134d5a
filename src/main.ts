// First, so the configuration request leaves before any of the app's modules run, even when
// this chunk is ready before the early script.
import './early'
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './app/App.vue'
import './resources/iconos/iconos.css'
import './app/base.css'
// The start screen comes with the app: as a chunk of its own it would be a second download
// that Home waits for, found only once the router runs.
import './home/Home.vue'
import { startShell } from './app/shell'
import { createStateStore } from './app/stores'
import { log } from './common/log'
import { loadSanitizerWhenIdle } from './common/sanitize'
import { chooseTextLanguage, loadCatalogue, setTextLanguage } from './localisation'
import { createAppRouter } from './navigation/router'
import { platform } from './platform'

/**
 * Ends the boot's current task. The mount is one long task, which would hold up behind it an
 * answer already in, such as the configuration's, on which the early module sends the login.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** The text language, with its catalogue loaded. */
async function chosenLanguage(): Promise<string> {
  let stored: string | null = null
  try {
    stored = await platform.persistent.get('locale')
  } catch (error) {
    log('Error al leer locale:', error)
  }
  const lang = chooseTextLanguage(
    stored,
    platform.device.preferredLanguages(),
    platform.device.language(),
  )
  await loadCatalogue(lang).catch((error: unknown) => log('Error al cargar los textos:', error))
  return lang
}

async function start() {
  // Its catalogue downloads while the router and the stores are made.
  const lang = chosenLanguage()
  const router = createAppRouter()
  // A run that starts on an inner screen (a browser's reload) has the first load there first.
  const quitar = router.beforeEach(async (to) => {
    quitar()
    if (to.name === 'Home') return
    try {
      await (await import('./app/firstLoad')).cargarAntesDePantalla()
    } catch (error) {
      log('Error en la primera carga:', error)
    }
  })
  const pinia = createPinia()
  await createStateStore(pinia)
  setTextLanguage(await lang)
  // Twice: an answer is read in two turns, its head and then its body.
  await nextTask()
  await nextTask()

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
  // Home asks for the sanitiser once it is drawn; another first screen, when the page is idle.
  void router.isReady().then(() => {
    if (router.currentRoute.value.name !== 'Home') loadSanitizerWhenIdle()
  })
  startShell(router)
}

void start()
