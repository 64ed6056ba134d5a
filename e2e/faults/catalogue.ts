/**
 * The faults injected into one operation's answer. Each fault answers a routed request in its
 * own way; the sample that `npm test` runs takes one fault of every group per operation,
 * turning through each group's entries from one operation to the next.
 */
import type { Route } from '@playwright/test'
import fc from 'fast-check'
import { arbitraryJson, shapedLike } from './arbitraries'
import { dropFields, leavesToNull, listsToRecords, recordsToLists, textsToNumbers } from './mutate'

export type FaultKind = 'status' | 'network' | 'timeout' | 'body' | 'shape' | 'arbitrary'

export interface Fault {
  name: string
  kind: FaultKind
  group: string
  /** An answer the app cannot use at all, so it must reach the log; odd shapes may not. */
  failing: boolean
  /** True when the request is left unanswered and the app's own time limit ends it. */
  silent?: boolean
  /** Answers the request; `held` settles when the test ends. */
  answer(route: Route, held: Promise<void>): Promise<void>
}

/** Fixed, so every run and every worker injects the same generated answers. */
export const SEED = 20261223
const ARBITRARY_RUNS = 12

const STATUSES = {
  '3xx': [300, 302, 304],
  '4xx': [400, 401, 404, 429],
  '5xx': [500, 502, 503],
} as const

const BODIES = {
  json: {
    label: 'a JSON body',
    contentType: 'application/json',
    body: (status: number) =>
      JSON.stringify({ error: 'fallo_provocado', message: `Respuesta de prueba ${status}` }),
  },
  html: {
    label: 'an HTML body',
    contentType: 'text/html; charset=utf-8',
    body: (status: number) =>
      `<!doctype html><html><head><title>${status}</title></head>` +
      `<body><h1>${status}</h1><p>El servidor no responde</p></body></html>`,
  },
  empty: { label: 'an empty body', contentType: undefined, body: () => '' },
} as const

type BodyName = keyof typeof BODIES
const BODY_NAMES = Object.keys(BODIES) as BodyName[]

function statusFault(family: keyof typeof STATUSES, status: number, bodyName: BodyName): Fault {
  const body = BODIES[bodyName]
  return {
    name: `status ${status} with ${body.label}`,
    kind: 'status',
    group: `status ${family}`,
    failing: true,
    // No Location on a 3xx: the browser hands it to the page as it is.
    answer: (route) =>
      route.fulfill({ status, contentType: body.contentType, body: body.body(status) }),
  }
}

const ABORTS = [
  ['connectionrefused', 'connection refused'],
  ['connectionreset', 'connection reset'],
  ['aborted', 'request aborted'],
  ['internetdisconnected', 'internet disconnected'],
] as const

const networkFaults: Fault[] = ABORTS.map(([code, label]) => ({
  name: label,
  kind: 'network',
  group: 'network',
  failing: true,
  answer: (route) => route.abort(code),
}))

const silentServer: Fault = {
  name: 'no answer past the time limit',
  kind: 'timeout',
  group: 'timeout',
  failing: true,
  silent: true,
  answer: async (route, held) => {
    await held
    // By now the app has given up and the browser may have dropped the request.
    await route.abort('timedout').catch(() => undefined)
  },
}

async function realText(route: Route): Promise<string> {
  const response = await route.fetch()
  return response.text()
}

/** The server's real answer, or null when it is not JSON. */
async function realJson(route: Route): Promise<unknown> {
  try {
    return JSON.parse(await realText(route)) as unknown
  } catch {
    return null
  }
}

const fulfillJson = (route: Route, value: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(value) })

const bodyFaults: Fault[] = [
  {
    name: '200 with truncated JSON',
    answer: async (route: Route) => {
      const text = await realText(route)
      const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)))
      await route.fulfill({ status: 200, contentType: 'application/json', body: cut })
    },
  },
  {
    name: '200 with an HTML page',
    answer: (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><p>Mantenimiento programado</p></body></html>',
      }),
  },
  {
    name: '200 with plain text',
    answer: (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'Servicio en mantenimiento' }),
  },
  {
    name: '200 with an empty body',
    answer: (route: Route) => route.fulfill({ status: 200, contentType: 'application/json' }),
  },
].map((f) => ({ ...f, kind: 'body' as const, group: 'body', failing: true }))

const literalFaults: Fault[] = (
  [
    ['JSON null', null],
    ['JSON []', []],
    ['JSON {}', {}],
    ['JSON 0', 0],
    ['JSON "texto"', 'texto sin forma'],
  ] as const
).map(([name, value]) => ({
  name,
  kind: 'shape',
  group: 'shape literal',
  failing: false,
  answer: (route) => fulfillJson(route, value),
}))

const mutatedFaults: Fault[] = (
  [
    ['real answer, numbers for texts', textsToNumbers],
    ['real answer, a list for every record', recordsToLists],
    ['real answer, a record for every list', listsToRecords],
    ['real answer, 1st, 3rd… field of each record missing', (v: unknown) => dropFields(v, 0)],
    ['real answer, 2nd, 4th… field of each record missing', (v: unknown) => dropFields(v, 1)],
    ['real answer, null for every value', leavesToNull],
  ] as const
).map(([name, mutate]) => ({
  name,
  kind: 'shape',
  group: 'shape mutated',
  failing: false,
  answer: async (route) => fulfillJson(route, mutate(await realJson(route))),
}))

let plainSamples: unknown[] | undefined

const arbitraryFaults: Fault[] = Array.from({ length: ARBITRARY_RUNS }, (_, n) => [
  {
    name: `fc.jsonValue() #${n}`,
    answer: (route: Route) => {
      plainSamples ??= fc.sample(arbitraryJson, { seed: SEED, numRuns: ARBITRARY_RUNS })
      return fulfillJson(route, plainSamples[n])
    },
  },
  {
    name: `fc, shaped like the real answer #${n}`,
    answer: async (route: Route) => {
      const real = await realJson(route)
      const samples = fc.sample(shapedLike(real), { seed: SEED, numRuns: ARBITRARY_RUNS })
      await fulfillJson(route, samples[n])
    },
  },
])
  .flat()
  .map((f) => ({ ...f, kind: 'arbitrary' as const, group: 'arbitrary', failing: false }))

const statusFaults = (Object.keys(STATUSES) as (keyof typeof STATUSES)[]).flatMap((family) =>
  STATUSES[family].flatMap((status) => BODY_NAMES.map((body) => statusFault(family, status, body))),
)

/** Every fault, for the full run. */
export const catalogue: Fault[] = [
  ...statusFaults,
  ...networkFaults,
  silentServer,
  ...bodyFaults,
  ...literalFaults,
  ...mutatedFaults,
  ...arbitraryFaults,
]

/**
 * The fixed sample for the operation at `index` of its screen: one fault of every group. Each
 * status family takes a different body, and the bodies turn with the index, so a screen of
 * one operation still sees every family and every body.
 */
export function sampleFor(index: number): Fault[] {
  const families = Object.keys(STATUSES) as (keyof typeof STATUSES)[]
  const status = families.map((family, f) => {
    const codes = STATUSES[family]
    return statusFault(family, codes[index % codes.length]!, BODY_NAMES[(index + f) % 3]!)
  })
  const others = [networkFaults, [silentServer], bodyFaults, literalFaults, mutatedFaults]
  const pick = (list: Fault[]) => list[index % list.length]!
  return [...status, ...others.map(pick), pick(arbitraryFaults)]
}
