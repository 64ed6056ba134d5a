/*
 * Mounts the business login, its menu, the list screen and the notice rows, drives them by test
 * id, and checks what went to the server, which popup showed and which route came next. HTTP,
 * storage, browser and analytics are fakes, set up before a screen is mounted because opening one
 * can already send a request. Requests are read by position, so their order is part of what is
 * checked: a login first, its device registration after it. The rest of the outcome is read from
 * shared state, namely the current notification, the loading indicator, the route parameters and
 * the log.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '../common/log'
import { setTextLanguage } from '../localisation'
import { loadingVisible } from '../navigation/loading'
import NotificationPopup from '../navigation/NotificationPopup.vue'
import { dismissNotification, notificacion } from '../navigation/notify'
import { useRouteParams } from '../navigation/params'
import { decipherText } from '../platform/cipher'
import { FAKE_PASSPHRASE } from '../platform/fakes'
import { HttpFailure } from '../platform/http'
import { guardado, sentAfter, vexoSetUp } from '../testing/fakeVexo'
import { arrive, mountScreen, settle } from '../testing/mountScreen'
import ListadoAlertas from './ListadoAlertas.vue'
import subVistaVexo from './subVistaVexo.vue'
import VexoLogin from './VexoLogin.vue'
import { useVexoCommerceStore } from './VexoCommerceStore'
import VexoMenu from './VexoMenu.vue'

// The text language and the current notification live outside the components, so a test that
// switches to Basque or leaves a popup up would change the next one. Emptying the body removes
// what `attachTo` put there.
afterEach(() => {
  setTextLanguage('es')
  dismissNotification()
  document.body.innerHTML = ''
})

/**
 * A missing value comes back as it is, so a failed expectation shows `undefined` instead of an
 * error from deciphering.
 */
const leer = (v: string | undefined) => (v ? decipherText(v, FAKE_PASSPHRASE) : v)
/**
 * Without a message the key is left out altogether, which makes the screens fall back on their own
 * texts.
 */
const refused = (mensaje?: string) => ({
  json: { validado: false, ...(mensaje ? { mensaje } : {}) },
})
/**
 * No answer at all, unlike `refused`, which is a proper answer with `validado` false.
 */
const failed = () => new HttpFailure('network', 'sin red')
/**
 * The id is blanked on a copy, as `toEqual` ignores undefined properties and can then compare the
 * whole popup. With no popup the result is empty, hence the `shown()?.` in the tests.
 */
const shown = () => notificacion.value && { ...notificacion.value, id: undefined }

/**
 * Setting `value` from a script fires no event, so without the `input` event the component would
 * not notice the new text.
 */
async function type(wrapper: VueWrapper, testId: string, value: string) {
  const input = wrapper.get(`[data-testid="${testId}"]`)
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
}
/**
 * Flushing lets the tap's handler run on past its resolved promises. A change of route is awaited
 * separately, with `arrive` or `settle`.
 */
const tap = async (wrapper: VueWrapper, testId: string) => {
  await wrapper.get(`[data-testid="${testId}"]`).trigger('click')
  await flushPromises()
}

