import { fixtures, type Procedure, type Section } from '../fixtures'
import type { Lang } from '../dispatch'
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

/** The procedures catalogue, the citizen mailbox with its surveys, and the street table. */
export const procedures: Feature = () => ({
  listadoTramitesUrl: ({ lang }) => ({ data: fixtures[lang].tramites }),
  listadoBuzonCiudadano: ({ lang }) => fixtures[lang].buzon,
  listadoCallesAtencionSocial: ({ lang }) => fixtures[lang].calles,
  buscadorTramites: ({ lang, query }) => searchCatalogue(lang, query.get('nombre') ?? ''),
  // Surveys are open: the home screen invites the user once per run.
  checkBuzonCiudadanoEncuestas: () => true,
})
