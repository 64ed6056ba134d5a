/*
 * Checks the store that holds the configuration document, the access token and the two agenda
 * lists, through the requests it sends and the state it is left in. The document supplies the
 * addresses and the login data, so it has to be set before the other operations can send anything.
 * Fetching the document rejects on failure, while the login, agenda and detail operations end
 * normally. A failed agenda or detail request leads to one login and one reload of today's list,
 * and several tests count requests to show that this recovery does not repeat itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CONFIG_PATH } from '../api/config'
import { logLines } from '../common/log'
import { HttpFailure } from '../platform/http'
import { useFakePlatform, type FakeRoute } from '../platform/fakes'
import { ACCESS_TOKEN, apiRoutes, configDoc } from '../testing/fakeApi'
import { settings } from '../api/settings'
import { useHomeStore } from './HomeStore'

describe('configuration document', () => {
  it('is fetched from the resource server with no headers of ours and replaces the old one whole', async () => {
    const fakes = useFakePlatform({ routes: apiRoutes() })
    const home = useHomeStore()
    // The unrelated key is there to be lost: if the fetched document were merged into the old one,
    // old would remain and the last comparison would fail.
    home.setApiConfig({ old: '/x/' })
    await home.fetchApiConfig()
    const r = fakes.http.requests[0]!
    expect(r.url).toBe(`${settings.resourceBaseUrl}${CONFIG_PATH}`)
    expect(r.method).toBe('GET')
    expect(r.headers).toBeUndefined()
    expect(home.apiConfigGetter).toEqual(configDoc)
  })

  // A bad status, JSON that is a list instead of a record, and a body that is not JSON. The last
  // two come with status 200, so the status alone does not let a document in.
  it.each([
    [{ status: 503, text: '' }],
    [{ status: 200, json: ['not', 'a', 'document'] }],
    [{ status: 200, text: '<html>' }],
  ])('fails outward on %j and keeps the document it had', async (answer) => {
    // The route key is CONFIG_PATH without its query, if it has one, so this answer takes the
    // place of the usual one.
    useFakePlatform({ routes: apiRoutes({ [CONFIG_PATH.split('?')[0]!]: answer }) })
    const home = useHomeStore()
    home.setApiConfig({ ...configDoc })
    await expect(home.fetchApiConfig()).rejects.toThrow()
    expect(home.apiConfigGetter).toEqual(configDoc)
  })
})

describe('apiLogin', () => {
  it('posts the password grant in order, with the Authorization value unchanged, and keeps the token', async () => {
    const fakes = useFakePlatform({ routes: apiRoutes() })
    const home = useHomeStore()
    home.setApiConfig({ ...configDoc })
    await home.apiLogin()
    const r = fakes.http.requests[0]!
    expect(r.method).toBe('POST')
    expect(r.url).toBe(`${settings.apiBaseUrl}/token/`)
    // The whole header object is compared, so an additional header would fail here as well.
    expect(r.headers).toEqual({
      Authorization: 'Basic YXBwOnNlY3JldA==',
      'Content-Type': 'application/x-www-form-urlencoded',
    })
    // Form encoding writes a space as + and turns the & and = inside the password into %26 and
    // %3D; left as they are, the & would end the password and begin another field.
    expect(r.body).toBe('grant_type=password&username=app+user&password=pa%26ss%3Dword')
    expect(home.token).toBe(ACCESS_TOKEN)
  })

  // Only the missing value becomes empty. The text "null" is a password like any other here,
  // unlike in displayText, which draws it as "".
  it.each([
    ['the text "null"', 'null', 'null'],
    ['a number', 1234, '1234'],
    ['a missing value', undefined, ''],
  ])('sends a password of %s as the document gives it', async (_, given, sent) => {
    const fakes = useFakePlatform({ routes: apiRoutes() })
    const home = useHomeStore()
    home.setApiConfig({ ...configDoc, LoginPassword: given })
    await home.apiLogin()
    expect(fakes.http.requests[0]!.body).toBe(
      `grant_type=password&username=app+user&password=${sent}`,
    )
  })

  // The server's own error field is logged when there is one; otherwise the line carries the
  // request error, with the status or the network message. The last row shows that a 200 with a
  // body lacking the expected token counts as a failure too.
  it.each([
    ['an error body', { status: 400, json: { error: 'invalid_grant' } }, 'ERROR-> invalid_grant'],
    [
      'no error field',
      { status: 401, json: {} },
      'ERROR-> RequestError: POST LoginUrl: estado 401',
    ],
    [
      'no answer',
      new HttpFailure('network', 'refused'),
      'ERROR-> RequestError: POST LoginUrl: refused',
    ],
    ['a success without a token', { status: 200, json: { token: 'x' } }, 'ERROR-> RequestError'],
  ])('with %s: logs, keeps the earlier token, never fails outward', async (_, answer, line) => {
    useFakePlatform({ routes: apiRoutes({ '/token/': answer }) })
    const home = useHomeStore()
    home.setApiConfig({ ...configDoc })
    // Set beforehand so that a failed login which cleared the token would be noticed.
    home.setToken('earlier-token')
    await expect(home.apiLogin()).resolves.toBeUndefined()
    expect(home.token).toBe('earlier-token')
    expect(logLines().some((l) => l.startsWith(line))).toBe(true)
  })

  it('sends nothing without a document', async () => {
    const fakes = useFakePlatform({ routes: apiRoutes() })
    // Without a document there is no login address. The call still ends normally, so the log line
    // is the sign that it did nothing.
    await useHomeStore().apiLogin()
    expect(fakes.http.requests).toHaveLength(0)
    expect(useHomeStore().token).toBeNull()
    expect(logLines()[0]).toMatch(/^ERROR-> /)
  })

  it('never lets the token or the login secrets into the log', async () => {
    useFakePlatform({ routes: apiRoutes() })
    const home = useHomeStore()
    home.setApiConfig({ ...configDoc })
    await home.apiLogin()
    // A dynamic import gives the same module instance that logLines came from, so both work on the
    // same lines.
    const { log } = await import('../common/log')
    // The token and the whole document are handed to the logger deliberately: log itself has to
    // keep the values out, both at the top level and inside a nested object.
    log('estado', { token: home.token, doc: home.apiConfigGetter })
    const all = logLines().join('\n')
    expect(all).not.toContain(ACCESS_TOKEN)
    expect(all).not.toContain(configDoc.LoginPassword)
    expect(all).not.toContain(configDoc.LoginToken)
  })
})

describe('listadoEventosApi', () => {
  function setUp(eventos: FakeRoute['answer']) {
    // This one answer serves whatever date is asked for, so a reload of today gets the same as the
    // first request unless the answer is a function.
    const fakes = useFakePlatform({ stored: { locale: 'es' }, routes: apiRoutes({ eventos }) })
    const home = useHomeStore()
    home.setApiConfig({ ...configDoc })
    return { fakes, home }
  }

  it('asks for today by default, and puts one shared array in both fields', async () => {
    const { fakes, home } = setUp({ status: 200, json: [{ url: 'e1' }] })
    const now = new Date()
    // Built from local date parts, since toISOString would give the UTC day, which can differ
    // around midnight. The month is counted from zero, hence the + 1: 7 May 2026 becomes
    // 2026-05-07.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    await home.listadoEventosApi()
    expect(new URL(fakes.http.requests[0]!.url).pathname).toBe(`/api/eventos/${today}/`)
    expect(home.agenda).toEqual([{ url: 'e1' }])
    // Written through one field and read through the other, which works only if both lead to the
    // same entry.
    home.agenda[0]!.detalle = { titulo: 'x' }
    expect(home.agendaOtroDia[0]!.detalle).toEqual({ titulo: 'x' })
  })

  // A stray entry would blank the by-date screen and break every detail lookup by position.
  it.each([
    ['today', undefined, 'agenda'],
    ['another day', '2026-05-07', 'agendaOtroDia'],
  ] as const)('keeps only the records of a list for %s', async (_day, fecha, field) => {
    // Of these six elements null, 7, 'x' and the nested list are dropped, the list because
    // isRecord refuses arrays. The two records keep their order.
    const stray = [null, { url: 'e1' }, 7, 'x', [{ url: 'no' }], { url: 'e2' }]
    const { home } = setUp({ status: 200, json: stray })
    await home.listadoEventosApi(fecha)
    expect(home[field]).toEqual([{ url: 'e1' }, { url: 'e2' }])
  })

  it('with a date replaces only the other-day list', async () => {
    const { fakes, home } = setUp({ status: 200, json: [{ url: 'otro' }] })
    // setAgenda puts its list in both fields, so the dated load must assign agendaOtroDia alone
    // for agenda to keep this entry.
    home.setAgenda([{ url: 'hoy' }])
    await home.listadoEventosApi('2026-05-07')
    expect(new URL(fakes.http.requests[0]!.url).pathname).toBe('/api/eventos/2026-05-07/')
    expect(home.agenda).toEqual([{ url: 'hoy' }])
    expect(home.agendaOtroDia).toEqual([{ url: 'otro' }])
  })

  it('after a failure logs in once and reloads today once; a second failure ends normally', async () => {
    const { fakes, home } = setUp({ status: 500, text: '' })
    home.setAgenda([{ url: 'hoy' }])
    await expect(home.listadoEventosApi('2026-05-07')).resolves.toBeUndefined()
    const sent = fakes.http.sent()
    expect(sent.filter((s) => s === 'POST /token/')).toHaveLength(1)
    // The failed request for 2026-05-07 and the reload of today. A third would mean that the
    // failing reload had started the recovery again.
    expect(sent.filter((s) => s.startsWith('GET /api/eventos/'))).toHaveLength(2)
    expect(sent.at(-1)).toMatch(/^GET \/api\/eventos\/\d{4}-\d\d-\d\d\/$/)
    expect(home.agenda).toEqual([{ url: 'hoy' }])
    expect(home.agendaOtroDia).toEqual([{ url: 'hoy' }])
  })

  it('after a failed date shows today, fetched with the new token', async () => {
    // The counter fails the first agenda request and lets the later ones succeed. The login in
    // between has its own route and does not add to it.
    let calls = 0
    const { fakes, home } = setUp(() =>
      ++calls === 1 ? { status: 401, json: {} } : { status: 200, json: [{ url: 'hoy' }] },
    )
    await home.listadoEventosApi('2026-05-07')
    expect(home.agendaOtroDia).toEqual([{ url: 'hoy' }])
    expect(fakes.http.requests.at(-1)!.headers?.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`)
  })
})

describe('the date path', () => {
  afterEach(() => vi.useRealTimers())

  it('sends the seventh of May with leading zeros, a slash and the Spanish suffix ""', async () => {
    // Only Date is faked, so the request's promises and timers still run. Month 4 is May, and at
    // 23:59 a day taken from UTC would already be the eighth in zones west of Greenwich.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 7, 23, 59))
    const fakes = useFakePlatform({ stored: { locale: 'es' }, routes: apiRoutes() })
    const home = useHomeStore()
    home.setApiConfig({ ...configDoc })
    await home.listadoEventosApi()
    expect(new URL(fakes.http.requests[0]!.url).pathname).toBe('/api/eventos/2026-05-07/')
  })

  it('ends with the Basque suffix after the slash', async () => {
    const fakes = useFakePlatform({ stored: { locale: 'eu' }, routes: apiRoutes() })
    const home = useHomeStore()
    home.setApiConfig({ ...configDoc })
    await home.listadoEventosApi('2026-05-07')
    expect(new URL(fakes.http.requests[0]!.url).pathname).toBe('/api/eventos/2026-05-07/eus')
  })
})

describe('event details', () => {
  const DETALLE = '/api/detalleEventos/'

  // The detail answer varies from test to test, while an agenda load gives the entry recargado;
  // seeing it in a list means that the list was loaded again.
  function setUp(answer: FakeRoute['answer']) {
    const fakes = useFakePlatform({
      stored: { locale: 'es' },
      routes: apiRoutes({
        [DETALLE]: answer,
        eventos: { status: 200, json: [{ url: 'recargado' }] },
      }),
    })
    const home = useHomeStore()
    home.setApiConfig({ ...configDoc, detalleEventosUrl: DETALLE })
    // Set directly, without a login, so a POST to /token/ in these tests belongs to the recovery
    // after a failure.
    home.setToken('tok')
    return { fakes, home }
  }

  it('posts tipo, dia, url in this order and stores the detail on every entry with that url', async () => {
    const { fakes, home } = setUp({ status: 200, json: { titulo: 'Concierto' } })
    home.setAgenda([{ url: 'a' }, { url: 'b' }, { url: 'a' }])
    await home.detalleEvento({ url: 'a', tipo: '2', dia: '2026-05-07' })
    const posts = fakes.http.requests.filter((r) => r.method === 'POST')
    // One post goes out for each entry with the address, so the list a, b, a leads to two.
    expect(posts).toHaveLength(2)
    expect(posts[0]!.body).toBe('{"tipo":"2","dia":"2026-05-07","url":"a"}')
    expect(posts[0]!.headers).toEqual({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
    })
    expect(home.agenda.map((e) => e.detalle)).toEqual([
      { titulo: 'Concierto' },
      undefined,
      { titulo: 'Concierto' },
    ])
  })

  it('from the by-date list also sends hora, last', async () => {
    const { fakes, home } = setUp({ status: 200, json: { titulo: 'x' } })
    home.setAgendaOtroDia([{ url: 'a' }])
    await home.detalleEventoOtroDia({ url: 'a', tipo: '1', dia: 'd', hora: '20:00' })
    expect(fakes.http.requests[0]!.body).toBe('{"tipo":"1","dia":"d","url":"a","hora":"20:00"}')
    expect(home.agendaOtroDia[0]!.detalle).toEqual({ titulo: 'x' })
  })

  it('a detail fetched from the by-date list after a load without a date is on the carousel entry', async () => {
    const { home } = setUp({ status: 200, json: { titulo: 'compartido' } })
    await home.listadoEventosApi()
    // This replaces the loaded list in both fields at once, so the detail found through
    // agendaOtroDia lands on the very entry that agenda holds.
    home.setAgenda([{ url: 'a' }])
    await home.detalleEventoOtroDia({ url: 'a', tipo: '1', dia: 'd', hora: '' })
    expect(home.agenda[0]!.detalle).toEqual({ titulo: 'compartido' })
  })

  it('a new date replaces the shared list: today keeps its entries', async () => {
    const { home } = setUp({ status: 200, json: { titulo: 'x' } })
    home.setAgenda([{ url: 'a' }])
    await home.listadoEventosApi('2026-05-07')
    // The dated load assigns a new array to agendaOtroDia. Emptying and refilling the shared one
    // would have changed today's list too.
    expect(home.agenda).toEqual([{ url: 'a' }])
    expect(home.agendaOtroDia).toEqual([{ url: 'recargado' }])
  })

  it.each([
    ['detalleEvento', 'agenda'],
    ['detalleEventoOtroDia', 'agendaOtroDia'],
  ] as const)(
    '%s: a failure means one login and one reload of today, no second detail request',
    async (accion, campo) => {
      const { fakes, home } = setUp({ status: 500, text: '' })
      // Two entries match, yet a single detail request is expected below: the first failure ends
      // the round and starts the recovery.
      home.setAgenda([{ url: 'a' }, { url: 'a' }])
      await expect(
        home[accion]({ url: 'a', tipo: '1', dia: 'd', hora: '' }),
      ).resolves.toBeUndefined()
      const sent = fakes.http.sent()
      expect(sent.filter((s) => s === `POST ${DETALLE}`)).toHaveLength(1)
      expect(sent.filter((s) => s === 'POST /token/')).toHaveLength(1)
      expect(sent.filter((s) => s.startsWith('GET /api/eventos/'))).toHaveLength(1)
      // The reload of today fills both fields, so the fresh entry is found whichever of the two
      // actions failed.
      expect(home[campo]).toEqual([{ url: 'recargado' }])
    },
  )

  it('when the reload fails too: logs and ends normally with the agenda unchanged', async () => {
    // Routes of its own instead of setUp's, because here the agenda has to fail as well as the
    // detail.
    const fakes = useFakePlatform({
      stored: { locale: 'es' },
      routes: apiRoutes({
        [DETALLE]: new HttpFailure('network', 'refused'),
        eventos: new HttpFailure('network', 'refused'),
      }),
    })
    const home = useHomeStore()
    home.setApiConfig({ ...configDoc, detalleEventosUrl: DETALLE })
    home.setAgenda([{ url: 'a' }])
    await expect(home.detalleEvento({ url: 'a', tipo: '1', dia: 'd' })).resolves.toBeUndefined()
    // The detail, the login and the reload of today, each sent once.
    expect(fakes.http.sent()).toHaveLength(3)
    expect(home.agenda).toEqual([{ url: 'a' }])
    // Compared by identity: a failed reload must leave both fields on the same array, not on equal
    // copies.
    expect(home.agendaOtroDia).toBe(home.agenda)
    expect(logLines().some((l) => l.startsWith('Error al recargar la agenda de hoy'))).toBe(true)
  })

  it('an answer for a list replaced meanwhile is not put on another event', async () => {
    // The answer needs the store, but setUp returns it only after it has been given the answer.
    // The holder closes that circle and is filled before the request is made.
    const holder: { home?: ReturnType<typeof useHomeStore> } = {}
    const { home } = setUp(() => {
      // Runs while detalleEvento is still waiting for its answer. When the detail arrives,
      // position 0 belongs to another event, so storing by position alone would put it on the
      // wrong one.
      holder.home!.setAgenda([{ url: 'otro' }])
      return { status: 200, json: { titulo: 'tarde' } }
    })
    holder.home = home
    home.setAgenda([{ url: 'a' }])
    await home.detalleEvento({ url: 'a', tipo: '1', dia: 'd' })
    expect(home.agenda[0]!.detalle).toBeUndefined()
  })
})