describe('VexoLogin', () => {
  it('with nothing stored sends nothing on opening, and waits for a button', async () => {
    const fakes = vexoSetUp()
    const { wrapper } = await mountScreen(VexoLogin, 'VexoLogin', { title: 'Vexo Commerce' })
    await settle()
    // Looked at only after settling, so a login sent late by the opening would be caught too.
    expect(fakes.http.requests).toEqual([])
    expect(wrapper.get('h1').text()).toBe('Vexo Commerce')
  })

  it('logs in by itself with the stored pair; refused, a typed pair replaces it and gets in', async () => {
    const fakes = vexoSetUp(
      {
        // The answer depends on the user in the path: `Arrate` gets in, anyone else is refused.
        // `validado: 1` also shows that the number counts as acceptance, not just `true`.
        loginVexoCommerce: (r) =>
          r.url.includes('/Arrate/') ? { json: { validado: 1 } } : refused('PIN caducado'),
      },
      { username: guardado('Iñaki'), pass: guardado('4821') },
    )
    const { router, wrapper } = await mountScreen(VexoLogin, 'VexoLogin', { title: 'x' })
    await settle(router)
    expect(sentAfter('loginVexoCommerce', fakes.http.requests[0])).toBe('I%C3%B1aki/4821/')
    expect(shown()).toEqual({ color: 'danger', title: 'ERROR!', text: 'PIN caducado' })
    // the device registration follows every login, with the stored business user
    expect(JSON.parse(fakes.http.requests[1]!.body!).idFacebookUser).toBe('Iñaki')
    // The stored pair is used without being put in the fields.
    expect((wrapper.get('[data-testid="vexo-usuario"]').element as HTMLInputElement).value).toBe('')
    expect(loadingVisible.value).toBe(false)

    await type(wrapper, 'vexo-usuario', 'Arrate')
    // A space and a slash in the PIN check the encoding: `1 2/3` must travel as `1%202%2F3`, or
    // the slash would split it into two path segments.
    await type(wrapper, 'vexo-pin', '1 2/3')
    await tap(wrapper, 'vexo-acceder')
    await arrive(router, 'VexoMenu')
    // Requests 0 and 1 were the automatic login and its registration, so the typed pair's login is
    // number 2 and its registration number 3.
    expect(sentAfter('loginVexoCommerce', fakes.http.requests[2])).toBe('Arrate/1%202%2F3/')
    expect(leer(fakes.persistent.data.get('username'))).toBe('Arrate')
    expect(leer(fakes.persistent.data.get('pass'))).toBe('1 2/3')
    expect(JSON.parse(fakes.http.requests[3]!.body!).idFacebookUser).toBe('Arrate')
    expect(useRouteParams()).toEqual({ title: 'VexoCommerce' })
  })

  it('stores a typed pair before the answer, so a refused one is tried again on the next opening', async () => {
    const fakes = vexoSetUp({ loginVexoCommerce: refused() })
    const first = await mountScreen(VexoLogin, 'VexoLogin')
    await type(first.wrapper, 'vexo-usuario', 'Arrate')
    await type(first.wrapper, 'vexo-pin', '0000')
    await tap(first.wrapper, 'vexo-acceder')
    await settle(first.router)
    // no message from the server: the catalogue text, in the text language
    expect(shown()?.text).toBe('Introduce tus credenciales')
    // The GET is the login and the POST the registration, which goes out even after a refusal.
    expect(fakes.http.requests.map((r) => r.method)).toEqual(['GET', 'POST'])
    // The same fakes stay in use for the second mount, so what the first screen stored is what the
    // next opening finds.
    first.wrapper.unmount()

    setTextLanguage('eu')
    const again = await mountScreen(VexoLogin, 'VexoLogin')
    await settle(again.router)
    // Two requests came from the first screen, so index 2 is the login that the second one sends
    // by itself.
    expect(sentAfter('loginVexoCommerce', fakes.http.requests[2])).toBe('Arrate/0000/')
    expect(shown()?.text).toBe('Sartu zure kredentzialak')
  })

  // Both values are enciphered with another passphrase, so they are present in storage but not
  // legible. `leerCredenciales` has to tell that apart from a usable pair.
  it('treats a stored pair it cannot read as none, and keeps it until a typed login replaces it', async () => {
    const ajeno = {
      username: guardado('Iñaki', 'otra clave'),
      pass: guardado('4821', 'otra clave'),
    }
    const fakes = vexoSetUp({}, ajeno)
    const { router, wrapper } = await mountScreen(VexoLogin, 'VexoLogin')
    await settle(router)
    expect(fakes.http.requests).toEqual([])
    // The very same enciphered text is still there: failing to read it must not erase it.
    expect(fakes.persistent.data.get('username')).toBe(ajeno.username)

    await type(wrapper, 'vexo-usuario', 'Iñaki')
    await type(wrapper, 'vexo-pin', '4821')
    await tap(wrapper, 'vexo-acceder')
    await arrive(router, 'VexoMenu')
    expect(leer(fakes.persistent.data.get('username'))).toBe('Iñaki')
  })

  // The popup appears because `vexoLogin` hands a failure back as an `Error` value, which `entrar`
  // logs and then treats as not validated. Had it thrown, the `catch` in `entrar` would only log
  // and the user would see nothing.
  it('takes a failed login as a refused one, and never logs the PIN, the user or the passphrase', async () => {
    vexoSetUp({ loginVexoCommerce: failed(), insertarDispositivo: { status: 500, json: {} } })
    const { router, wrapper } = await mountScreen(VexoLogin, 'VexoLogin')
    await type(wrapper, 'vexo-usuario', 'Zapatería Iñaki')
    await type(wrapper, 'vexo-pin', 'secreto 4821')
    await tap(wrapper, 'vexo-acceder')
    await settle(router)
    expect(shown()?.text).toBe('Introduce tus credenciales')
    expect(loadingVisible.value).toBe(false)
    const log = logLines().join('\n')
    // Proves that the failure was logged at all; on an empty log the next check would pass without
    // meaning anything.
    expect(log).toContain('loginVexoCommerce')
    // Fragments are searched for so that encoded forms are caught as well: in a path `Zapatería`
    // becomes `Zapater%C3%ADa`, which still contains `Zapater`.
    expect(log).not.toMatch(/Zapater|secreto|4821|fake passphrase/)
  })

  it('still logs in when the phone cannot store the pair, and says so in the log', async () => {
    const fakes = vexoSetUp()
    // Only writing fails. The typed pair is already in the store's `usuario`, which is what the
    // login sends.
    fakes.persistent.set = async () => {
      throw new Error('almacenamiento lleno')
    }
    const { router, wrapper } = await mountScreen(VexoLogin, 'VexoLogin')
    await type(wrapper, 'vexo-usuario', 'Arrate')
    await type(wrapper, 'vexo-pin', '1234')
    await tap(wrapper, 'vexo-acceder')
    await arrive(router, 'VexoMenu')
    expect(sentAfter('loginVexoCommerce', fakes.http.requests[0])).toBe('Arrate/1234/')
    // `toContain` on an array needs a whole equal line, so the label and the error's text are both
    // fixed here.
    expect(logLines()).toContain('Error al guardar las credenciales: Error: almacenamiento lleno')
  })

  it('without a device record yet, logs in and leaves the registration for when it comes', async () => {
    const fakes = vexoSetUp()
    // An empty record does not pass `dispositivoCompleto`, so `entrar` skips the registration and
    // just the login's GET remains.
    useVexoCommerceStore().setDispositivoLocal({})
    const { router, wrapper } = await mountScreen(VexoLogin, 'VexoLogin')
    // Tapped with both fields empty: the form does not hold the login back, and the server
    // decides.
    await tap(wrapper, 'vexo-acceder')
    await arrive(router, 'VexoMenu')
    expect(fakes.http.requests.map((r) => r.method)).toEqual(['GET'])
  })

  it('follows a keyboard that composes: the word being composed is sent', async () => {
    const fakes = vexoSetUp()
    const { router, wrapper } = await mountScreen(VexoLogin, 'VexoLogin')
    const input = wrapper.get('[data-testid="vexo-usuario"]')
    // Vue's `v-model` ignores `input` events on a text field during a composition. No
    // `compositionend` is fired here, so the word arrives only if the screen follows the field's
    // `input` events itself.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'Iñaki'
    await input.trigger('input', { isComposing: true })
    await tap(wrapper, 'vexo-acceder')
    await settle(router)
    // The double slash is the empty PIN, as only the user was typed.
    expect(sentAfter('loginVexoCommerce', fakes.http.requests[0])).toBe('I%C3%B1aki//')
  })

  it.each([
    [
      'accepted with a message',
      { json: { validado: true, mensaje: 'Enviado al correo' } },
      'success',
      'Enviado al correo',
    ],
    ['accepted without one', { json: { validado: 1 } }, 'success', 'Introduce tus credenciales'],
    ['refused with a message', refused('No existe'), 'danger', 'No existe'],
    ['refused without one', refused(), 'danger', 'Introduce tus credenciales'],
    ['failed', failed(), 'danger', 'Introduce tus credenciales'],
  ] as const)('recovers the PIN %s', async (_, answer, color, text) => {
    // The interface is in Basque and the path ends in `eus`, yet the fallback text stays in
    // Spanish: `recuperar` uses the fixed `INTRODUCE_CREDENCIALES`, not the translated
    // `vexo.credenciales`.
    setTextLanguage('eu')
    const fakes = vexoSetUp({ recuperarPin: answer })
    await fakes.persistent.set('locale', 'eu')
    const { router, wrapper } = await mountScreen(VexoLogin, 'VexoLogin')
    await type(wrapper, 'vexo-usuario', 'loreak amaia')
    await tap(wrapper, 'vexo-recuperar')
    await settle(router)
    expect(sentAfter('recuperarPin', fakes.http.requests[0])).toBe('loreak%20amaia/eus')
    expect(shown()).toMatchObject({ color, text })
    expect(loadingVisible.value).toBe(false)
  })
})

