/*
 * Tests how the text language is settled and how a key becomes a text. The first blocks call
 * functions with values and small catalogues made here, so the real texts play no part. The last
 * one works on a fresh copy of the module, whose shared state it watches change as the Spanish
 * catalogue arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { cataloguesFrom, chooseTextLanguage, lookup, shownCatalogue } from '.'

describe('text language at start', () => {
  // The last two rows mark the edge between empty and absent: an empty first preference still
  // counts as one, so the device's 'eu' is not consulted and Spanish results, while an empty
  // stored value counts as nothing stored.
  it.each([
    // what was stored wins, whatever it is
    ['eu', ['es-ES'], 'es', 'eu'],
    ['es', ['eu-ES'], 'eu', 'es'],
    ['fr', ['eu-ES'], null, 'fr'],
    // a first run takes the device's first preferred language when the app has it
    [null, ['eu-ES', 'es'], 'es', 'eu'],
    [null, ['eu'], null, 'eu'],
    [null, ['EU-es'], null, 'eu'],
    [null, ['eu_ES'], null, 'eu'],
    [null, ['es-419'], 'eu', 'es'],
    [null, [], 'eu-ES', 'eu'],
    // any other language is Spanish, never a catalogue the app lacks
    [null, ['en-GB'], null, 'es'],
    [null, ['en-GB', 'eu-ES'], 'eu', 'es'],
    [null, ['ca-ES'], null, 'es'],
    [null, ['euskara'], null, 'es'],
    [null, [], 'fr-FR', 'es'],
    [null, [], null, 'es'],
    [null, [''], 'eu', 'es'],
    ['', ['eu-ES'], null, 'eu'],
  ])('stored %j, preferred %j, device %j → %s', (stored, preferred, device, expected) => {
    expect(chooseTextLanguage(stored, preferred, device)).toBe(expected)
  })
})

describe('lookup', () => {
  // The third file is filed under `en`, the part of its name before the first full stop.
  const all = cataloguesFrom({
    './es.json': {
      buscadores: { 'no hay resultados': 'Ninguno' },
      empleoController: { lanbide: 'Lanbide' },
    },
    './eu.json': {
      buscadores: { 'no hay resultados': 'Ezer ez' },
      empleoController: { Lanbide: 'Lanbide eu' },
      turismo: { 'Teléfonos de interés': 'Telefono interesgarriak' },
    },
    './en.extra.json': { a: { b: 'c' } },
  })

  it.each([
    ['es', 'buscadores.no hay resultados', 'Ninguno'],
    ['eu', 'buscadores.no hay resultados', 'Ezer ez'],
    ['es', 'empleoController.Lanbide', 'Lanbide eu'],
    ['es', 'turismo.Teléfonos de interés', 'Telefono interesgarriak'],
    ['fr', 'buscadores.no hay resultados', 'Ezer ez'],
    ['es', 'empleoController.Otra', 'empleoController.Otra'],
    ['es', 'sinpunto', 'sinpunto'],
    ['en', 'a.b', 'c'],
    // a stored language or a key naming a built-in property finds nothing
    ['constructor', 'buscadores.no hay resultados', 'Ezer ez'],
    ['__proto__', 'buscadores.no hay resultados', 'Ezer ez'],
    ['es', 'constructor.name', 'constructor.name'],
    ['es', 'buscadores.constructor', 'buscadores.constructor'],
  ])('%s %s → %s', (lang, key, text) => {
    expect(lookup(key, lang, all)).toBe(text)
  })

  it('names the catalogue shown: Basque for a language without one', () => {
    expect(shownCatalogue('es', all)).toBe('es')
    expect(shownCatalogue('fr', all)).toBe('eu')
    expect(shownCatalogue('constructor', all)).toBe('eu')
  })
})

describe('the Spanish texts, fetched when chosen', () => {
  it('show the Basque ones until they arrive, and are followed once they do', async () => {
    // Drops the cached module so that the import below starts again with Basque alone, whatever
    // was loaded before.
    vi.resetModules()
    const fresh = await import('.')
    fresh.setTextLanguage('es')
    const title = computed(() => fresh.t('mainView.actualidad'))
    expect(title.value).toBe('Gaurkotasuna')
    // The attribute already says 'es' while Basque is on show, because it goes by the catalogues
    // the app offers, not by those loaded.
    expect(document.documentElement.lang).toBe('es')
    // `setTextLanguage` does not wait for its own fetch, so the test awaits one here. Replacing
    // the loaded set is what makes `title` compute again.
    await fresh.loadCatalogue('es')
    expect(title.value).toBe('Actualidad')
    expect(Object.keys(fresh.catalogues).sort()).toEqual(['es', 'eu'])
  })
})
