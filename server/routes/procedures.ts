import { fixtures, portales, type Procedure, type Section } from '../fixtures'
import { ApiError, type ApiRequest, type Lang } from '../dispatch'
import type { Feature } from './feature'

/** Case, accents and markup do not matter to the catalogue search. */
function plain(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
}

const MAX_RESULTS = 40

/** Sections whose name matches, and procedures whose title does, each once, in catalogue order. */
function searchCatalogue(lang: Lang, text: string): (Procedure | Section)[] {
  const wanted = plain(text).trim()
  if (wanted === '') return []
  const found: (Procedure | Section)[] = []
  const seen = new Set<string>()
  const visit = (items: (Procedure | Section)[]) => {
    for (const item of items) {
      if ('seccion' in item) {
        if (plain(item.seccion).includes(wanted)) found.push(item)
        visit(item.tramites)
      } else if (!seen.has(item.url) && plain(item.titulo).includes(wanted)) {
        seen.add(item.url)
        found.push(item)
      }
    }
  }
  visit(fixtures[lang].tramites.flatMap((category) => category.tramites))
  visit(fixtures[lang].buzon)
  return found.slice(0, MAX_RESULTS)
}

const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole)

/**
 * The centre that serves a street, house number and letter, or `{ error }` with the reason, as
 * the municipal server answers a refused address. Number and letter may come with spaces.
 */
function findCentre({ lang, body, origin }: ApiRequest): unknown {
  if (typeof body !== 'object' || body === null) throw new ApiError(400, 'invalid_request')
  const { idCalle, numero, letra } = body as Record<string, unknown>
  const { centros, errores } = fixtures[lang].centrosSociales
  const refuse = (error: string) => ({ error })
  const street = fixtures[lang].calles.find((c) => String(c.idCalle) === String(idCalle).trim())
  if (!street) return refuse(errores.calleDesconocida)
  const typed = typeof numero === 'string' || typeof numero === 'number' ? String(numero) : ''
  if (!/^\d{1,5}$/.test(typed.trim()) || Number(typed) === 0) {
    return refuse(errores.numeroNoValido)
  }
  const letter = typeof letra === 'string' ? letra.trim() : null
  if (letter === null || !/^[a-zñ]?$/i.test(letter)) return refuse(errores.letraNoValida)
  const ranges = portales[String(street.idCalle)]
  if (!ranges) return refuse(errores.calleSinCentro)
  const n = Number(typed)
  const range = ranges.find(
    (r) =>
      n >= r.desde &&
      n <= r.hasta &&
      (r.paridad === undefined || (n % 2 === 0) === (r.paridad === 'par')),
  )
  if (!range) {
    return refuse(fill(errores.portalDesconocido, { numero: String(n), calle: street.nombreCalle }))
  }
  const c = centros.find((centre) => centre.id === range.centro)!
  return {
    nombre: c.nombre,
    ...(c.imagen ? { imagen: `${origin}/media/atencionSocial/${c.imagen}.svg` } : {}),
    direccion: c.direccion,
    descripcion: c.descripcion,
    ...(c.email ? { email: c.email } : {}),
    ...(c.telefono ? { telefono: c.telefono } : {}),
  }
}

/** The procedures catalogue, the citizen mailbox with its surveys, and the street table. */
export const procedures: Feature = ({ settings }) => ({
  listadoTramitesUrl: ({ lang }) => ({ data: fixtures[lang].tramites }),
  listadoBuzonCiudadano: ({ lang }) => fixtures[lang].buzon,
  listadoCallesAtencionSocial: ({ lang }) => fixtures[lang].calles,
  buscadorTramites: ({ lang, query }) => searchCatalogue(lang, query.get('nombre') ?? ''),
  detalleCentroSocial: findCentre,
  checkBuzonCiudadanoEncuestas: () => settings.encuestasActivas,
})
