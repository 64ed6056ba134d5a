import { fixtures } from '../fixtures'
import type { Feature } from './feature'

/** The procedures catalogue, the citizen mailbox with its surveys, and the street table. */
export const procedures: Feature = () => ({
  listadoTramitesUrl: ({ lang }) => ({ data: fixtures[lang].tramites }),
  listadoBuzonCiudadano: ({ lang }) => fixtures[lang].buzon,
  listadoCallesAtencionSocial: ({ lang }) => fixtures[lang].calles,
  // Surveys are open: the home screen invites the user once per run.
  checkBuzonCiudadanoEncuestas: () => true,
})
