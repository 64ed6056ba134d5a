/*
 * Checks the surveys prompt in two settings: whether Home shows it at the end of its first load,
 * and what its access button does with a given catalogue. The first group mounts the whole of Home
 * through openHome, the second only the dialog through mountPrompt. Both attach to the document
 * body, because the helpers search the document and focus is part of what is checked. The
 * modalVisible flag and the per-run flagEncuesta value are the state the cases follow.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { CHECK_ENCUESTAS_PATH } from '../api/operations'
import { setTextLanguage } from '../localisation'
import { modalVisible } from '../navigation/modal'
import { navigate, useRouteParams } from '../navigation/params'
import { createAppRouter } from '../navigation/router'
import { useFakePlatform } from '../platform/fakes'
import { useTramitesStore } from '../procedures/TramitesStore'
import { apiRoutes } from '../testing/fakeApi'
import { arrive, settle } from '../testing/mountScreen'
import DialogEncuestas from './DialogEncuestas.vue'
import Home from './Home.vue'

// Without this, a dialog left in the body by one case would be found by prompt() in the next.
enableAutoUnmount(afterEach)
afterEach(() => setTextLanguage('es'))

/**
 * A function, not a stored element, because the dialog comes and goes within a case.
 */
const prompt = () => document.querySelector<HTMLElement>('[role="dialog"]')
/**
 * The aria-label wins over the visible text. A name that matches no button gives undefined, so the
 * click after it throws.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent!.trim()) === name,
  )!

async function openHome(check: unknown, flag?: string) {
  const fakes = useFakePlatform({
    stored: { locale: 'es' },
    routes: apiRoutes({ [CHECK_ENCUESTAS_PATH]: { status: 200, json: check } }),
  })
  // Set before Home is mounted, as if the prompt had already been dealt with earlier in this run.
  if (flag) await fakes.perRun.set('flagEncuesta', flag)
  const router = createAppRouter(createMemoryHistory())
  await router.push('/')
  await router.isReady()
  const wrapper = mount(Home, { global: { plugins: [router] }, attachTo: document.body })
  await settle(router)
  await waitForPrompt()
  return { fakes, router, wrapper }
}

/** The prompt is a lazy chunk: give it the turns it takes to arrive. */
async function waitForPrompt() {
  // Stops as soon as the prompt is there. When none is expected all 20 turns run, about 100 ms, so
  // its absence is not just a matter of looking too early.
  for (let i = 0; i < 20 && !prompt(); i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

describe('the surveys prompt at the end of the first load', () => {
  // The answer counts by JavaScript truthiness: an empty array, an empty object and the text "no"
  // show the prompt, while 0, an empty string and null do not.
  it.each([
    [true, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [[], true],
    [{}, true],
    [2, true],
    ['no', true],
  ])('a check answering %j shows it: %s', async (check, shown) => {
    await openHome(check)
    expect(prompt() !== null).toBe(shown)
    expect(modalVisible.value).toBe(shown)
  })

  it('is not shown once closed or followed in this run', async () => {
    // The check answers true, so only the flag can hold the prompt back.
    await openHome(true, 'true')
    expect(prompt()).toBeNull()
  })

  it.each(['the close button', 'Escape'])(
    'closes by %s: the flag is kept, focus goes back and the page opens again',
    async (how) => {
      const { fakes, router, wrapper } = await openHome(true)
      const dialog = prompt()!
      expect(dialog.getAttribute('aria-modal')).toBe('true')
      expect(dialog.contains(document.activeElement)).toBe(true)
      // On opening, focus goes to the heading and not to a button.
      expect(document.activeElement!.textContent).toContain('Ayúdanos a mejorar')
      if (how === 'Escape') {
        dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      } else button('Cerrar').click()
      await settle(router)
      expect(prompt()).toBeNull()
      expect(modalVisible.value).toBe(false)
      expect(await fakes.perRun.get('flagEncuesta')).toBe('true')
      expect(document.activeElement?.hasAttribute('data-screen-title')).toBe(true)
      // the next visit to Home never shows it
      wrapper.unmount()
      // The same fakes are still installed, so the check would again answer true and only the flag
      // written on closing keeps the prompt away.
      mount(Home, { global: { plugins: [router] }, attachTo: document.body })
      await settle(router)
      await waitForPrompt()
      expect(prompt()).toBeNull()
    },
  )

  it('leaving Home while it is open (the back button) opens the page again', async () => {
    const { wrapper } = await openHome(true)
    expect(modalVisible.value).toBe(true)
    // No button is pressed, so the unmounting itself has to clear modalVisible; left true, it
    // would keep the page closed for a dialog that is gone.
    wrapper.unmount()
    expect(modalVisible.value).toBe(false)
  })

  it('keeps Tab inside', async () => {
    await openHome(true)
    // dispatchEvent returns false when a handler prevented the default, which needs a cancelable
    // event. A scripted key press moves no focus by itself, so each move seen below is the
    // dialog's own.
    const tab = (shiftKey = false) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      )
    button('Cerrar').focus()
    expect(tab()).toBe(false)
    // Going forward from the last button wraps to the first one and skips the heading.
    expect(document.activeElement).toBe(button('Encuestas Activas'))
    // The heading has focus when the prompt opens, so Shift+Tab from there must wrap to the last
    // button and not leave the dialog.
    prompt()!.querySelector<HTMLElement>('h2')!.focus()
    tab(true)
    expect(document.activeElement).toBe(button('Cerrar'))
  })
})

describe('the access button', () => {
  // Each section holds one item titled like the section, so the route parameters reveal which
  // section was opened.
  const mailbox = (categoria: string, secciones: string[]) => ({
    data: [
      { categoria: 'Destacados', tipo: 1, tramites: [] },
      {
        categoria,
        tipo: 2,
        tramites: secciones.map((seccion) => ({ seccion, tramites: [{ titulo: seccion }] })),
      },
    ],
  })

  async function mountPrompt(locale: string, catalogue: unknown) {
    const fakes = useFakePlatform({ stored: { locale } })
    setTextLanguage(locale)
    const tramites = useTramitesStore()
    tramites.setListadoTramites(catalogue)
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    await router.isReady()
    // The surveys list opens on top of this entry, which is where going back once must land.
    await navigate(router, 'Home')
    const wrapper = mount(DialogEncuestas, {
      props: { tramites },
      global: { plugins: [router] },
      attachTo: document.body,
    })
    await flushPromises()
    return { fakes, router, wrapper }
  }

  // The mailbox is found by its name in either language, here the opposite of the one in use. The
  // section does follow the language: with both present, Spanish picks "Encuestas" and Basque
  // "Inkestak".
  it.each([
    ['es', 'Herritarren postontzia', 'Encuestas Activas', 'Encuestas'],
    ['eu', 'Buzón ciudadano', 'Inkesta Aktiboak', 'Inkestak'],
  ])(
    'in %s finds the mailbox named %j and opens its surveys section',
    async (locale, categoria, label, seccion) => {
      const { fakes, router } = await mountPrompt(
        locale,
        mailbox(categoria, ['Quejas', 'Encuestas', 'Inkestak']),
      )
      button(label).click()
      // Nothing is awaited between the clicks, so the second comes before the first has finished
      // opening the list.
      button(label).click()
      await arrive(router, 'SublistadoEncuestas')
      expect(useRouteParams()).toEqual({ tramites: [{ titulo: seccion }], title: seccion })
      // Following the prompt counts like closing it: it will not show again in this run.
      expect(await fakes.perRun.get('flagEncuesta')).toBe('true')
      expect(modalVisible.value).toBe(false)
      // the double tap opened the list once: one step back is Home
      router.back()
      await arrive(router, 'Home')
    },
  )

  // The search fails at a different step in each row: at the section, at the category, and for
  // want of any data.
  it.each([
    ['no surveys section in the content language', 'eu', mailbox('Buzón ciudadano', ['Encuestas'])],
    ['no mailbox category', 'es', mailbox('Otra cosa', ['Encuestas'])],
    ['no catalogue', 'es', {}],
  ])('with %s does nothing and stays open', async (_, locale, catalogue) => {
    const { fakes, router } = await mountPrompt(locale, catalogue)
    button(locale === 'es' ? 'Encuestas Activas' : 'Inkesta Aktiboak').click()
    await settle(router)
    expect(router.currentRoute.value.name).toBe('Home')
    expect(prompt()).not.toBeNull()
    // The flag stays unset because the tap led nowhere, so the prompt has not been used up for
    // this run.
    expect(await fakes.perRun.get('flagEncuesta')).toBeNull()
    // The close button must still work after the tap that did nothing.
    button(locale === 'es' ? 'Cerrar' : 'Itxi').click()
    await settle(router)
    expect(prompt()).toBeNull()
  })
})
