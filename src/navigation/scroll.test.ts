/*
 * Checks that a scroll of the page or of an element inside it sets the flag, and that
 * `scrolledToTop` clears it.
 */
import { describe, expect, it } from 'vitest'
import { hasScrolled, scrolledToTop } from './scroll'

describe('whether anything has scrolled', () => {
  it('learns of the page and of anything inside it scrolling, until scrolled to the top', () => {
    scrolledToTop()
    expect(hasScrolled()).toBe(false)
    // Attached to the document, because events on a detached element never pass the window.
    const strip = document.body.appendChild(document.createElement('ul'))
    strip.dispatchEvent(new Event('scroll'))
    expect(hasScrolled()).toBe(true)
    scrolledToTop()
    window.dispatchEvent(new Event('scroll'))
    expect(hasScrolled()).toBe(true)
  })
})
