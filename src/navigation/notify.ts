import { shallowRef } from 'vue'

export interface Notificacion {
  color: 'danger' | 'success'
  title: string
  text: string
  /** A number to call from the popup, with its label; the popup then stays until closed. */
  llamar?: { numero: string; texto: string }
}

const SHOWN_MS = 4000
let timer: ReturnType<typeof setTimeout> | undefined

export const notificacion = shallowRef<(Notificacion & { id: number }) | null>(null)

/** A popup at the top centre; a newer one replaces the one shown. */
export function notify(n: Notificacion): void {
  clearTimeout(timer)
  notificacion.value = { ...n, id: (notificacion.value?.id ?? 0) + 1 }
  if (n.llamar === undefined) timer = setTimeout(() => (notificacion.value = null), SHOWN_MS)
}

export function notifyError(text: string, extra: Pick<Notificacion, 'llamar'> = {}): void {
  notify({ color: 'danger', title: 'ERROR!', text, ...extra })
}

export function notifySuccess(text: string): void {
  notify({ color: 'success', title: '', text })
}

export function dismissNotification(): void {
  clearTimeout(timer)
  notificacion.value = null
}
