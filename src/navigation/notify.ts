import { shallowRef } from 'vue'

export interface Notificacion {
  color: 'danger' | 'success'
  title: string
  text: string
}

const SHOWN_MS = 4000
let timer: ReturnType<typeof setTimeout> | undefined

export const notificacion = shallowRef<(Notificacion & { id: number }) | null>(null)

/** A popup at the top centre; a newer one replaces the one shown. */
export function notify(n: Notificacion): void {
  clearTimeout(timer)
  notificacion.value = { ...n, id: (notificacion.value?.id ?? 0) + 1 }
  timer = setTimeout(() => (notificacion.value = null), SHOWN_MS)
}

export function notifyError(text: string): void {
  notify({ color: 'danger', title: 'ERROR!', text })
}

export function notifySuccess(text: string): void {
  notify({ color: 'success', title: '', text })
}

export function dismissNotification(): void {
  clearTimeout(timer)
  notificacion.value = null
}
