import { sameNumber } from '../common/values'

/** `tipo` 3 opens the social services, 2 the citizen mailbox, else `pathName`, if any. */
export function botonTarget(tipo: unknown, pathName: string | undefined): string | null {
  if (sameNumber(tipo, 3)) return 'AtencionSocial'
  if (sameNumber(tipo, 2)) return 'Buzon_Asistencia'
  return pathName || null
}

export interface BotonListaProps {
  title: string
  icon?: string
  pathName?: string
  tramites?: unknown
  tipo?: number | string
}
