import { watch } from 'vue'
import { dispositivoCompleto, useVexoCommerceStore } from '../business/VexoCommerceStore'
import { useComprasStore } from '../commerce/ComprasStore'
import { useHosteleriaStore } from '../commerce/HosteleriaStore'
import { logScreen, screenAnalytics } from '../common/analytics'
import { log } from '../common/log'
import { useActualidadStore } from '../home/ActualidadStore'
import { useEmpleosStore } from '../home/EmpleosStore'
import { useHomeStore } from '../home/HomeStore'
import { useTiempoStore } from '../home/TiempoStore'
import { openLoading } from '../navigation/loading'
import { platform } from '../platform'
import { useTramitesStore } from '../procedures/TramitesStore'

async function enviarRegistro(): Promise<void> {
  const respuesta = await useVexoCommerceStore().setDispositivo({ token: useHomeStore().token })
  log('Respuesta de setDispositivo:', respuesta)
}

/**
 * The device registration, last of the first load. Push registration may not have
 * delivered the record yet: then it is sent once, as soon as the record is complete,
 * without holding up the first load. Without push it is never complete, so never sent.
 */
function registrarDispositivo(): Promise<void> | undefined {
  const vexo = useVexoCommerceStore()
  if (dispositivoCompleto(vexo.dispositivo)) return enviarRegistro()
  const stop = watch(
    () => vexo.dispositivo,
    (d) => {
      if (!dispositivoCompleto(d)) return
      stop()
      enviarRegistro().catch((error: unknown) => log('Error en setDispositivo():', error))
    },
  )
  return undefined
}

/** The parts of Home, each named once the first load has brought what it shows. */
export type ParteHome = 'tiempo' | 'noticias' | 'tramites' | 'ofertas' | 'agenda'

/**
 * The first load: once per run, the steps in turn, stopping at the first that fails.
 * `llega` learns of each part of Home whose lists are in, before the load goes on.
 */
export async function primeraLlamada(
  alTerminar: () => void,
  llega?: (parte: ParteHome) => void,
): Promise<void> {
  const loading = openLoading()
  try {
    const home = useHomeStore()
    const tiempo = useTiempoStore()
    const tramites = useTramitesStore()
    await home.apiLogin()
    await tiempo.getTiempoHoy(home.token)
    await tiempo.getTiempoPorHoras(home.token)
    llega?.('tiempo')
    await tramites.getCheckEncuestasActivas(home.token)
    await useActualidadStore().getNews(home.token)
    llega?.('noticias')
    await tramites.getListadoTramites(home.token)
    llega?.('tramites')
    await useEmpleosStore().getlistadoOfertas(home.token)
    llega?.('ofertas')
    await useHosteleriaStore().getSubSectoresHosteleria(home.token)
    await home.listadoEventosApi()
    llega?.('agenda')
    await useComprasStore().getSectores(home.token)
    await registrarDispositivo()
  } catch (error) {
    log('Error en primeraLlamada():', error)
  } finally {
    loading.close()
    alTerminar()
  }
}

/** The language refresh: the lists that follow the content language. */
export async function onLocaleChanged(_locale: string | null): Promise<void> {
  const home = useHomeStore()
  try {
    // Before the first login the server could only refuse them; the first load then asks for
    // the same lists. With the configuration there early, they would otherwise be sent.
    if (home.token === null) throw new Error('sin sesión todavía')
    await useActualidadStore().getNews(home.token)
    await useTramitesStore().getListadoTramites(home.token)
    await useEmpleosStore().getlistadoOfertas(home.token)
  } catch (error) {
    log('Error en onLocaleChanged():', error)
  }
}

/** Run by the Home screen once drawn: refresh when the content language changed, then analytics. */
export async function comprobarIdioma(): Promise<void> {
  try {
    const locale = await platform.persistent.get('locale')
    const ultimo = await platform.perRun.get('ultimoLocale')
    if (locale !== ultimo && locale !== null) {
      await platform.perRun.set('ultimoLocale', locale)
      await onLocaleChanged(locale)
    }
  } catch (error) {
    log('Error al comprobar el idioma:', error)
  }
  await logScreen(screenAnalytics('Home'))
}

/** A first load run before an inner screen: Home's first opening takes its surveys decision. */
let cargaFuera: Promise<void> | null = null

/**
 * A phone always starts on Home; a browser may start a run on any screen (a reload, a
 * restored tab). Such a run has the first load before that screen is drawn, so its lists
 * are not shown empty.
 */
export async function cargarAntesDePantalla(): Promise<void> {
  const home = useHomeStore()
  if (!home.firstLog) return
  const loading = openLoading()
  try {
    await home.fetchApiConfig()
  } catch (error) {
    log('Error en apiConfig():', error)
    return
  } finally {
    loading.close()
  }
  if (!home.firstLog) return
  home.toogleFirstLog()
  cargaFuera = primeraLlamada(() => {})
  await cargaFuera
}

/**
 * The Home screen's opening: the configuration on every visit, the first load once.
 * `mostrar` learns whether it comes at the end of the first load; `llega`, the parts of Home
 * that first load has brought on its way. False when the configuration did not arrive, so
 * nothing more happened.
 */
export async function abrirHome(
  mostrar: (finPrimeraCarga: boolean) => void,
  llega?: (parte: ParteHome) => void,
): Promise<boolean> {
  const home = useHomeStore()
  try {
    await home.fetchApiConfig()
  } catch (error) {
    log('Error en apiConfig():', error)
    return false
  }
  if (home.firstLog) {
    void primeraLlamada(() => mostrar(true), llega)
    home.toogleFirstLog()
  } else if (cargaFuera) {
    const carga = cargaFuera
    cargaFuera = null
    await carga
    mostrar(true)
  } else {
    mostrar(false)
  }
  return true
}
