/*
 * Replays short sequences of user actions on the carousel's autoplay state and compares the two
 * flags it exposes, then checks how the reduced-motion setting is read. Each row starts from a new
 * state, so its steps, applied in order, are all that decides the result. No component is mounted,
 * as the code under test needs only refs and a computed value.
 */
import { describe, expect, it } from 'vitest'
import { prefiereMenosMovimiento, usePaseAutomatico } from './paseAutomatico'

/**
 * 'dedo' and 'suelta' are the two values of tocar, 'foco' and 'sale' those of enfocar; 'alternar'
 * flips the pause.
 */
type Paso = 'alternar' | 'dedo' | 'suelta' | 'foco' | 'sale'

describe('picture carousel: when it moves by itself', () => {
  it.each<[string, boolean, Paso[], boolean, boolean]>([
    ['at first', false, [], true, false],
    ['at first, with reduced motion', true, [], false, true],
    ['with reduced motion, once started by the user', true, ['alternar'], true, false],
    ['paused by the user', false, ['alternar'], false, true],
    ['while a finger is on it', false, ['dedo'], false, false],
    ['once the finger is lifted', false, ['dedo', 'suelta'], true, false],
    ['while the focus is in it', false, ['foco'], false, false],
    ['once the focus has left', false, ['foco', 'sale'], true, false],
    // lifting the finger or leaving never undoes the user's pause
    ['paused, then touched and let go', false, ['alternar', 'dedo', 'suelta'], false, true],
    [
      'paused from the control, which holds the focus',
      false,
      ['foco', 'alternar', 'sale'],
      false,
      true,
    ],
    // a tap on "play" focuses the control: the tap must still start it
    [
      'resumed from the control while it holds the focus',
      false,
      ['foco', 'alternar', 'alternar'],
      true,
      false,
    ],
    [
      'with reduced motion, started by a tap that focuses the control',
      true,
      ['foco', 'alternar'],
      true,
      false,
    ],
    [
      'resumed, then the focus comes back in',
      false,
      ['foco', 'alternar', 'alternar', 'foco'],
      false,
      false,
    ],
  ])('%s', (_, reducido, pasos, enMarcha, pausado) => {
    // Order matters: after foco, alternar, alternar the pause is off again and the focus flag was
    // cleared, so it runs; one more foco stops it without pausing.
    const pase = usePaseAutomatico(reducido)
    for (const paso of pasos) {
      if (paso === 'alternar') pase.alternar()
      else if (paso === 'dedo' || paso === 'suelta') pase.tocar(paso === 'dedo')
      else pase.enfocar(paso === 'foco')
    }
    expect(pase.enMarcha.value).toBe(enMarcha)
    expect(pase.pausado.value).toBe(pausado)
  })

  // Passing undefined brings in the default parameter, so that row reads the test environment's
  // own window.
  it.each([
    [{ matchMedia: () => ({ matches: true }) }, true],
    [{ matchMedia: () => ({ matches: false }) }, false],
    [{}, false],
    [undefined, false],
  ])('reads the reduced-motion setting from %j', (win, expected) => {
    expect(prefiereMenosMovimiento(win as unknown as Window)).toBe(expected)
  })
})
