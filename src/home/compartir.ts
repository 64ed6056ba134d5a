import { textoPlano } from '../common/htmlTitles'
import { direccionSegura } from '../common/links'
import { log } from '../common/log'
import { uiText } from '../localisation/ui'
import { notifySuccess } from '../navigation/notify'
import { platform } from '../platform'

export interface Compartido {
  /** Server markup: the sheet gets what a reader sees. */
  titulo: unknown
  url: unknown
  dialogTitle?: string
}

/** Opens the share sheet; a failure, or the user closing it, is logged and shows nothing. */
export async function compartir({ titulo, url, dialogTitle }: Compartido): Promise<void> {
  const title = textoPlano(titulo)
  const address = direccionSegura(url)
  try {
    const outcome = await platform.share.share({
      title,
      text: title,
      ...(address ? { url: address } : {}),
      ...(dialogTitle ? { dialogTitle } : {}),
    })
    if (outcome === 'copied') notifySuccess(uiText('enlaceCopiado'))
  } catch (error) {
    log('Error al compartir:', error)
  }
}
