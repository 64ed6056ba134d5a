import { inject, onBeforeUnmount, ref, watch, type InjectionKey, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { abrirEnNavegador } from '../common/links'
import { log } from '../common/log'
import { tituloHtml } from '../common/htmlTitles'
import { loadSanitizer, needsSanitizer, sanitizerReady } from '../common/sanitize'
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

/** Whether Home's content is on screen yet: it may be drawn ahead, unseen. */
export const HOME_VISIBLE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('homeVisible')

/**
 * Whether the Home content this component is part of is on screen. Its pictures wait for it:
 * made ahead, they would hold up the first load's last answer.
 */
export const useHomeVisible = (): Readonly<Ref<boolean>> => inject(HOME_VISIBLE, ref(true))

/** Cards a phone's width shows of each carousel before it is swiped. */
const EN_PANTALLA = 2

interface Titulo {
  valor: unknown
  hacer: () => string
  /** Its card's place in its strip. */
  posicion: number
}

/** The titles the carousels draw. */
function titulos(): Titulo[] {
  const noticias = recordList<Noticia>(useActualidadStore().noticias?.data).slice(0, 10)
  const listas = [
    useHomeStore().agenda,
    useTramitesStore().tramitesDestacados,
    useEmpleosStore().ofertasEmpleo,
  ]
  return [
    ...noticias.flatMap((n, posicion) => [
      { valor: n.fechaMostrar, hacer: () => tituloTarjeta(n.fechaMostrar), posicion },
      { valor: n.titulo, hacer: () => tituloHtml(n.titulo), posicion },
    ]),
    ...listas.flatMap((lista) =>
      recordList<{ titulo?: unknown }>(lista)
        .slice(0, 10)
        .map((item, posicion) => ({
          valor: item.titulo,
          hacer: () => tituloTarjeta(item.titulo),
          posicion,
        })),
    ),
  ]
}

let preparados: Promise<void> = Promise.resolve()
let pendiente: (() => void) | null = null

/**
 * Makes the titles, so that drawing Home makes none. One on screen that holds markup loads the
 * sanitiser first, so Home draws it as it stays; markup off screen waits for the sanitiser to
 * load when idle, once Home is drawn.
 */
async function prepararTitulos(): Promise<void> {
  const todos = titulos()
  if (!sanitizerReady()) {
    if (!todos.some((t) => t.posicion < EN_PANTALLA && needsSanitizer(t.valor))) return
    await loadSanitizer()
  }
  for (const titulo of todos) titulo.hacer()
}

/**
 * Prepares the titles as their lists arrive, while the first load waits on the network; each
 * time after the next request has left, which it must not hold up.
 */
export function usePrepararTitulos(): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const actualidad = useActualidadStore()
  const home = useHomeStore()
  const tramites = useTramitesStore()
  const empleos = useEmpleosStore()
  const preparar = () => {
    clearTimeout(timer)
    pendiente = null
    preparados = prepararTitulos().catch((error: unknown) =>
      log('Error al preparar los títulos:', error),
    )
  }
  watch(
    () => [actualidad.noticias, home.agenda, tramites.tramitesDestacados, empleos.ofertasEmpleo],
    () => {
      clearTimeout(timer)
      pendiente = preparar
      timer = setTimeout(preparar)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    clearTimeout(timer)
    pendiente = null
  })
}

/** Once the titles on screen are made: at once, unless one with markup needs the sanitiser. */
export function titulosListos(): Promise<void> {
  pendiente?.()
  return preparados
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
    useEmpleosStore().pedirListasPantalla(useHomeStore().token)
  } finally {
    loading.close()
  }
  await navigate(router, 'OfertasDeEmpleo', { title: 'Ofertas de Empleo' })
}
