/*
 * Checks the two JSON text files themselves, then the code that reads them. The files are parsed
 * here straight from their raw text, so the tests on shape, keys and wording depend on nothing in
 * the app. Later blocks compare that result with the loaded `catalogues`, with `lookup` and with
 * the screen titles. The key block scans the app's sources for the keys they ask for and looks
 * each one up in both files.
 */
import { describe, expect, it } from 'vitest'
import esSource from './es.json?raw'
import euSource from './eu.json?raw'
import { routeTable } from '../navigation/routeTable'
import masOpciones from '../resources/masOpciones.json'
import { catalogues, lookup } from '.'
import { screenTitle, titledRoutes } from './ui'

type Lang = 'es' | 'eu'

/**
 * Order counts here: the test compares this list with `Object.keys`, which for names like these
 * follows the order written in the file.
 */
const SECTIONS = [
  'mainView',
  'comercioView',
  'zirbus',
  'inicioView',
  'loginView',
  'empleoController',
  'asistenciaSocialController',
  'comercioController',
  'salirApp',
  'masOpciones',
  'turismo',
  'avisos',
  'comunes',
  'salud',
  'vexo',
  'buscadores',
  'gasolineras',
  'encuestas',
]

/**
 * The raw text is kept beside the parsed object because a repeated key has already vanished once
 * `JSON.parse` returns.
 */
const sources: Record<Lang, string> = { es: esSource, eu: euSource }
const parsed: Record<Lang, unknown> = { es: JSON.parse(esSource), eu: JSON.parse(euSource) }

/**
 * Splits at the first full stop only, so the key part may hold blanks or more stops: 'mainView.que
 * hacer' reads section `mainView`, key `que hacer`. An unknown section gives undefined instead of
 * throwing. The path must contain a stop.
 */
function text(lang: Lang, path: string): unknown {
  const dot = path.indexOf('.')
  const catalogue = parsed[lang] as Record<string, Record<string, unknown>>
  return catalogue[path.slice(0, dot)]?.[path.slice(dot + 1)]
}

// The totals agree with the key comparison further down: 156 less the three keys only Spanish has,
// and 155 less the two only Basque has, both leave 153 shared keys.
describe.each([
  ['es', 156],
  ['eu', 155],
] as const)('%s catalogue', (lang, count) => {
  const catalogue = parsed[lang] as Record<string, Record<string, unknown>>

  it('is an object of sections, each an object of texts', () => {
    expect(catalogue).toBeTypeOf('object')
    for (const section of Object.values(catalogue)) {
      expect(section).toBeTypeOf('object')
      // `typeof` answers 'object' for an array too, so arrays need a check of their own.
      expect(Array.isArray(section)).toBe(false)
    }
  })

  it('has the eighteen sections in order', () => {
    expect(Object.keys(catalogue)).toEqual(SECTIONS)
  })

  it(`holds ${count} texts, each non-empty and without surrounding blanks`, () => {
    const texts = Object.values(catalogue).flatMap((section) => Object.values(section))
    expect(texts).toHaveLength(count)
    for (const t of texts) {
      expect(t).toBeTypeOf('string')
      expect((t as string).trim()).toBe(t)
      // An empty string equals its own trim, so the line above would let it through.
      expect(t).not.toBe('')
    }
  })

  it('names no key twice (the parser would silently keep the last one)', () => {
    // Counts the quoted names that open a line and are followed by a colon, section names
    // included: 18 + 156 = 174 for Spanish, 173 for Basque. A repeated key raises this count but
    // not the parsed one. It relies on the files keeping one key to a line.
    const written = sources[lang].match(/^\s*"(?:[^"\\]|\\.)*"\s*:/gm) ?? []
    expect(written).toHaveLength(Object.keys(catalogue).length + count)
  })
})

describe('the two catalogues', () => {
  const keys = (lang: Lang) =>
    Object.entries(parsed[lang] as Record<string, object>).flatMap(([section, texts]) =>
      Object.keys(texts).map((key) => `${section}.${key}`),
    )

  it('differ only in the keys one language has alone', () => {
    // Gives the keys of `a` that `b` lacks, in file order and with case respected, which is why
    // `lanbide` and `Lanbide` each turn up on their own side.
    const only = (a: Lang, b: Lang) => keys(a).filter((k) => !keys(b).includes(k))
    expect(only('es', 'eu')).toEqual([
      'mainView.ofertadeldia',
      'empleoController.lanbide',
      'empleoController.bultzagi',
    ])
    expect(only('eu', 'es')).toEqual(['empleoController.Lanbide', 'empleoController.Bultzagi'])
  })
})

