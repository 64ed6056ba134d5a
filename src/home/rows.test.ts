/*
 * Mounts two row components on their own, without a router or a fake platform, and checks the text
 * and elements they produce from their props. The agenda row is checked for labels, left-out lines
 * and its button form, the procedures row for cutting, icon and click.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { setTextLanguage } from '../localisation'
import BotonListaTramites from '../procedures/BotonListaTramites.vue'
import ListadoAgenda from './ListadoAgenda.vue'

afterEach(() => setTextLanguage('es'))

/**
 * Takes the raw textContent, since text() trims the ends; non-breaking spaces are part of what is
 * compared. A line break adds no character, hence "20:00sábados".
 */
const lines = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.listado-agenda__linea').map((l) => l.element.textContent)

describe('ListadoAgenda', () => {
  const todo = {
    titulo: 'Centro de salud de <b>Zubialde</b>',
    fecha: '16/12/2026',
    horario: '8:00 a 20:00<br>sábados cerrado',
    direccion: 'Kale Nagusia 12',
    telefono: '943 000 111',
    ubicacion: 'Planta <i>baja</i>',
  }

  // The label "Ubicación" is the same in both languages; the other four are translated.
  it.each([
    [
      'es',
      [
        'Fecha: \u00a0\u00a016/12/2026',
        'Horarios:\u00a08:00 a 20:00sábados cerrado',
        'Dirección: Kale Nagusia 12',
        'Teléfono: 943 000 111',
        'Ubicación: Planta baja',
      ],
    ],
    [
      'eu',
      [
        'Egun: \u00a0\u00a016/12/2026',
        'Ordutegia:\u00a08:00 a 20:00sábados cerrado',
        'Helbide: Kale Nagusia 12',
        'Telefonoak: 943 000 111',
        'Ubicación: Planta baja',
      ],
    ],
  ])('draws every line in order, with its label in %s', (lang, expected) => {
    setTextLanguage(lang)
    const wrapper = mount(ListadoAgenda, { props: todo })
    expect(wrapper.get('.listado-agenda__titulo').html()).toContain('<b>Zubialde</b>')
    expect(lines(wrapper)).toEqual(expected)
    // None of the line values contains bold text, so five bold elements means one label for each
    // line.
    expect(wrapper.findAll('.listado-agenda__linea b').map((b) => b.text())).toHaveLength(5)
  })

  // An empty text, the text "null" and a prop that is not given all leave their line out, label
  // included.
  it('draws only the lines it is given, and none for the text "null"', () => {
    const wrapper = mount(ListadoAgenda, {
      props: { titulo: 'Aviso', fecha: '01/01/2027', telefono: 'null', direccion: '' },
    })
    expect(lines(wrapper)).toEqual(['Fecha: \u00a0\u00a001/01/2027'])
    expect(wrapper.text()).not.toMatch(/null|undefined/)
  })

  // HTML does not allow a link inside a button, so the row drops the link elements and keeps their
  // words.
  it('as a button keeps the text of links but not the links, so the row is one control', () => {
    const wrapper = mount(ListadoAgenda, {
      props: {
        boton: true,
        titulo: 'Ver <a href="https://x.eus">bando</a>',
        ubicacion: '<a href="https://m.eus">mapa</a>',
      },
    })
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.text()).toContain('Ver bando')
    expect(wrapper.text()).toContain('mapa')
  })
})

describe('BotonListaTramites', () => {
  // The title shows 82 characters without its tags. It is cut at 60 and three dots are added,
  // which gives 63; counting the tags as well would cut it earlier.
  it('draws the title as rich text, cut on what shows, with its icon at the end', async () => {
    const title = `Certificado de empadronamiento <i>(en línea)</i> ${'x'.repeat(40)}`
    const wrapper = mount(BotonListaTramites, { props: { title, icon: 'launch', max: 60 } })
    expect(wrapper.find('i').text()).toBe('(en línea)')
    const shown = wrapper.get('.boton-lista-tramites__title').text()
    expect(shown).toHaveLength(63)
    expect(shown.endsWith('...')).toBe(true)
    expect(wrapper.element.lastElementChild!.textContent).toBe('launch')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  // An undefined title must come out as empty text and not as the word "undefined".
  it('without an icon or a title draws neither, and no technical word', () => {
    const wrapper = mount(BotonListaTramites, { props: { title: undefined } })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('[aria-hidden]').exists()).toBe(false)
  })
})
