import { describe, expect, it } from 'vitest'
import esSource from './es.json?raw'
import euSource from './eu.json?raw'
import { catalogues, lookup } from '.'

type Lang = 'es' | 'eu'
/** A key held by one catalogue only. */
type OneSided = { only: Lang; key: string }
const es = (key: string): OneSided => ({ only: 'es', key })
const eu = (key: string): OneSided => ({ only: 'eu', key })

// Every section with its keys, in file order.
const layout: [string, (string | OneSided)[]][] = [
  [
    'mainView',
    [
      'actualidad',
      'proximosEventos',
      'sinEventos',
      'subEventos',
      'agenda',
      'turismo',
      'quioMunicipal',
      'oferEmpleo',
      'avisos',
      'tabAnuncios',
      'asistSocial',
      'tramOnline',
      'buzonCiudadano',
      'comuBidereccional',
      es('ofertadeldia'),
      'ajustes',
      'cerrarSesion',
      'frk',
      'centrosSalud',
      'verNoticia',
      'explorar',
      'acceder',
      'verOferta',
      'compras',
      'tramitesDestacados',
      'tramites',
      'mas',
      'que hacer',
      'agendaEventos',
      'teatroIbartzeta',
    ],
  ],
  ['comercioView', ['comercio', 'hosteleria']],
  [
    'zirbus',
    [
      'titulo',
      'tarifas',
      'contacto',
      'avisos',
      'linea',
      'parada anterior',
      'parada siguiente',
      'principios y valores',
    ],
  ],
  ['inicioView', ['si', 'no', 'entrada', 'salir', 'recuperarPin', 'userVacio']],
  ['loginView', ['usuario']],
  [
    'empleoController',
    [
      es('lanbide'),
      eu('Lanbide'),
      es('bultzagi'),
      eu('Bultzagi'),
      'publicado',
      'requisitos',
      'descripcion',
      'Empleo publico',
    ],
  ],
  [
    'asistenciaSocialController',
    [
      'seleccione calle',
      'nombre calle',
      'noResults',
      'numeroCalleLabel',
      'letraCalleLabel',
      'no calle',
    ],
  ],
  ['comercioController', ['noItemsLista']],
  ['salirApp', ['msgSalirApp', 'aceptar', 'cancelar']],
  [
    'masOpciones',
    [
      'turismo',
      'zirbus',
      'avisos',
      'trafico',
      'farmacias',
      'salud',
      'gasolineras',
      'esquelas',
      'vexo',
      'sendoki',
      'privacidad',
    ],
  ],
  [
    'turismo',
    [
      'Visitar',
      'Comer',
      'Salir',
      'Dormir',
      'Rutas',
      'Contactos',
      'Transporte',
      'Hoteles',
      'Pensiones',
      'Horarios',
      'Laborales',
      'Festivos',
      'Contacto',
      'Teléfonos de interés',
      'Emergencias',
      'Centros de salud',
      'Transportes',
      'Turísticos',
      'Asistencia',
      'Justicia',
      'Salud',
      'Transportes colectivos',
      'Generales',
      'Localizacion',
      'Como llegar',
      'HorariosTransporte',
      'oficina turismo',
      'Bares',
      'Pubs',
    ],
  ],
  ['avisos', ['Avisos activos', 'Avisos inactivos']],
  [
    'comunes',
    [
      'fecha',
      'telefono',
      'direccion',
      'localidad',
      'cambiar idioma',
      'leer mas',
      'como llegar',
      'Buscar',
    ],
  ],
  ['salud', ['Centros de salud', 'Desfibriladores']],
  [
    'vexo',
    [
      'Empresa',
      'Motivo',
      'Comunicaciones',
      'Panico',
      'Cancelar',
      'ContactoPolicial',
      'AvisosPoliciales',
      'usuario',
      'pin',
      'Acceder',
      'Recuperar',
      'enviar aviso',
      'descripccion aviso',
      'credenciales',
    ],
  ],
  [
    'buscadores',
    [
      'comercios',
      'farmacias',
      'tramites',
      'noticias',
      'buscador',
      'empleos',
      'esquelas',
      'no hay resultados',
      'no hay incidencias',
      'no hay avisos',
      'no hay gasolineras',
    ],
  ],
  [
    'gasolineras',
    [
      'precioBioEtanol',
      'precioBiodiesel',
      'precioGasNaturalComprimido',
      'precioGasNaturalLicuado',
      'precioGasesLicuadosPetroleo',
      'precioGasoleoA',
      'precioGasoleoB',
      'precioGasoleoPremium',
      'precioGasolina95E5',
      'precioGasolina95E5Premium',
      'precioGasolina95E10',
      'precioGasolina98E5',
      'precioGasolina98E10',
      'precioHidrogeno',
    ],
  ],
  ['encuestas', ['titulo', 'acceso encuesta']],
]

function keysOf(lang: Lang, keys: (string | OneSided)[]): string[] {
  return keys.flatMap((k) => (typeof k === 'string' ? [k] : k.only === lang ? [k.key] : []))
}

const sources: Record<Lang, string> = { es: esSource, eu: euSource }
const parsed: Record<Lang, unknown> = { es: JSON.parse(esSource), eu: JSON.parse(euSource) }

function text(lang: Lang, path: string): unknown {
  const dot = path.indexOf('.')
  const catalogue = parsed[lang] as Record<string, Record<string, unknown>>
  return catalogue[path.slice(0, dot)]?.[path.slice(dot + 1)]
}

describe.each([
  ['es', 156],
  ['eu', 155],
] as const)('%s catalogue', (lang, count) => {
  const catalogue = parsed[lang] as Record<string, Record<string, unknown>>

  it('is an object of sections, each an object of texts', () => {
    expect(catalogue).toBeTypeOf('object')
    for (const section of Object.values(catalogue)) {
      expect(section).toBeTypeOf('object')
      expect(Array.isArray(section)).toBe(false)
    }
  })

  it('has the eighteen sections in order', () => {
    expect(Object.keys(catalogue)).toEqual(layout.map(([section]) => section))
  })

  it.each(layout)('section %s has its keys in order', (section, keys) => {
    expect(Object.keys(catalogue[section] ?? {})).toEqual(keysOf(lang, keys))
  })

  it(`holds ${count} texts, each non-empty and without surrounding blanks`, () => {
    const texts = Object.values(catalogue).flatMap((section) => Object.values(section))
    expect(texts).toHaveLength(count)
    for (const t of texts) {
      expect(t).toBeTypeOf('string')
      expect((t as string).trim()).toBe(t)
      expect(t).not.toBe('')
    }
  })

  it('names no key twice (the parser would silently keep the last one)', () => {
    const written = sources[lang].match(/^\s*"(?:[^"\\]|\\.)*"\s*:/gm) ?? []
    expect(written).toHaveLength(Object.keys(catalogue).length + count)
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
    expect(Object.keys(catalogues).sort()).toEqual(['es', 'eu'])
    expect(catalogues.es).toEqual(parsed.es)
    expect(catalogues.eu).toEqual(parsed.eu)
  })

  it.each([
    ['es', 'empleoController.Lanbide', 'Lanbide'],
    ['eu', 'empleoController.lanbide', 'empleoController.lanbide'],
    ['en', 'mainView.que hacer', 'Gaur, zer?'],
    ['es', 'turismo.Cafeterías', 'turismo.Cafeterías'],
  ])('in %s, %s shows %j', (lang, path, expected) => {
    expect(lookup(path, lang)).toBe(expected)
  })
})
