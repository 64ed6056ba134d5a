/*
 * Builds the answers of the city information operations from the fixtures of the requested
 * language, apart from the cameras, which share one list. Notices and obituaries store offsets in
 * days; each request turns them into dates from its own clock, so nothing is kept between
 * requests. Stations pass through station, and obituaries through fechaEsquela in the list or
 * longDay in the detail, while pharmacies and health services go out just as the fixtures hold
 * them.
 */
import { addDays, localDay, shownDay, type CalendarDay } from '../content/dates'
import { ApiError, type Lang } from '../dispatch'
import {
  camaras,
  fixtures,
  PRICE_FIELDS,
  type ObituaryTemplate,
  type PriceField,
  type StationTemplate,
} from '../fixtures'
import type { Feature } from './feature'

/** Where the notices' attachments are served; a `ruta` with no file there answers 404. */
export const ATTACHMENTS = '/media/avisos/ficheros/'

/** How the price lines of the map name each fuel. */
const FUEL_NAMES: Record<PriceField, string> = {
  precioGasoleoA: 'Gasoleo A',
  precioGasolina95E5: 'Gasolina 95',
  precioGasoleoPremium: 'Gasoleo Premium',
  precioGasolina98E5: 'Gasolina 98',
  precioBioEtanol: 'Bioetanol',
  precioBiodiesel: 'Biodiésel',
  precioGasNaturalComprimido: 'Gas natural comprimido',
  precioGasNaturalLicuado: 'Gas natural licuado',
  precioGasesLicuadosPetroleo: 'Gases licuados del petróleo',
  precioGasoleoB: 'Gasoleo B',
  precioGasolina95E5Premium: 'Gasolina 95 Premium',
  precioGasolina95E10: 'Gasolina 95 E10',
  precioGasolina98E10: 'Gasolina 98 E10',
  precioHidrogeno: 'Hidrógeno',
}

/**
 * Reshapes a station for the map. Prices are spread in the order of PRICE_FIELDS, and the lines in
 * precios follow that same order, limited to the first two fuels sold.
 */
function station(s: StationTemplate) {
  const prices: Partial<Record<PriceField, string>> = {}
  for (const field of PRICE_FIELDS) {
    const price = s.carburantes[field]
    // A fuel the station does not sell is left out, or sent as empty text when the template asks
    // for all prices.
    if (price !== undefined) prices[field] = price
    else if (s.todosLosPrecios) prices[field] = ''
  }
  // An empty price is falsy and drops out here, so no line appears without an amount.
  const sold = PRICE_FIELDS.filter((field) => s.carburantes[field])
  return {
    compania: s.compania,
    ...(s.horario === undefined ? {} : { horario: s.horario }),
    direccion: s.direccion,
    localidad: s.localidad,
    ...prices,
    latitud: s.latitud,
    longitud: s.longitud,
    precios: sold
      .slice(0, 2)
      .map((field) => `<b>${FUEL_NAMES[field]}:</b> ${s.carburantes[field]} €`),
  }
}

const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]
/**
 * These forms already carry the ending that a Basque date needs before the day, so they cannot
 * serve as plain month names.
 */
const HILABETEAK = [
  'urtarrilaren',
  'otsailaren',
  'martxoaren',
  'apirilaren',
  'maiatzaren',
  'ekainaren',
  'uztailaren',
  'abuztuaren',
  'irailaren',
  'urriaren',
  'azaroaren',
  'abenduaren',
]

/** The obituary's date as its notice writes it: "05 de Mayo de 2026, a los 87 años". */
export function fechaEsquela(o: ObituaryTemplate, { year, month, day }: CalendarDay): string {
  // Only days below 10 can take the zero: 5 becomes "05" when cero is set, and 12 stays "12".
  const dia = o.cero && day < 10 ? `0${day}` : String(day)
  // Months count from 1 and the array from 0, so month 5 reads index 4, "mayo".
  const mes = MESES[month - 1]!
  const fecha =
    o.meses === 'mayusculas'
      ? `${dia} DE ${mes.toUpperCase()} DE ${year}`
      : `${dia} de ${o.meses === 'capital' ? mes[0]!.toUpperCase() + mes.slice(1) : mes} de ${year}`
  // Without coma the text in resto is not shown, even if the template has one.
  return o.coma ? `${fecha}, ${o.resto}` : fecha
}

