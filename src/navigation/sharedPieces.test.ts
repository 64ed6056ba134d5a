/*
 * Checks the popup and the rich text component as mounted, through what they draw. The popup is
 * driven only by the `notify` functions, whose shared state it shows; the rich text is driven by
 * clicks, with the fake browser recording what was opened.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import RichText from '../common/RichText.vue'
import { useFakePlatform } from '../platform/fakes'
import NotificationPopup from './NotificationPopup.vue'
import { dismissNotification, notifyError, notifySuccess } from './notify'

describe('notification popup', () => {
  // Also clears the pending timer, so neither a popup nor its timeout reaches the next test.
  afterEach(() => dismissNotification())

  it('shows a failure as "ERROR!" in the alert region and a success without title in the status region', async () => {
    const wrapper = mount(NotificationPopup)
    notifyError('No se ha encontrado ningún resultado')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toContain('ERROR!')
    expect(wrapper.get('[role="alert"]').text()).toContain('No se ha encontrado ningún resultado')
    expect(wrapper.find('.notificacion--danger').exists()).toBe(true)

    notifySuccess('Aviso enviado')
    await flushPromises()
    // The new popup replaces the old one, but the alert region itself stays in the page, empty.
    expect(wrapper.get('[role="alert"]').text()).toBe('')
    expect(wrapper.get('[role="status"]').text()).toContain('Aviso enviado')
    expect(wrapper.find('.notificacion__title').exists()).toBe(false)
  })

  it('goes away by itself', async () => {
    // Must come before `notifyError`, or the popup's timeout would be a real one that the advance
    // below cannot fire.
    vi.useFakeTimers()
    try {
      const wrapper = mount(NotificationPopup)
      notifyError('x')
      await flushPromises()
      // Exactly the time a popup without a number to call stays up.
      vi.advanceTimersByTime(4000)
      await flushPromises()
      expect(wrapper.find('.notificacion').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('RichText', () => {
  it('draws sanitised markup and opens its links through the safe opener', async () => {
    const fakes = useFakePlatform()
    const wrapper = mount(RichText, {
      props: {
        html: '<p>Ver <a href="https://ibartzeta.eus/bando">bando</a> <a href="javascript:alert(1)">x</a></p><img src=x onerror="alert(1)">',
      },
    })
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.html()).not.toContain('javascript:')
    const links = wrapper.findAll('a')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    await flushPromises()
    // Two clicks, one address: the second link is still drawn but has lost its `javascript:`
    // target, so it opens nothing.
    expect(fakes.browser.opened).toEqual(['https://ibartzeta.eus/bando'])
  })
})
