/*
 * Checks how a place record with loosely typed fields becomes the map popup, and how its
 * coordinates are read. Table cases feed `popupLugar` one odd field at a time and compare the
 * links that remain, while a separate case covers heading and lines. An unusable value has to drop
 * its own link without throwing.
 */
import { describe, expect, it } from 'vitest'
import { gradosDecimales, popupLugar } from './lugar'

/**
 * Flattens the popup to one list in a fixed order: call, launch, mail, then 'moving' when there is
 * a position. Cases can thus compare order and absence at once.
 */
const icons = (lugar: unknown) => {
  const p = popupLugar(lugar, 'Título')
  return [...p.enlaces.map((e) => `${e.icon} ${e.href}`), ...(p.llegar ? ['moving'] : [])]
}
/**
 * One number and one text, so cases that spread this pass through both branches of
 * `gradosDecimales`.
 */
const AQUI = { latitud: 43.1845, longitud: '-2.4731' }

describe('the popup of a place', () => {
  // In '+34 943 12 34 56 (ext. 2)' the run of phone characters stops at the 'e', which leaves
  // +34943123456. 'javascript:alert(1)' yields a single digit, below the minimum of three, and
  // `telefono1` is not tried because `telefono` is present.
  it.each([
    [
      'everything',
      { telefono: '943 12 34 56', web: 'https://goikoa.eus', email: 'kaixo@goikoa.eus', ...AQUI },
      [
        'call tel:943123456',
        'launch https://goikoa.eus/',
        'mail mailto:kaixo@goikoa.eus',
        'moving',
      ],
    ],
    ['only telefono1', { telefono1: '688112233' }, ['call tel:688112233']],
    [
      'telefono before telefono1',
      { telefono: '943000001', telefono1: '943000002' },
      ['call tel:943000001'],
    ],
    ['web null', { web: null, email: 'a@b.eus' }, ['mail mailto:a@b.eus']],
    ['web empty', { web: '', telefono: 943000003 }, ['call tel:943000003']],
    ['the text "null" for every field', { telefono: 'null', web: 'null', email: 'null' }, []],
    [
      'a web without its scheme',
      { web: 'www.ardotegia.eus' },
      ['launch https://www.ardotegia.eus/'],
    ],
    ['a web of another scheme', { web: 'javascript:alert(1)' }, []],
    ['a web that only starts with slashes', { web: '//elsewhere.example/x' }, []],
    [
      'a number with more after it',
      { telefono: '+34 943 12 34 56 (ext. 2)' },
      ['call tel:+34943123456'],
    ],
    ['a number that is no number', { telefono: 'javascript:alert(1)', telefono1: 'pregunte' }, []],
    ['a mail address with a query', { email: 'a@b.eus?bcc=c@d.eus' }, []],
    [
      'a petrol station',
      {
        nombre: 'Repsol',
        direccion: 'Errota 2',
        localidad: 'Ibartzeta',
        precios: ['1,549 €', '1,489 €'],
        ...AQUI,
      },
      ['moving'],
    ],
    ['a latitude alone', { latitud: 43.18 }, []],
    ['coordinates with a comma', { latitud: '43,18', longitud: '-2,47' }, []],
  ])('with %s shows the links it can', (_what, lugar, expected) => {
    expect(icons(lugar)).toEqual(expected)
  })

  // Two prices at most are kept, so the AdBlue line is dropped.
  it('heads with the name, else the title, and lists the lines in order', () => {
    const estacion = {
      nombre: 'Repsol',
      horario: '<b>24 h</b>',
      direccion: 'Errota kalea 2',
      localidad: 'Ibartzeta',
      precios: ['Gasolina 95: 1,549 €', 'Diésel: 1,489 €', 'AdBlue: 0,89 €'],
    }
    expect(popupLugar(estacion, 'REPSOL')).toMatchObject({
      titulo: 'Repsol',
      horario: '<b>24 h</b>',
      lineas: ['Errota kalea 2', 'Ibartzeta', 'Gasolina 95: 1,549 €', 'Diésel: 1,489 €'],
    })
    expect(popupLugar({ direccion: 'Kale Nagusia 5' }, 'Goikoa').titulo).toBe('Goikoa')
    expect(popupLugar(undefined, undefined)).toMatchObject({
      titulo: null,
      lineas: [],
      enlaces: [],
    })
  })
})

describe('decimal degrees', () => {
  // `Number` alone would read '1e3' as 1000, '0x10' as 16 and '' as 0; the pattern refuses them
  // first. Outer spaces are trimmed.
  it.each([
    [43.1845, 43.1845],
    ['43.1845', 43.1845],
    [' -2.47 ', -2.47],
    ['-2', -2],
    ['43,18', null],
    ['', null],
    ['1e3', null],
    ['0x10', null],
    [null, null],
    [Infinity, null],
  ])('reads %j as %s', (value, expected) => {
    expect(gradosDecimales(value)).toBe(expected)
  })
})
