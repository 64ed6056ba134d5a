import { RequestError } from '../api/errors'
import { recordList } from '../common/values'

/**
 * The records of a list answer. An answer that is no list at all is unusable: it fails like a
 * failed request, so a list fetched once per run is asked for again at the next opening.
 */
export function listaDeRegistros<T extends object>(respuesta: unknown, what: string): T[] {
  if (!Array.isArray(respuesta))
    throw new RequestError('body', `${what}: la respuesta no es una lista`)
  return recordList<T>(respuesta)
}
