/**
 * What the business screens do on a tap. A person may be in danger here, so every outcome of
 * the panic alert, the cancellation and the notice ends in a notification.
 */
import type { Router } from 'vue-router'
import { currentToken } from '../api/session'
import { log } from '../common/log'
import { displayText, isRecord, recordList } from '../common/values'
import { t } from '../localisation'
import { uiText } from '../localisation/ui'
import { dismissNotification, notifyError, notifySuccess } from '../navigation/notify'
import { navigate } from '../navigation/params'
import { withLoading } from '../navigation/screenOpening'
import { leerCredenciales } from './credentials'
import { dispositivoCompleto, useVexoCommerceStore, validado } from './VexoCommerceStore'

/** Fixed, unlike `vexo.credenciales`: the same Spanish words in both languages. */
export const INTRODUCE_CREDENCIALES = 'Introduce tus credenciales'

/** The notice field takes this many characters (UTF-16 units, as the field counts them). */
export const AVISO_MAX = 200

/** The server's message for the user; an empty one counts as none. */
function mensaje(respuesta: unknown): string {
  return isRecord(respuesta) ? displayText(respuesta.mensaje) : ''
}

export async function hayCredencialesLegibles(): Promise<boolean> {
  return (await leerCredenciales()).estado === 'legible'
}

/** Opened again by its address (a reload), the menu still speaks for the stored business. */
export async function prepararMenu(): Promise<void> {
  const vexo = useVexoCommerceStore()
  if (vexo.usuario.username !== '') return
  const guardadas = await leerCredenciales()
  if (guardadas.estado === 'legible') vexo.usuario = guardadas.credenciales
}

/**
 * The login, from the screen's opening (`local`, with the stored pair) or from "Acceder" (the
 * typed pair, stored first). The device registration follows in every case, so the server
 * hears of the stored business user with the device; the indicator covers both. As at start,
 * a phone whose push registration has not given its record yet sends it once it has.
 */
export async function entrar(
  router: Router,
  datos: { usuario: string; pin: string; local: boolean },
): Promise<void> {
  const vexo = useVexoCommerceStore()
  await withLoading('Error en setDispositivo():', async () => {
    try {
      try {
        await vexo.setUsuario(datos)
      } catch (error) {
        // Not remembered, but the typed pair is in `usuario`: the login still goes ahead.
        log('Error al guardar las credenciales:', error)
      }
      const respuesta = await vexo.vexoLogin({ token: currentToken() })
      if (respuesta instanceof Error) log('Error en vexoLogin():', respuesta)
      if (validado(respuesta)) {
        // An earlier refusal would stand over the menu.
        dismissNotification()
        await navigate(router, 'VexoMenu', { title: 'VexoCommerce' })
      } else notifyError(mensaje(respuesta) || t('vexo.credenciales'))
    } catch (error) {
      log('Error en login():', error)
    }
    if (dispositivoCompleto(vexo.dispositivo)) await vexo.setDispositivo({ token: currentToken() })
  })
}

export async function recuperar(usuario: string): Promise<void> {
  const vexo = useVexoCommerceStore()
  const hecho = await withLoading('Error en recuperarPin():', () =>
    vexo.recuperarPin({ usuario, token: currentToken() }),
  )
  if (!hecho.ok) return notifyError(INTRODUCE_CREDENCIALES)
  const texto = mensaje(hecho.value) || INTRODUCE_CREDENCIALES
  if (validado(hecho.value)) notifySuccess(texto)
  else notifyError(texto)
}

/** In danger and not heard: the popup stays, with a call to the emergency number. */
function panicoFallido(texto: string): void {
  notifyError(texto, { llamar: { numero: '112', texto: uiText('llamar112') } })
}

/** At once, with no indicator and no confirmation: every tap sends another alert. */
export async function panico(): Promise<void> {
  const vexo = useVexoCommerceStore()
  try {
    const respuesta = await vexo.avisoPanico({ token: currentToken() })
    if (validado(respuesta)) notifySuccess(mensaje(respuesta) || uiText('panicoEnviado'))
    else panicoFallido(mensaje(respuesta) || INTRODUCE_CREDENCIALES)
  } catch (error) {
    log('Error en avisoPanico():', error)
    panicoFallido(INTRODUCE_CREDENCIALES)
  }
}

/** True when the cancellation went through, so the dialog closes and forgets the PIN. */
export async function cancelar(pin: string): Promise<boolean> {
  const vexo = useVexoCommerceStore()
  try {
    const respuesta = await vexo.cancelarAvisoPanico({ pin, token: currentToken() })
    const texto = mensaje(respuesta) || t('vexo.credenciales')
    if (!validado(respuesta)) {
      notifyError(texto)
      return false
    }
    notifySuccess(texto)
    return true
  } catch (error) {
    log('Error en cancelarAvisoPanico():', error)
    notifyError(t('vexo.credenciales'))
    return false
  }
}

/** True when the police took the notice, so the dialog closes and forgets the text. */
export async function enviarAviso(texto: string): Promise<boolean> {
  const vexo = useVexoCommerceStore()
  try {
    const respuesta = await vexo.insertarAvisoPolicia({ texto, token: currentToken() })
    if (!validado(respuesta)) {
      notifyError(mensaje(respuesta) || INTRODUCE_CREDENCIALES)
      return false
    }
    notifySuccess(mensaje(respuesta) || uiText('avisoEnviado'))
    return true
  } catch (error) {
    log('Error en insertarAvisoPolicia():', error)
    notifyError(INTRODUCE_CREDENCIALES)
    return false
  }
}

/** The police's notices; a refusal shows the server's message, a failure only the log. */
export async function abrirAvisosPoliciales(router: Router): Promise<void> {
  const vexo = useVexoCommerceStore()
  const hecho = await withLoading('Error en getListadoAvisosEmpresaPolicia():', () =>
    vexo.getListadoAvisosEmpresaPolicia({ token: currentToken() }),
  )
  if (!hecho.ok) return
  if (!validado(hecho.value)) return notifyError(mensaje(hecho.value))
  await navigate(router, 'subVistaVexo', {
    title: 'AvisosPoliciales',
    data: recordList(vexo.avisosPoliciales.avisosEmpresa),
  })
}

/** The business's own communications; a refusal leads home, a failure leaves the menu. */
export async function abrirComunicaciones(router: Router): Promise<void> {
  const vexo = useVexoCommerceStore()
  const hecho = await withLoading('Error en getListadoAvisosEmpresa():', () =>
    vexo.getListadoAvisosEmpresa({ token: currentToken() }),
  )
  if (!hecho.ok || hecho.value === undefined) return
  if (validado(hecho.value)) {
    const data = isRecord(hecho.value) ? recordList(hecho.value.avisosEmpresa) : []
    await navigate(router, 'subVistaVexo', { title: 'Comunicaciones', data })
  } else {
    await navigate(router, 'Home')
  }
}

/** The stored pair goes; `usuario` stays, as the next login replaces it. */
export async function salir(router: Router): Promise<void> {
  try {
    await useVexoCommerceStore().borrarCredenciales()
  } catch (error) {
    log('Error al borrar las credenciales:', error)
  }
  await navigate(router, 'VexoLogin', { title: 'Más opciones' })
}
