/**
 * What a client that never finishes its request gets: cut off with an answer in the one
 * shape, over a real socket (an injected request has no connection to hold).
 */
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { login } from './testHelpers'

/**
 * Headers get 300 ms and the whole request 600 ms, short enough for the slow clients below to
 * overrun them quickly. Port 0 lets the system pick a free port, read back from the socket.
 */
const app = buildServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, apiDelayMs: 0 })
await app.listen({ port: 0, host: '127.0.0.1' })
const { port } = app.server.address() as AddressInfo
const token = await login(app)
afterAll(() => app.close())

/** Writes `head`, then one byte of `trickle` at a time every `everyMs`; resolves on close. */
function slowClient(head: string, trickle = '', everyMs = 100): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let received = ''
    let sent = 0
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (received += chunk))
    socket.write(head)
    const timer = setInterval(() => {
      // `sent` moves on only when a byte is really written, and an empty `trickle` writes nothing
      // after `head`. At 100 ms a byte, 500 bytes would need 50 seconds, far past the 600 ms
      // limit.
      if (sent < trickle.length && socket.writable) socket.write(trickle[sent++]!)
    }, everyMs)
    socket.on('close', () => {
      clearInterval(timer)
      resolve(received)
    })
    // An 'error' event without a listener would be thrown. 'close' still follows, so the promise
    // resolves with whatever arrived.
    socket.on('error', () => undefined)
  })
}

function parse(raw: string): { status: number; body: unknown } {
  // For "HTTP/1.1 408 ..." the second word gives 408. A connection closed without an answer leaves
  // an empty body, which JSON.parse rejects, so a silent cut fails the test.
  const [head = '', body = ''] = raw.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) as unknown }
}

describe('time and size limits', () => {
  // The first case completes its headers and stalls in the body; the other two never send the
  // blank line that ends the headers.
  it.each([
    [
      'a body trickled a byte at a time',
      `POST /ibartzetaapi/api/insertarDispositivo/ HTTP/1.1\r\nHost: x\r\n` +
        `Authorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n`,
      '{'.repeat(500),
    ],
    ['headers trickled a byte at a time', 'GET / HTTP/1.1\r\n', 'X-Slow: '.repeat(100)],
    ['a request that stops halfway', 'GET /tesmarResources/json HTTP/1.1\r\nHost: x\r\n', ''],
  ])(
    'cuts off %s with 408',
    async (_what, head, trickle) => {
      expect(parse(await slowClient(head, trickle))).toEqual({
        status: 408,
        body: { error: 'request_timeout' },
      })
    },
    10_000,
  )

  it('refuses headers past the size limit with 431', async () => {
    const head = `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`
    expect(parse(await slowClient(head))).toEqual({
      status: 431,
      body: { error: 'request_header_fields_too_large' },
    })
  })

  it('still answers a request received in time but held back by the added delay', async () => {
    // The 1500 ms delay exceeds both limits, so a 200 shows that they cover receiving the request,
    // not answering it.
    const delayed = buildServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, apiDelayMs: 1500 })
    await delayed.listen({ port: 0, host: '127.0.0.1' })
    const { port: delayedPort } = delayed.server.address() as AddressInfo
    try {
      const answer = await fetch(
        `http://127.0.0.1:${delayedPort}/tesmarResources/json?file=Ibartzeta21/apiConfig.json`,
      )
      expect(answer.status).toBe(200)
    } finally {
      await delayed.close()
    }
  }, 10_000)
})
