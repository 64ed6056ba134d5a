import { fixtures } from '../fixtures'
import type { Feature } from './feature'

/** The shops and hospitality directories. */
export const commerce: Feature = () => ({
  listadoSectoresComercio: ({ lang }) => fixtures[lang].sectoresComercio,
  listadoSubsectoresHosteleria: ({ lang }) => fixtures[lang].subsectoresHosteleria,
})
