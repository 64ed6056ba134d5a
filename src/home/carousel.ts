import { onBeforeUnmount, watch } from 'vue'
import type { Router } from 'vue-router'
import { abrirEnNavegador } from '../common/links'
import { log } from '../common/log'
import { tituloHtml } from '../common/htmlTitles'
import { loadSanitizer } from '../common/sanitize'
import { recordList } from '../common/values'
import { openLoading } from '../navigation/loading'
import { navigate } from '../navigation/params'
import { useTramitesStore } from '../procedures/TramitesStore'
import { useActualidadStore, type Noticia } from './ActualidadStore'
import { useEmpleosStore } from './EmpleosStore'
import { useHomeStore } from './HomeStore'

/** A Home carousel card; `id` is its kind: 1 news, 2 event, 3 address, 4 job offer. */
export interface Tarjeta {
  id?: unknown
  titulo?: unknown
  /** "no" hides the picture area. */
  imagen?: unknown
  icono?: string
  descPrograma?: unknown
  tipo?: unknown
  hora?: unknown
  lugar?: unknown
  localizacion?: unknown
  textoNews?: unknown
  boton?: string
  url?: unknown
  dia?: unknown
  tipoNew?: unknown
  index?: number
}

/** A card title of 41 characters or more keeps its first 65 and gains "...". */
export const tituloTarjeta = (titulo: unknown) => tituloHtml(titulo, 41, 65)

/** The titles the carousels draw, made once and kept, so drawing Home makes none. */
async function prepararTitulos(): Promise<void> {
  await loadSanitizer()
  const primeros = (lista: unknown) => recordList<{ titulo?: unknown }>(lista).slice(0, 10)
  for (const n of recordList<Noticia>(useActualidadStore().noticias?.data).slice(0, 10)) {
    tituloTarjeta(n.fechaMostrar)
    tituloHtml(n.titulo)
  }
  for (const lista of [
    useHomeStore().agenda,
    useTramitesStore().tramitesDestacados,
    useEmpleosStore().ofertasEmpleo,
  ]) {
    for (const item of primeros(lista)) tituloTarjeta(item.titulo)
  }
}

/**
 * Prepares the carousels' titles as their lists arrive, while the first load waits on the
 * network; each time after the next request has left, which it must not hold up.
 */
export function usePrepararTitulos(): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const actualidad = useActualidadStore()
  const home = useHomeStore()
  const tramites = useTramitesStore()
  const empleos = useEmpleosStore()
  watch(
    () => [actualidad.noticias, home.agenda, tramites.tramitesDestacados, empleos.ofertasEmpleo],
    () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        prepararTitulos().catch((error: unknown) => log('Error al preparar los títulos:', error))
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))
}

type Abridor = (router: Router, tarjeta: Tarjeta) => Promise<void>

/** What a tap does, by card kind; a kind without an entry does nothing. */
export const abridores: Partial<Record<number, Abridor>> = {
  // The detail screen opens for every news item, also those the news list opens as addresses.
  1: async (router, tarjeta) => {
    let detalles: unknown = ''
    try {
      detalles = await useActualidadStore().getDetalleNoticia({
        tipo: tarjeta.tipoNew,
        fecha: tarjeta.dia,
        url: tarjeta.url,
        token: useHomeStore().token,
      })
    } catch (error) {
      log('Error en getDetalleNoticia():', error)
    }
    await navigate(router, 'DetalleActualidad', { detalles, url: tarjeta.url })
  },
  // Today's agenda keeps the detail on its entry, so a second tap asks for nothing.
  2: async (router, tarjeta) => {
    const home = useHomeStore()
    const posicion = tarjeta.index ?? -1
    const evento = home.agenda[posicion]
    if (evento && !evento.detalle) {
      await home.detalleEvento({ url: evento.url, dia: evento.dia, tipo: evento.tipo })
    }
    await navigate(router, 'DetalleEventosAgenda', { ...home.agenda[posicion]?.detalle })
  },
  3: (_router, tarjeta) => abrirEnNavegador(tarjeta.url),
  4: async (router, tarjeta) => {
    const empleos = useEmpleosStore()
    const oferta = empleos.ofertasEmpleo[tarjeta.index ?? -1]
    if (oferta && !oferta.detalle) {
      try {
        await empleos.getDetalles({ url: tarjeta.url, token: useHomeStore().token })
      } catch (error) {
        log('Error en getDetalles():', error)
      }
    }
    await navigate(router, 'DetalleOfertas', { ...oferta?.detalle })
  },
}

let abriendo = false

/** One tap opens its item once, under the loading indicator. */
export async function abrirTarjeta(router: Router, tarjeta: Tarjeta): Promise<void> {
  if (abriendo) return
  const abridor = abridores[Number(tarjeta.id)]
  if (!abridor) return
  abriendo = true
  const loading = openLoading()
  try {
    await abridor(router, tarjeta)
  } catch (error) {
    log('Error al abrir la tarjeta:', error)
  } finally {
    loading.close()
    abriendo = false
  }
}

/** The only way in to the offers screen: its tabs and two lists load here, without waiting. */
export async function abrirOfertasDeEmpleo(router: Router): Promise<void> {
  const loading = openLoading()
  try {
    const empleos = useEmpleosStore()
    const token = useHomeStore().token
    void empleos.getCategoria(token)
    void empleos.getBultzagi(token)
    void empleos.getEmpleoPublico(token)
  } finally {
    loading.close()
  }
  await navigate(router, 'OfertasDeEmpleo', { title: 'Ofertas de Empleo' })
}