describe('quoted texts', () => {
  it.each([
    ['mainView.verNoticia', 'VER NOTICIA', 'IKUSI GEHIAGO'],
    ['mainView.explorar', 'EXPLORAR', 'IKUSI GEHIAGO'],
    ['mainView.acceder', 'ACCEDER', 'IKUSI GEHIAGO'],
    ['mainView.verOferta', 'VER OFERTA', 'IKUSI GEHIAGO'],
    [
      'mainView.sinEventos',
      'NO HAY EVENTOS PROGRAMADOS PARA HOY',
      'EZ DA EKITALDIRIK ANTOLATU GAURKO',
    ],
    ['mainView.teatroIbartzeta', 'Teatro de Ibartzeta', 'Ibartzeta Antzokia'],
    ['comunes.cambiar idioma', 'Cambiar idioma', 'Aldatu hizkuntza'],
    [
      'buscadores.no hay resultados',
      'No se ha encontrado ningún resultado',
      'Ez da emaitzarik aurkitu',
    ],
    ['gasolineras.precioGasoleoA', 'Gasoleo A', 'Gasoleo A'],
    ['mainView.que hacer', '¿Qué hacer hoy?', 'Gaur, zer?'],
    ['mainView.agendaEventos', 'Agenda de Eventos', 'Jazoen Agenda'],
    ['mainView.frk', 'FRK', 'FRK'],
    ['mainView.tramitesDestacados', 'Trámites destacados', 'Tramite aipagarriak'],
    ['buscadores.noticias', 'Buscar noticia', 'Bilatu albistea'],
    ['empleoController.Empleo publico', 'Empleo público', 'Enplegu publikoa'],
    ['comunes.fecha', 'Fecha:', 'Egun:'],
    ['comunes.Buscar', 'Consulta', 'Bilatu'],
    [
      'asistenciaSocialController.no calle',
      'No se ha encontrado niguna calle',
      'Ez da kalerik aurkitu',
    ],
    ['masOpciones.vexo', 'Vexo Commerce', 'Vexo Commerce'],
    ['turismo.Comer', 'Comer', 'Non jan?'],
    ['turismo.Teléfonos de interés', 'Teléfonos de Interés', 'Interes kontaktuak telefonoak'],
    ['turismo.Como llegar', '¿Cómo llegar a Ibartzeta?', 'Nola heldu Ibartzetara?'],
    ['salud.Centros de salud', 'Centros de salud', 'Osasun zerbitzuak'],
    ['vexo.descripccion aviso', 'Descripcción del aviso', 'Abisuaren deskribapena'],
    ['encuestas.acceso encuesta', 'Encuestas Activas', 'Inkesta aktiboak'],
  ])('%s: %j / %j', (path, spanish, basque) => {
    expect(text('es', path)).toBe(spanish)
    expect(text('eu', path)).toBe(basque)
  })

  // These are the five keys the difference test lists, so each is asked of its own language alone.
  it.each([
    ['empleoController.lanbide', 'es', 'Lanbide'],
    ['empleoController.Lanbide', 'eu', 'Lanbide'],
    ['empleoController.bultzagi', 'es', 'Bultzagi'],
    ['empleoController.Bultzagi', 'eu', 'Bultzagi'],
    ['mainView.ofertadeldia', 'es', 'Oferta del día'],
  ] as const)('%s (%s only): %j', (path, lang, expected) => {
    expect(text(lang, path)).toBe(expected)
  })
})

describe('the catalogues as the app loads them', () => {
  it('are these two files, one language each', () => {
    // Needs the Spanish catalogue to have been loaded already, since the module starts with Basque
    // alone.
    expect(Object.keys(catalogues).sort()).toEqual(['es', 'eu'])
    expect(catalogues.es).toEqual(parsed.es)
    expect(catalogues.eu).toEqual(parsed.eu)
  })

  // In turn: a key Spanish lacks is taken from Basque; one Basque lacks has no further fallback
  // and shows its path; a language without a catalogue reads Basque; a key in neither file shows
  // its path.
  it.each([
    ['es', 'empleoController.Lanbide', 'Lanbide'],
    ['eu', 'empleoController.lanbide', 'empleoController.lanbide'],
    ['en', 'mainView.que hacer', 'Gaur, zer?'],
    ['es', 'turismo.Cafeterías', 'turismo.Cafeterías'],
  ])('in %s, %s shows %j', (lang, path, expected) => {
    expect(lookup(path, lang)).toBe(expected)
  })
})

describe('the keys the app uses', () => {
  // A key missing from a catalogue shows its path on screen, or the other language.
  const code = import.meta.glob(['../**/*.{ts,vue}', '!../**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }) as Record<string, string>
  // Finds only keys written as a single-quoted literal right after `t(` or `lookup(`; a key held
  // in a variable or built from a template is not seen. The Set leaves one case per key.
  const written = [
    ...new Set(
      Object.values(code).flatMap((source) =>
        [...source.matchAll(/\b(?:t|lookup)\(\s*'([^']+)'/g)].map((m) => m[1]!),
      ),
    ),
  ]
  // The menu's keys are put together from data, so the scan cannot find them and they are added by
  // hand.
  const menu = [...masOpciones.botonesSuperiores, ...masOpciones.botonesInferiores].map(
    (b) => `masOpciones.${b.titulo}`,
  )

  // The scan itself: keys written in a .ts and in a .vue file.
  it('are read from the code', () => {
    // Guards the next test: a pattern that matched nothing would leave only the menu keys to
    // check, and it could still pass.
    expect(written).toEqual(
      expect.arrayContaining(['mainView.agendaEventos', 'avisos.Avisos activos']),
    )
  })

  it.each([...written, ...menu])('%s is in both catalogues', (key) => {
    // Reads the files directly, because `lookup` would cover a missing Spanish key with the Basque
    // text.
    expect(text('es', key), 'es').toBeTypeOf('string')
    expect(text('eu', key), 'eu').toBeTypeOf('string')
  })

  it.each(routeTable.map(([name]) => name))('the title of %s is a text in both', (name) => {
    // `screenTitle` answers an unlisted route with its bare name, which the pattern below would
    // accept, so the listing is checked first.
    expect(titledRoutes).toContain(name)
    for (const lang of ['es', 'eu']) expect(screenTitle(name, lang), lang).not.toMatch(/^\w+\.\S/)
  })
})
