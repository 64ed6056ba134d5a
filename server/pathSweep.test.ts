/**
 * Every operation, asked with values that name built-in properties, dots that URL parsing
 * would resolve, and suffixes no operation has: each must be refused in the one error shape,
 * or answered as an ordinary unknown value, never with a 500 or a built-in leaking out.
 */
import { Agent, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, describe, expect, it } from 'vitest'
import { allOperations, type Operation } from './operations'
import { session } from './testHelpers'

const ODD = [
  'constructor',
  '__proto__',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  '__defineGetter__',
  'isPrototypeOf',
  'toJSON',
  'then',
  '%2e',
  '%2e%2e',
  '.%2E',
  '%2e%2e%2f%2e%2e',
  '..%5c..',
  '%00',
  '%20',
  'eus%2F',
  'EUS',
  'Eus',
  'eus%00',
  'es.',
  '-1',
  '1e309',
  'NaN',
  'null',
  'undefined',
  '[]',
  '%7B%7D',
  'x'.repeat(300),
]

/** Not UTF-8 once decoded: refused as a bad request wherever they stand. */
const MALFORMED = ['%C0%AE', '%E0%A4%A', '%FF']

/** Values a person types (a user name, a PIN, a notice): any text may be an ordinary one. */
const FREE_TEXT = new Set(['usuario', 'pin', 'texto'])

/** Degrees west and south are negative: "-1" is an ordinary position there. */
const SIGNED = new Set(['latitud', 'longitud'])

/** A body that shows a built-in or another component's message. */
const LEAK = /\[object |function |TypeError|ReferenceError|Cannot read|is not a|undefined/

const { app, doc, token } = await session()
await app.listen({ port: 0, host: '127.0.0.1' })
const { port } = app.server.address() as AddressInfo
const agent = new Agent({ keepAlive: true })
afterAll(async () => {
  agent.destroy()
  await app.close()
})

interface Answer {
  statusCode: number
  headers: Record<string, string | string[] | undefined>
  body: string
  json: () => unknown
}

/** Over a socket, as a client sends it: an injected request would resolve "%2e" first. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  payload?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () =>
        resolve({
          statusCode: res.statusCode ?? 0,
          headers: res.headers,
          body,
          json: () => JSON.parse(body) as unknown,
        }),
      )
    })
    req.on('error', reject)
    req.end(payload)
  })
}

const bearer = { authorization: `Bearer ${token}` }

function checkShape(answer: Answer, where: string) {
  expect(answer.statusCode, where).toBeLessThan(500)
  if (answer.statusCode < 400) {
    expect(answer.body, where).not.toMatch(LEAK)
    return
  }
  expect(answer.headers['content-type'], where).toMatch(/^application\/json/)
  const body = answer.json() as Record<string, unknown>
  expect(typeof body.error, where).toBe('string')
  expect(Object.keys(body).filter((k) => k !== 'error' && k !== 'error_description')).toEqual([])
  expect(String(body.error_description ?? ''), where).not.toMatch(LEAK)
}

const send = (operation: Operation, path: string) => {
  if (operation.path === allOperations.LoginUrl.path) {
    const form = new URLSearchParams({
      grant_type: 'password',
      username: doc.LoginUserName ?? '',
      password: doc.LoginPassword ?? '',
    })
    return raw(
      'POST',
      path,
      {
        authorization: doc.LoginToken ?? '',
        'content-type': 'application/x-www-form-urlencoded',
      },
      form.toString(),
    )
  }
  if (operation.method === 'GET') return raw('GET', path, bearer)
  return raw('POST', path, { ...bearer, 'content-type': 'application/json' }, '{}')
}

const VALID_SUFFIX: Record<Operation['suffix'], string> = { lang: '', esEus: 'es', none: '' }

/**
 * The path with `value` in parameter `slot` (-1: none), ordinary values elsewhere, then
 * `extra` segments and the suffix (a valid one unless given).
 */
function pathWith(
  operation: Operation,
  {
    slot = -1,
    value = '',
    extra = '',
    suffix = VALID_SUFFIX[operation.suffix],
  }: { slot?: number; value?: string; extra?: string; suffix?: string } = {},
): string {
  const values = operation.params.map((_name, i) => (i === slot ? value : '1'))
  if (!operation.trailingSlash) return `${operation.path}${values.join('/')}${extra}`
  return `${operation.path}${values.map((v) => `${v}/`).join('')}${extra}${suffix}`
}

describe.each(Object.entries(allOperations))('%s', (key, operation) => {
  it.each([
    [404, ODD],
    [400, MALFORMED],
  ])('refuses odd suffixes and extra segments with %i', async (status, values) => {
    const paths = values.flatMap((odd) => [
      ...(operation.trailingSlash ? [pathWith(operation, { suffix: odd })] : []),
      pathWith(operation, { extra: operation.trailingSlash ? `${odd}/` : `/${odd}` }),
    ])
    for (const path of paths) {
      const answer = await send(operation, path)
      checkShape(answer, `${key} ${path}`)
      expect(answer.statusCode, `${key} ${path}`).toBe(status)
    }
  })

  it.each(operation.params.map((name, slot) => [name, slot] as const))(
    'takes odd values of %s as unknown, never as built-ins',
    async (name, slot) => {
      for (const odd of [...ODD, ...MALFORMED]) {
        const path = pathWith(operation, { slot, value: odd })
        const answer = await send(operation, path)
        checkShape(answer, `${key} ${path}`)
        if (FREE_TEXT.has(name) || (SIGNED.has(name) && odd === '-1')) continue
        expect(answer.statusCode, `${key} ${path}`).toBeGreaterThan(399)
      }
    },
  )

  it('answers the other methods with 405 naming its own', async () => {
    const path = pathWith(operation)
    for (const method of ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const) {
      if (method === operation.method) continue
      const answer = await raw(method, path, { authorization: 'x' })
      checkShape(answer, `${method} ${path}`)
      expect(answer.statusCode, `${method} ${path}`).toBe(405)
      const allow = operation.method === 'GET' ? 'GET, HEAD' : 'POST'
      expect(answer.headers.allow, `${method} ${path}`).toBe(allow)
    }
  })

  if (operation.method === 'POST' && key !== 'LoginUrl') {
    it.each([
      ['built-in names as the url', ODD.map((odd) => JSON.stringify({ url: odd }))],
      [
        'odd shapes',
        [
          '{"__proto__":{"url":"x"}}',
          '{"constructor":{"prototype":{"url":"x"}}}',
          '[]',
          '"texto"',
          'null',
          '0',
          '{"url":{"toString":1}}',
          '{"url":["a"]}',
        ],
      ],
    ])('takes %s without a 500', async (_what, bodies) => {
      for (const payload of bodies) {
        const answer = await raw(
          'POST',
          pathWith(operation),
          { ...bearer, 'content-type': 'application/json' },
          payload,
        )
        checkShape(answer, `${key} ${payload}`)
      }
    })
  }
})