/** "5 de mayo de 2026"; in Basque "2026ko maiatzaren 5ean". */
function longDay(lang: Lang, { year, month, day }: CalendarDay): string {
  if (lang === 'es') return `${day} de ${MESES[month - 1]} de ${year}`
  // The ending follows how the number is pronounced in Basque: 11 gives "11n", 5 gives "5ean" and
  // 7 gives "7an".
  const ending =
    day === 11 || day === 31 ? 'n' : [1, 5, 10, 15, 21, 25, 30].includes(day) ? 'ean' : 'an'
  return `${year}ko ${HILABETEAK[month - 1]} ${day}${ending}`
}

/** Municipal notices, traffic cameras, petrol stations, pharmacies, health services, obituaries. */
export const cityinfo: Feature = () => ({
  // Periods are counted from today, so the split into in force and past never goes stale.
  avisos: ({ lang, now, origin }) => {
    // Read once per request, so all periods in one answer count from the same day. With desde -3
    // and hasta 0 a notice is in its last day and still active; with hasta -1 it is past.
    const today = localDay(now)
    return fixtures[lang].avisos.map((n) => ({
      activo: n.desde <= 0 && n.hasta >= 0,
      fechaAvisoDesde: shownDay(addDays(today, n.desde)),
      fechaAvisoHasta: shownDay(addDays(today, n.hasta)),
      titulo: n.titulo,
      cuerpo: n.cuerpo,
      imgComunicacion: { url: `${origin}/media/avisos/${n.imagen}.svg` },
      ficheros: n.ficheros.map((f) => ({
        url: `${origin}${ATTACHMENTS}${f.ruta}`,
        nombre: f.nombre,
      })),
    }))
  },

  // Takes no language. A camera without a road is sent without the carretera key.
  camarasTrafico: ({ origin }) =>
    camaras.map((c) => ({
      imagen: `${origin}/media/trafico/${c.id}.svg`,
      nombre: c.nombre,
      ...(c.carretera === undefined ? {} : { carretera: c.carretera }),
    })),

  listadoGasolineras: ({ lang }) => fixtures[lang].gasolineras.map(station),

  listadoFarmacias: ({ lang }) => fixtures[lang].farmacias,
  listadoCentroSalud: ({ lang }) => fixtures[lang].centrosSalud,
  listadoDesfibriladores: ({ lang }) => fixtures[lang].desfibriladores,

  // Dated from today, so the list always covers the last weeks.
  listadoEsquelas: ({ lang, now, origin }) => {
    // dias counts back from today, hence the minus sign below: 0 is today and 7 a week ago. The
    // order is that of the fixtures, as nothing is sorted here.
    const today = localDay(now)
    return fixtures[lang].esquelas.map((o) => ({
      idEsquela: o.idEsquela,
      nombre: o.nombre,
      fecha: fechaEsquela(o, addDays(today, -o.dias)),
      localidad: o.localidad,
      imagen: o.imagen ? `${origin}/media/esquelas/${o.imagen}.svg` : '',
    }))
  },

  detalleEsquelas: ({ lang, params, now }) => {
    // The path value is text, so the id is compared as text; "01" does not find obituary 1.
    const o = fixtures[lang].esquelas.find((e) => String(e.idEsquela) === params[0])
    if (!o) throw new ApiError(404, 'not_found', 'no obituary has that id')
    const day = longDay(lang, addDays(localDay(now), -o.dias))
    // replace with a text pattern fills only the first placeholder of a paragraph. Paragraphs
    // without one pass through unchanged.
    return { info: o.info.map((paragraph) => paragraph.replace('{fecha}', day)) }
  },
})
