import { ApiError, type Lang } from '../dispatch'
import { comercios, fixtures, type BusinessTemplate, type Localised } from '../fixtures'
import type { Feature } from './feature'

/** The hospitality directory's sector; every other sector belongs to the shops. */
export const HOSTELERIA = 11

const MAX_RESULTS = 40

/** Case and accents do not matter to the name searches. */
function plain(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
}

const localised = (text: Localised, lang: Lang) => (typeof text === 'string' ? text : text[lang])

function nombreSubsector(lang: Lang, idSector: number, idSubsector: number): string | undefined {
  const list =
    idSector === HOSTELERIA
      ? fixtures[lang].subsectoresHosteleria
      : fixtures[lang].subsectoresComercio
  return list.find((s) => s.idSector === idSector && s.idSubsector === idSubsector)?.nombreSubsector
}

/** A business as a list row: what the detail request needs, its position and its subsector. */
function fila(lang: Lang, c: BusinessTemplate) {
  return {
    nombre: c.nombre,
    url: c.url,
    idSector: c.idSector,
    idSubsector: c.idSubsector,
    nombreSubsector: nombreSubsector(lang, c.idSector, c.idSubsector),
    latitud: c.latitud,
    longitud: c.longitud,
  }
}

function buscar(lang: Lang, text: string, hosteleria: boolean) {
  const wanted = plain(text).trim()
  if (wanted === '') return []
  return comercios
    .filter((c) => (c.idSector === HOSTELERIA) === hosteleria && plain(c.nombre).includes(wanted))
    .slice(0, MAX_RESULTS)
    .map((c) => fila(lang, c))
}

/** Path values arrive as text: "11" names sector 11, anything that is not a whole number none. */
const id = (value: unknown) =>
  typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN

function detalle(lang: Lang, body: unknown) {
  const { url, idSector, idSubsector } = (body ?? {}) as Record<string, unknown>
  if (typeof url !== 'string' || url === '') {
    throw new ApiError(400, 'invalid_request', 'the body needs the business url')
  }
  const c = comercios.find(
    (c) =>
      c.url === url && c.idSector === Number(idSector) && c.idSubsector === Number(idSubsector),
  )
  if (!c?.detalle) return []
  const { direccion, ...rest } = c.detalle
  return [{ ...rest, direccion: localised(direccion, lang) }]
}

/** A sector or subsector the directories do not have is not found, as any unknown value. */
function notFound(): never {
  throw new ApiError(404, 'not_found')
}

/** The shops and hospitality directories. */
export const commerce: Feature = () => ({
  listadoSectoresComercio: ({ lang }) => fixtures[lang].sectoresComercio,
  listadoSubsectoresComercio: ({ lang, params }) => {
    const idSector = id(params[0])
    if (!fixtures[lang].sectoresComercio.some((s) => s.idSector === idSector)) notFound()
    return fixtures[lang].subsectoresComercio.filter((s) => s.idSector === idSector)
  },
  listadoComercios: ({ lang, params }) => {
    const [idSector, idSubsector] = [id(params[0]), id(params[1])]
    if (nombreSubsector(lang, idSector, idSubsector) === undefined) notFound()
    return comercios
      .filter((c) => c.idSector === idSector && c.idSubsector === idSubsector)
      .map((c) => fila(lang, c))
  },
  buscadorComercios: ({ lang, query }) => buscar(lang, query.get('nombre') ?? '', false),
  detalleComercios: ({ lang, body }) => detalle(lang, body),
  listadoSubsectoresHosteleria: ({ lang }) => fixtures[lang].subsectoresHosteleria,
  buscadorHosteleria: ({ lang, query }) => buscar(lang, query.get('nombre') ?? '', true),
})
