/*
 * Checks that a device can register with a complete, partial or absent body, and that a JSON array
 * is refused. One server with a stopped clock serves all the tests, so its device log grows from
 * one to the next.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { session } from '../testHelpers'

describe('device registration', async () => {
  // The session opens while the tests are being collected, because the cases below need its
  // values. The Z fixes the instant in UTC, so receivedAt is the same in any zone.
  const { app, call, doc } = await session({ now: () => Date.parse('2026-05-07T10:00:00Z') })
  afterAll(() => app.close())
  const path = doc.insertarDispositivo ?? ''

  const full = {
    uuid: 'b1f3c2d4',
    pushtoken: 'fcm:abc',
    so: 1,
    modelo: '14 Pixel 8',
    version: '14',
    idFacebookUser: null,
  }

  it.each([
    ['a complete body', JSON.stringify(full), 'application/json'],
    [
      'a body sent before push registration',
      '{"pushtoken":null,"idFacebookUser":null}',
      'application/json',
    ],
    ['an empty object', '{}', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['no body at all', undefined, undefined],
  ])('accepts %s', async (_what, payload, type) => {
    // payload and content type are left out, not set to undefined, so the last case sends a
    // request with neither.
    const answer = await call('POST', path, {
      ...(payload === undefined ? {} : { payload }),
      headers: type === undefined ? {} : { 'content-type': type },
    })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ validado: true })
  })

  it('keeps what was sent, missing fields as null', async () => {
    await call('POST', path, { payload: full })
    await call('POST', path, { payload: { uuid: 'only-uuid' } })
    // Earlier tests have filled the same log, so only the two newest records are compared, oldest
    // first.
    const last = app.ibartzeta.devices.list().slice(-2)
    expect(last).toEqual([
      { ...full, receivedAt: '2026-05-07T10:00:00.000Z' },
      {
        uuid: 'only-uuid',
        pushtoken: null,
        so: null,
        modelo: null,
        version: null,
        idFacebookUser: null,
        receivedAt: '2026-05-07T10:00:00.000Z',
      },
    ])
  })

  it('refuses a body that is not an object', async () => {
    // An array is also an object to typeof, so this body reaches the handler's separate check for
    // arrays.
    const answer = await call('POST', path, {
      payload: '[1,2]',
      headers: { 'content-type': 'application/json' },
    })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toMatchObject({ error: 'invalid_request' })
  })
})
