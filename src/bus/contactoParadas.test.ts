/*
 * Checks two pure functions with tables of inputs: destinoCanal, which turns a contact channel
 * into the address to open or null, and nombreCorto, which shortens a stop's name. Nothing is
 * mounted and no state is shared, so a row is one independent call.
 */
import { describe, expect, it } from 'vitest'
import { destinoCanal } from './contacto'
import { nombreCorto } from './paradas'

describe('what a contact channel opens', () => {
  it.each([
    ['email', 'zirbus@ibartzeta.eus', 'mailto:zirbus@ibartzeta.eus'],
    ['email', '<b>zirbus@ibartzeta.eus</b>', 'mailto:zirbus@ibartzeta.eus'],
    ['telefono', '943 20 31 40', 'tel:943 20 31 40'],
    ['web', 'www.ibartzeta.eus/zirbus?x=1#h', 'https://www.ibartzeta.eus/zirbus?x=1#h'],
    ['web', 'ibartzeta.eus:8443', 'https://ibartzeta.eus:8443/'],
    ['fax', 'zirbus.ibartzeta.eus', 'https://zirbus.ibartzeta.eus/'],
    [undefined, 'wa.me/34600123456', 'https://wa.me/34600123456'],
    // sent with its scheme after all
    ['web', 'https://www.ibartzeta.eus/', 'https://www.ibartzeta.eus/'],
  ])('%s %j opens %s', (tipo, contenido, opened) => {
    // The fax and undefined rows expect an https address, so a kind other than mail or phone is
    // handled as web. A bare host also gains the final slash of a parsed URL.
    expect(destinoCanal({ tipo, contenido })).toBe(opened)
  })

  it.each([
    ['web', ''],
    ['web', '//evil.example/x'],
    ['web', '\\\\evil.example/x'],
    ['web', '/\\evil.example/x'],
    ['web', 'intent://x#Intent;scheme=https;end'],
    ['web', 'javascript:alert(1)'],
    ['web', 'javascript&colon;alert(1)'],
    ['web', 'user@evil.example/x'],
    ['web', 'capacitor://localhost/'],
    ['web', '/ibartzetaapi/api/avisos/'],
    ['otro', 'about:blank'],
    ['email', ''],
    ['telefono', undefined],
  ])('%s %j opens nothing', (tipo, contenido) => {
    expect(destinoCanal({ tipo, contenido })).toBeNull()
  })
})

describe('stops', () => {
  it.each([
    ['Plaza Zaharra (Mercado)', 'Plaza Zaharra '],
    ['Estación (Renfe) (vía 2)', 'Estación '],
    ['Calle Mayor 12', 'Calle Mayor 12'],
    ['(Provisional)', ''],
    [undefined, ''],
  ])('the route bar shows %j as %j', (nombre, shown) => {
    // toBe compares exactly, so the blank before the parenthesis must stay: "Plaza Zaharra
    // (Mercado)" gives "Plaza Zaharra " with its last space.
    expect(nombreCorto(nombre)).toBe(shown)
  })
})
