import type { Router } from 'vue-router'
import { abrirEnNavegador } from '../common/links'
import { isRecord } from '../common/values'
import { navigate } from '../navigation/params'
import { oneAtATime } from '../navigation/screenOpening'

/** Where a listed item was listed, so the mailbox screen can return there. */
export interface ListaAnterior {
  titulo: unknown
  listado: unknown
}

/** The row title of a procedure, a section or a street. */
export function tituloItem(item: unknown): { html: unknown; max?: number } {
  if (!isRecord(item)) return { html: '' }
  if (item.titulo !== undefined && item.titulo !== null) return { html: item.titulo, max: 60 }
  if (item.seccion !== undefined && item.seccion !== null) return { html: item.seccion }
  return { html: item.nombreCalle, max: 60 }
}

/**
 * A procedure opens its page in the in-app browser; a section, the mailbox screen with its
 * items. A double tap opens it once.
 */
export const abrirTramite = oneAtATime(async function (
  router: Router,
  item: unknown,
  anterior: ListaAnterior,
) {
  if (!isRecord(item)) return
  if (item.url !== undefined && item.url !== null && item.url !== '') {
    await abrirEnNavegador(item.url)
    return
  }
  await navigate(router, 'Buzon_Asistencia', {
    tramites: item.tramites,
    title: item.seccion,
    tituloAnterior: anterior.titulo,
    listadoAnterior: anterior.listado,
  })
})
