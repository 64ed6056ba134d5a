/*
 * Checks that the search box passes on its text at each input event, even in the middle of a
 * composed word.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import CampoBusqueda from './CampoBusqueda.vue'

/**
 * The parent does by hand what `v-model` would: each update goes into `texto` and returns as the
 * next `modelValue`.
 */
function mountBox() {
  const texto = ref('')
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(CampoBusqueda, {
          placeholder: 'Buscar',
          modelValue: texto.value,
          'onUpdate:modelValue': (v: string) => (texto.value = v),
        }),
    ),
  )
  return { texto, input: wrapper.get('input') }
}

describe('search box', () => {
  // Phone keyboards with suggestions compose every word: the list must follow each key anyway.
  it('hands on the field at every input event, also while a word is being composed', async () => {
    const { texto, input } = mountBox()
    // Vue's own `v-model` on a text input waits for `compositionend`, which would leave `texto`
    // empty throughout the loop.
    await input.trigger('compositionstart')
    for (const typed of ['f', 'fi', 'fie']) {
      ;(input.element as HTMLInputElement).value = typed
      await input.trigger('input')
      expect(texto.value).toBe(typed)
    }
    await input.trigger('compositionend')
    expect(texto.value).toBe('fie')
  })
})
