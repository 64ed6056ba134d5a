// News-like titles in Spanish and Basque, with accents and ñ, always the same for the same
// seed, plus the searches a user would type over them one key at a time.

/** mulberry32: a small seeded generator, so every run filters the same list. */
function seeded(seed: number): () => number {
  // The generator's whole state, held as an unsigned 32-bit number. Each call to seeded has its
  // own, so two lists built with the same seed cannot disturb each other.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    // The mixing works on a copy, so the state itself only moves by the fixed step. Math.imul
    // keeps the low 32 bits, which a plain multiplication would lose to rounding.
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit number by 2^32 gives 0 or more but never 1, which keeps the
    // index in pick inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296
  }
}

/**
 * Sentence parts in the order they are joined. An empty string means the part is left out: one
 * draw in 8 for donde, one in 7 for cuando.
 */
const ES = {
  quien: [
    'El Ayuntamiento',
    'La Diputación',
    'El área de Cultura',
    'La Policía Municipal',
    'El servicio de Euskera',
    'La asociación de comerciantes',
    'El polideportivo municipal',
    'La biblioteca pública',
    'La peña San Andrés',
    'El consejo de la Juventud',
  ],
  hace: [
    'abre la inscripción para',
    'presenta',
    'organiza',
    'amplía el plazo de',
    'informa sobre',
    'aplaza',
    'renueva',
    'licita las obras de',
    'celebra',
    'pone en marcha',
  ],
  que: [
    'los campamentos urbanos de verano',
    'la campaña de compras navideñas',
    'el programa de fiestas patronales',
    'las ayudas al alquiler para jóvenes',
    'la reurbanización de la calle Mayor',
    'los cursos de natación para niños y niñas',
    'el concierto de la banda de música',
    'la feria de artesanía y productos del caserío',
    'el nuevo horario de la oficina de atención ciudadana',
    'las jornadas de puertas abiertas del frontón',
    'la exposición fotográfica sobre la ría',
    'el mercado de segunda mano',
    'la recogida selectiva de residuos orgánicos',
    'las obras de mejora en el puente de Ibarra',
  ],
  donde: [
    'en la plaza del Ayuntamiento',
    'en el barrio de Peñaflor',
    'en la casa de cultura',
    'en el parque de Iñurrieta',
    'junto al río',
    'en el centro cívico',
    'en el casco antiguo',
    '',
  ],
  cuando: [
    'este fin de semana',
    'a partir del lunes',
    'durante el mes de junio',
    'hasta el 15 de octubre',
    'el próximo miércoles',
    'en 2026',
    '',
  ],
}

/**
 * Joined in another order than the Spanish parts, with the verb, egin, at the end.
 */
const EU = {
  nork: [
    'Udalak',
    'Kultura sailak',
    'Udaltzaingoak',
    'Euskara zerbitzuak',
    'Merkatarien elkarteak',
    'Udal liburutegiak',
    'Gazte kontseiluak',
    'Kiroldegiak',
  ],
  zer: [
    'udako hiri-kanpaldietarako izen-ematea',
    'herriko jaietako egitaraua',
    'gazteentzako alokairu-laguntzak',
    'Kale Nagusiaren urbanizazio berria',
    'haurrentzako igeriketa ikastaroak',
    'musika bandaren kontzertua',
    'baserriko produktuen azoka',
    'herritarren arretarako bulegoaren ordutegi berria',
    'itsasadarrari buruzko argazki erakusketa',
    'bigarren eskuko merkatua',
    'hondakin organikoen bilketa',
    'Ibarrako zubiko hobekuntza lanak',
  ],
  egin: [
    'zabaldu du',
    'aurkeztu du',
    'antolatu du',
    'luzatu du',
    'atzeratu du',
    'berritu du',
    'martxan jarri du',
  ],
  non: [
    'Udaletxe plazan',
    'Peñaflor auzoan',
    'kultur etxean',
    'Iñurrieta parkean',
    'ibaiaren ondoan',
    'alde zaharrean',
    '',
  ],
  noiz: ['asteburu honetan', 'astelehenetik aurrera', 'ekainean zehar', '2026an', ''],
}

/**
 * Drops empty parts before joining, so a title without a place has no double space.
 */
function join(...parts: string[]): string {
  return parts.filter(Boolean).join(' ')
}

/** n titles, about half Spanish and half Basque. */
export function newsTitles(n = 10_000, seed = 20_26): string[] {
  // All draws share one generator, so adding, removing or reordering a pick changes the titles
  // after it. A shorter list is the start of a longer one with the same seed.
  const random = seeded(seed)
  // A draw of 0.99 over 8 entries gives floor(7.92) = 7, the last index. The list must not be
  // empty.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!
  const titles: string[] = []
  for (let i = 0; i < n; i++) {
    if (random() < 0.5) {
      titles.push(
        join(pick(ES.quien), pick(ES.hace), pick(ES.que), pick(ES.donde), pick(ES.cuando)),
      )
    } else {
      // Drawn place first, then time, though the title puts time first; swapping the draws would
      // change the generated list.
      const [non, noiz] = [pick(EU.non), pick(EU.noiz)]
      titles.push(join(pick(EU.nork), noiz, non, pick(EU.zer), pick(EU.egin)))
    }
  }
  return titles
}

/** What a user types, word by word; each entry is the search box after one more key. */
export const TYPED_WORDS = ['inscripción', 'peña', 'jóvenes', 'kultur etxean', 'niños', 'azoka']

/**
 * "peña" gives "p", "pe", "peñ", "peña", and each word starts again from an empty box. The default
 * words make 45 entries, "kultur etxean" being typed as one, space included.
 */
export function keystrokes(words: readonly string[] = TYPED_WORDS): string[] {
  return words.flatMap((word) => Array.from(word, (_, i) => word.slice(0, i + 1)))
}