async function openMenu(answers: Parameters<typeof vexoSetUp>[0] = {}) {
  const fakes = vexoSetUp(answers)
  // Set before mounting, because `prepararMenu` returns at once when `username` is not empty. The
  // menu then needs nothing in storage.
  useVexoCommerceStore().usuario = { username: 'zapateria.iñaki', contrasenia: '4821' }
  const screen = await mountScreen(VexoMenu, 'VexoMenu', { title: 'VexoCommerce' })
  return { fakes, ...screen }
}

describe('VexoMenu: panic alert', () => {
  // The last column says whether the popup offers the emergency call, which is so in every case
  // but acceptance. In the 503 row the body says `validado: true`, but the error status wins and
  // the alert counts as not heard.
  it.each([
    [
      'accepted',
      { json: { validado: true, mensaje: 'Patrulla en camino' } },
      'success',
      'Patrulla en camino',
      false,
    ],
    [
      'accepted without a message',
      { json: { validado: 1 } },
      'success',
      'Aviso de pánico enviado',
      false,
    ],
    ['refused', refused('Comercio desconocido'), 'danger', 'Comercio desconocido', true],
    ['refused without a message', refused(), 'danger', 'Introduce tus credenciales', true],
    ['failed', failed(), 'danger', 'Introduce tus credenciales', true],
    [
      'answered with an error status',
      { status: 503, json: { validado: true } },
      'danger',
      'Introduce tus credenciales',
      true,
    ],
  ] as const)('%s: shows so at once', async (_, answer, color, text, call) => {
    const { fakes, wrapper } = await openMenu({ avisoPanico: answer })
    await tap(wrapper, 'vexo-panico')
    expect(loadingVisible.value).toBe(false)
    // The user is followed by two numeric segments and an empty last one.
    expect(sentAfter('avisoPanico', fakes.http.requests[0])).toMatch(
      /^zapateria\.i%C3%B1aki\/[\d.-]+\/[\d.-]+\/$/,
    )
    expect(shown()).toMatchObject({ color, text })
    expect(!!shown()?.llamar).toBe(call)
  })

  it('when not heard, keeps offering a call to 112 through the safe opener until closed', async () => {
    // Installed before the popup exists, so that a timer it might start to close itself is a fake
    // one and a minute can pass at once.
    vi.useFakeTimers()
    try {
      const { fakes, wrapper } = await openMenu({ avisoPanico: failed() })
      // The popup is mounted apart from the menu; the shared notification is what joins them.
      const popup = mount(NotificationPopup, { attachTo: document.body })
      await tap(wrapper, 'vexo-panico')
      await vi.advanceTimersByTimeAsync(60_000)
      const llamada = popup.get('[role="alert"] a')
      expect(llamada.text()).toContain('Llamar al 112')
      expect(llamada.attributes('href')).toBe('tel:112')
      await llamada.trigger('click')
      await flushPromises()
      // The `system:` prefix shows that the link went through the browser fake instead of being
      // followed by the page.
      expect(fakes.browser.opened).toEqual(['system:tel:112'])
      await popup.get('[role="alert"] button').trigger('click')
      expect(popup.find('[role="alert"] a').exists()).toBe(false)
    } finally {
      // In `finally`, since a failed expectation would otherwise leave fake timers on for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('says something is on its way until the last answer is in', async () => {
    // Assigned only when the request is made, so it can be called after the tap but not before.
    // Until then the alert hangs without an answer.
    let answer!: () => void
    const { wrapper } = await openMenu({
      avisoPanico: () =>
        new Promise<void>((r) => (answer = r)).then(() => ({ json: { validado: true } })) as never,
    })
    const line = () => wrapper.get('[data-testid="vexo-enviando"]').text()
    await tap(wrapper, 'vexo-panico')
    expect(line()).toBe('Enviando…')
    answer()
    await flushPromises()
    expect(line()).toBe('')
  })

  // Clicked without `tap`, which would flush the pending promises in between. A button that was
  // disabled or ignored taps while an alert was under way could give fewer than three requests.
  it('sends every tap, with no confirmation and no indicator', async () => {
    const { fakes, wrapper } = await openMenu()
    const button = wrapper.get('[data-testid="vexo-panico"]')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(fakes.http.requests).toHaveLength(3)
    expect(button.attributes('disabled')).toBeUndefined()
  })
})

describe('VexoMenu: the two dialogs', () => {
  // `find` and not `get`, because a closed dialog has no field and `get` would throw on it.
  const pinField = (w: VueWrapper) => w.find<HTMLInputElement>('[data-testid="vexo-pin-cancelar"]')
  const textField = (w: VueWrapper) =>
    w.find<HTMLTextAreaElement>('[data-testid="vexo-texto-aviso"]')

  it('start closed; each button opens and closes its own', async () => {
    const { wrapper } = await openMenu()
    expect(pinField(wrapper).exists()).toBe(false)
    expect(textField(wrapper).exists()).toBe(false)
    await tap(wrapper, 'vexo-abrir-cancelar')
    await tap(wrapper, 'vexo-abrir-aviso')
    // Opening the second dialog leaves the first one open, as each has its own state.
    expect(pinField(wrapper).exists() && textField(wrapper).exists()).toBe(true)
    expect(wrapper.get('[data-testid="vexo-abrir-cancelar"]').attributes('aria-expanded')).toBe(
      'true',
    )
    await tap(wrapper, 'vexo-abrir-cancelar')
    expect(pinField(wrapper).exists()).toBe(false)
    expect(textField(wrapper).exists()).toBe(true)
  })

  // `stays` mirrors the result of `cancelar`: it returns true only when the server validated the
  // cancellation, and that is what closes the dialog.
  it.each([
    ['a wrong PIN', refused('PIN incorrecto'), 'danger', 'PIN incorrecto', true],
    ['a refusal without a message', refused(), 'danger', 'Introduce tus credenciales', true],
    ['a failure', failed(), 'danger', 'Introduce tus credenciales', true],
    ['success', { json: { validado: true, mensaje: 'Cancelado' } }, 'success', 'Cancelado', false],
  ] as const)('a cancellation with %s', async (_, answer, color, text, stays) => {
    const { fakes, wrapper } = await openMenu({ cancelarAvisoPanico: answer })
    await tap(wrapper, 'vexo-abrir-cancelar')
    // Unencoded, the slash would start a new segment and the `#` would cut the rest off as a
    // fragment; `9/9 #` has to travel as `9%2F9%20%23`.
    await type(wrapper, 'vexo-pin-cancelar', '9/9 #')
    await tap(wrapper, 'vexo-cancelar')
    expect(sentAfter('cancelarAvisoPanico', fakes.http.requests[0])).toBe(
      'zapateria.i%C3%B1aki/9%2F9%20%23/',
    )
    expect(shown()).toMatchObject({ color, text })
    expect(pinField(wrapper).exists()).toBe(stays)
    // After a refusal or a failure the typed PIN is still there to be corrected.
    if (stays) expect(pinField(wrapper).element.value).toBe('9/9 #')
    else {
      // Opened again to show that the PIN was forgotten and not just hidden with the dialog.
      await tap(wrapper, 'vexo-abrir-cancelar')
      expect(pinField(wrapper).element.value).toBe('')
    }
  })

  it.each([
    ['a refusal', refused('Escribe el motivo'), 'danger', 'Escribe el motivo', true],
    ['a refusal without a message', refused(), 'danger', 'Introduce tus credenciales', true],
    ['a failure', failed(), 'danger', 'Introduce tus credenciales', true],
    ['success', { json: { validado: true, mensaje: 'Recibido' } }, 'success', 'Recibido', false],
  ] as const)('a notice with %s', async (_, answer, color, text, stays) => {
    setTextLanguage('eu')
    const { fakes, wrapper } = await openMenu({ insertarAvisoPolicia: answer })
    // Stored after the menu was mounted, and the request still ends in `eus`.
    await fakes.persistent.set('locale', 'eu')
    await tap(wrapper, 'vexo-abrir-aviso')
    await type(wrapper, 'vexo-texto-aviso', 'Furgoneta 4/B ¿50 %?')
    await tap(wrapper, 'vexo-enviar-aviso')
    // The path is user, text, two numbers and language. The text's own `/`, `%` and `?` become
    // `%2F`, `%25` and `%3F`, so none of them can alter the path.
    expect(sentAfter('insertarAvisoPolicia', fakes.http.requests[0])).toMatch(
      /^zapateria\.i%C3%B1aki\/Furgoneta%204%2FB%20%C2%BF50%20%25%3F\/[\d.-]+\/[\d.-]+\/eus$/,
    )
    expect(shown()).toMatchObject({ color, text })
    expect(textField(wrapper).exists()).toBe(stays)
    if (stays) expect(textField(wrapper).element.value).toBe('Furgoneta 4/B ¿50 %?')
  })

  it('takes at most 200 characters, never half of one, and sends no more', async () => {
    const { fakes, wrapper } = await openMenu()
    await tap(wrapper, 'vexo-abrir-aviso')
    // The attribute limits what a person types, not a value set by a script, so the next check
    // depends on the screen's own cut.
    expect(textField(wrapper).attributes('maxlength')).toBe('200')
    // pasted past the limit; an emoji straddles it
    await type(wrapper, 'vexo-texto-aviso', `${'a'.repeat(199)}🚓 y más`)
    // The emoji takes two UTF-16 units, which makes 199 + 2 = 201. A plain cut at 200 would keep
    // half of it, and `encodeURIComponent` throws on a lone half, so the whole emoji goes and 199
    // characters remain.
    expect(textField(wrapper).element.value).toBe('a'.repeat(199))
    await tap(wrapper, 'vexo-enviar-aviso')
    const sent = sentAfter('insertarAvisoPolicia', fakes.http.requests[0])!
    // Segment 0 is the user and 1 the text. Splitting before decoding matters, as a slash within
    // the text would be encoded at this point.
    expect(decodeURIComponent(sent.split('/')[1]!)).toBe('a'.repeat(199))
  })

  it('is not cut while the keyboard composes, only when the word is done', async () => {
    const { wrapper } = await openMenu()
    await tap(wrapper, 'vexo-abrir-aviso')
    const field = wrapper.get('[data-testid="vexo-texto-aviso"]')
    await field.trigger('compositionstart')
    ;(field.element as HTMLTextAreaElement).value = 'b'.repeat(203)
    await field.trigger('input')
    // Three over the limit and left alone, as changing the field in mid-composition would disturb
    // the keyboard.
    expect((field.element as HTMLTextAreaElement).value).toHaveLength(203)
    await field.trigger('compositionend')
    expect((field.element as HTMLTextAreaElement).value).toHaveLength(200)
  })

  it('empty, sends an empty segment and keeps the dialog open on the refusal', async () => {
    const { fakes, wrapper } = await openMenu({
      insertarAvisoPolicia: refused('Escribe el motivo'),
    })
    await tap(wrapper, 'vexo-abrir-aviso')
    await tap(wrapper, 'vexo-enviar-aviso')
    // Two slashes in a row are the empty text. The screen does not stop an empty notice; the
    // server's refusal does.
    expect(sentAfter('insertarAvisoPolicia', fakes.http.requests[0])).toMatch(
      /^zapateria\.i%C3%B1aki\/\/[\d.-]+/,
    )
    expect(textField(wrapper).exists()).toBe(true)
  })
})

describe('VexoMenu: lists and logout', () => {
  // `null` and `'x'` are not records and must be dropped from the list, while the markup in the
  // title has to reach the next screen unchanged.
  const lista = {
    validado: true,
    avisosEmpresa: [{ titulo: 'Corte <b>Kale Nagusia</b>' }, null, 'x'],
  }

  // The same answer serves both lists, though they are read differently: `abrirAvisosPoliciales`
  // takes the records from the store, `abrirComunicaciones` from the answer itself.
  it.each([
    ['police notices', 'vexo-avisos-policiales', 'avisosPolicia', 'AvisosPoliciales'],
    ['own communications', 'vexo-comunicaciones', 'avisosEmpresas', 'Comunicaciones'],
  ] as const)('opens the %s with the records of the answer', async (_, button, key, title) => {
    const { router, wrapper } = await openMenu({ [key]: { json: lista } })
    await tap(wrapper, button)
    await arrive(router, 'subVistaVexo')
    expect(useRouteParams()).toEqual({ title, data: [{ titulo: 'Corte <b>Kale Nagusia</b>' }] })
  })

  // The two lists differ on a refusal: the police one stays and shows the message, the business's
  // own goes to `Home` without a popup. The last row carries a valid list under status 500, which
  // still counts as a failure, so the menu stays.
  it.each([
    [
      'a refused police list shows the message',
      'vexo-avisos-policiales',
      'avisosPolicia',
      refused('Sin permiso'),
      'VexoMenu',
      'Sin permiso',
    ],
    [
      'a failed police list shows nothing',
      'vexo-avisos-policiales',
      'avisosPolicia',
      failed(),
      'VexoMenu',
      null,
    ],
    [
      'a refused own list leads home',
      'vexo-comunicaciones',
      'avisosEmpresas',
      { json: { validado: 0 } },
      'Home',
      null,
    ],
    [
      'a failed own list stays',
      'vexo-comunicaciones',
      'avisosEmpresas',
      { status: 500, json: lista },
      'VexoMenu',
      null,
    ],
  ] as const)('%s', async (_, button, key, answer, route, text) => {
    const { router, wrapper } = await openMenu({ [key]: answer })
    await tap(wrapper, button)
    await arrive(router, route)
    // `?? null` turns a missing popup into the `null` of the table.
    expect(shown()?.text ?? null).toBe(text)
    expect(loadingVisible.value).toBe(false)
  })

  it('logs out: both stored values go, then the login opens as "Más opciones" and sends nothing', async () => {
    const { fakes, router, wrapper } = await openMenu()
    // Stored by hand, since `openMenu` fills only the store and there would be nothing to delete.
    await fakes.persistent.set('username', guardado('zapateria.iñaki'))
    await fakes.persistent.set('pass', guardado('4821'))
    await tap(wrapper, 'vexo-salir')
    await arrive(router, 'VexoLogin')
    expect(fakes.persistent.data.has('username') || fakes.persistent.data.has('pass')).toBe(false)
    expect(useRouteParams()).toEqual({ title: 'Más opciones' })
    wrapper.unmount()
    // A fresh login screen sends a login when it finds a stored pair, so silence proves the pair
    // is gone. It also proves that the `usuario` which `salir` leaves in memory is not used for
    // it.
    const login = await mountScreen(VexoLogin, 'VexoLogin', { title: 'Más opciones' })
    await settle(login.router)
    expect(fakes.http.requests).toEqual([])
  })

  it('opened again by its address, speaks for the stored business', async () => {
    const fakes = vexoSetUp({}, { username: guardado('loreak-amaia'), pass: guardado('2468') })
    const { wrapper } = await mountScreen(VexoMenu, 'VexoMenu')
    // The stored pair is read and deciphered asynchronously; a tap before that ends would find
    // `username` still empty.
    await settle()
    await tap(wrapper, 'vexo-panico')
    expect(sentAfter('avisoPanico', fakes.http.requests[0])).toMatch(/^loreak-amaia\//)
  })

  it('logs its analytics under VexoCommerce', async () => {
    const { fakes } = await openMenu()
    await settle()
    expect(fakes.analytics.events).toEqual(['VexoCommerce'])
    expect(fakes.analytics.screens).toEqual([
      { screenName: 'VexoCommerce', screenClass: 'VexoCommerce', nameOverride: 'VexoCommerce' },
    ])
  })
})

describe('subVistaVexo and its rows', () => {
  // The `title` parameter is a key and not the heading shown: `Comunicaciones` reads `Nire
  // komunikazioa` in Basque, and without a key there is a general heading.
  it.each([
    ['es', 'AvisosPoliciales', 'Avisos policiales', 'No hay ningún aviso'],
    ['eu', 'Comunicaciones', 'Nire komunikazioa', 'Ez dago batere abisurik'],
    ['es', undefined, 'Avisos y comunicaciones', 'No hay ningún aviso'],
  ] as const)(
    '(%s, %s) is titled %j and says when there is nothing',
    async (lang, title, heading, empty) => {
      setTextLanguage(lang)
      vexoSetUp()
      const { wrapper } = await mountScreen(subVistaVexo, 'subVistaVexo', { title, data: [] })
      expect(wrapper.get('h1').text()).toBe(heading)
      expect(wrapper.text()).toContain(empty)
    },
  )

  it('draws each line only when the notice has it, the title as rich text', () => {
    // Collects just the paragraphs, so the title, which is an `h2`, does not appear in these
    // lists.
    const row = (props: Record<string, unknown>) =>
      mount(ListadoAlertas, { props })
        .findAll('p')
        .map((p) => p.text())
    expect(
      row({ titulo: 'a', subtitulo: 'Zapatería Iñaki', cuerpo: 'Robo', fecha: '23/12/2026 10:30' }),
    ).toEqual([
      'Empresa: \u00a0\u00a0Zapatería Iñaki',
      'Motivo: \u00a0\u00a0Robo',
      'Fecha: \u00a0\u00a023/12/2026 10:30',
    ])
    // The text `'null'`, an empty string and a real `null` all count as not having the line, label
    // included.
    expect(row({ titulo: 'a', subtitulo: 'null', cuerpo: '', fecha: null })).toEqual([])
    const title = mount(ListadoAlertas, {
      props: { titulo: 'Corte <b>ya</b><img src=x onerror=alert(1)>' },
    })
    // Formatting such as `<b>` survives as markup, while the `onerror` handler in the same title
    // must not reach the page.
    expect(title.get('h2').html()).toContain('<b>ya</b>')
    expect(title.html()).not.toContain('onerror')
    expect(mount(ListadoAlertas, { props: {} }).find('h2').exists()).toBe(false)
  })
})
