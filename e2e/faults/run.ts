/**
 * One fault on one operation of one screen: open the screen with that operation's answers
 * replaced, then check what must hold whatever the server does.
 */
import type { ConsoleMessage, Page, Request, TestInfo } from '@playwright/test'
import { allowPageProblems, expect } from '../fixtures'
import { enterScreen } from '../hostile/sweep'
import {
  screens,
  type Arrival,
  type ScreenRow,
  type TapOperation,
  type TextInput,
} from '../screens'
import { TECHNICAL_TEXT } from './arbitraries'
import type { Fault } from './catalogue'
import { saveResult, type FaultResult, type Invariant } from './results'
import { FAULTS_TIMEOUT_MS } from './server'

const CONFIG = '/tesmarResources/json?file=Ibartzeta21/apiConfig.json'
export const TEXT_INPUTS = 'input:not([type]), input[type="text"], input[type="search"], textarea'
const TYPED = 'Kale Nagusia 3'
/** The indicator counts as closed once it has stayed away this long. */
const QUIET_MS = 300

// Chromium logs every failed API answer as a console error.
const FAILED_LOAD =
  /^console\.error: Failed to load resource: .*\(https?:\/\/[^/]+\/(ibartzetaapi|tesmarResources)\//
const API_PATH = /^\/(ibartzetaapi|tesmarResources)\//

/** Console errors the base fixture would fail the test for: any but a failed API answer. */
function isPageProblem(message: ConsoleMessage): boolean {
  if (message.type() !== 'error') return false
  const { url } = message.location()
  const path = url ? new URL(url).pathname : ''
  return !(message.text().startsWith('Failed to load resource:') && API_PATH.test(path))
}
const UNHANDLED = /^(Promesa rechazada sin controlar:|Error no controlado:)/

type Paths = { target: string; exact: boolean; known: string[] }

/** Where an operation's requests go: the configuration, a fixed path, or a configured key. */
async function pathsOf(page: Page, operation: string): Promise<Paths> {
  const res = await page.request.get(CONFIG)
  expect(res.ok(), 'the configuration document').toBe(true)
  const doc = (await res.json()) as Record<string, unknown>
  const known = Object.values(doc).filter(
    (v): v is string => typeof v === 'string' && v.startsWith('/'),
  )
  if (operation === 'apiConfig') return { target: CONFIG, exact: true, known }
  const target = operation.startsWith('/') ? operation : doc[operation]
  if (typeof target !== 'string') throw new Error(`${operation} has no path in the configuration`)
  return { target, exact: false, known: [...known, operation] }
}

/** The longest known path that starts the request's path decides its operation. */
function isTarget(url: URL, { target, exact, known }: Paths): boolean {
  if (exact) return url.pathname + url.search === target
  if (!url.pathname.startsWith(target)) return false
  return !known.some((p) => p.length > target.length && url.pathname.startsWith(p))
}

/** A log line about this operation's failure, or the login's own "ERROR->" line. */
function isFailureLine(line: string, operation: string): boolean {
  if (line.startsWith('ERROR->')) return true
  return line.startsWith('Error en') && line.includes(operation)
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())))

/**
 * Types into the screen's text inputs (the row's, else the first one) while the faulty answer is
 * held back. Under the loading indicator the screen is inert, so the text arrives the way an
 * input method delivers it; the point is what the failure does to it. Gives the selectors typed.
 */
/** What each input was given, to find it there after the fault. */
type Typed = { selector: string; text: string }[]

async function typeWhileHeld(page: Page, inputs: TextInput[]): Promise<Typed> {
  await nextFrame(page)
  const typed: Typed = []
  for (const { selector, text = TYPED } of inputs.length > 0
    ? inputs
    : [{ selector: TEXT_INPUTS }]) {
    const input = page.locator(selector).first()
    if (!(await input.isVisible())) continue
    if (await input.evaluate((el) => el.closest('[inert]') === null)) {
      await input.fill(text)
    } else {
      await input.evaluate((el, value) => {
        ;(el as HTMLInputElement).value = value
        el.dispatchEvent(new Event('input', { bubbles: true }))
      }, text)
    }
    typed.push({ selector, text })
  }
  return typed
}

/** Opens what hides each input (a dialog's button) and types into it, as a user would. */
async function typeBeforeTap(page: Page, inputs: TextInput[]): Promise<Typed> {
  for (const { selector, tap, text = TYPED } of inputs) {
    const input = page.locator(selector).first()
    if (tap && !(await input.isVisible())) await page.locator(tap).first().click()
    await input.fill(text)
  }
  return inputs.map(({ selector, text = TYPED }) => ({ selector, text }))
}

/** The screen by the router's own history handling, as if the user had gone there. */
async function goWithin(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, path)
  await expect(page).toHaveURL(path)
}

const COLOURS = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')

/** The first line of what went wrong, without the terminal colours of expect's messages. */
async function attempt(check: () => Promise<unknown>): Promise<string | null> {
  try {
    await check()
    return null
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    return message.replace(COLOURS, '').split('\n')[0]!
  }
}

export async function runFault(
  page: Page,
  testInfo: TestInfo,
  row: ScreenRow,
  operation: string,
  fault: Fault,
  /** Inject into the request this tap sends, once the screen has opened, rather than the opening's. */
  tap?: TapOperation,
  /** Or into an earlier screen's request, answered once the user has moved on and typed here. */
  arrival?: Arrival,
): Promise<void> {
  allowPageProblems(page, FAILED_LOAD)
  const paths = await pathsOf(page, operation)

  const consoleLines: string[] = []
  const pageErrors: string[] = []
  const consoleErrors: string[] = []
  page.on('console', (m) => {
    consoleLines.push(m.text())
    if (isPageProblem(m)) consoleErrors.push(`console.error: ${m.text()}`)
  })
  page.on('pageerror', (e) => pageErrors.push(e.message))

  // The screen's opening starts with its first request; page loading is not the screen's time.
  let openedAt: number | null = null
  let inFlight = 0
  const isApi = (request: Request) => API_PATH.test(new URL(request.url()).pathname)
  page.on('request', (request) => {
    if (!isApi(request)) return
    openedAt ??= Date.now()
    inFlight++
  })
  const ended = (request: Request) => {
    if (isApi(request)) inFlight--
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)

  let hits = 0
  let firstHit!: () => void
  const hit = new Promise<void>((done) => (firstHit = done))
  let answeredAt: number | null = null
  /** When the held request went through the gate to its fault. */
  let passedAt: number | null = null
  let openGate!: () => void
  const gate = new Promise<void>((open) => (openGate = open))
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))

  const result: FaultResult = {
    screen: row.name,
    operation,
    fault: fault.name,
    kind: fault.kind,
    injected: false,
    held: {
      noUncaught: null,
      indicatorClosed: null,
      noTechnicalText: null,
      barWorks: null,
      inputKept: null,
      logged: null,
    },
    oddShapeLogged: null,
    logLine: null,
    problems: [],
  }
  const record = (invariant: Invariant, problem: string | null) => {
    result.held[invariant] = problem === null
    if (problem !== null) result.problems.push(`${invariant}: ${problem}`)
  }

  const injectFault = () =>
    page.route(
      (url) => isTarget(url, paths),
      async (route) => {
        hits++
        firstHit()
        await gate
        passedAt ??= Date.now()
        await fault.answer(route, held)
        answeredAt = Date.now()
      },
    )

  try {
    const started = Date.now()
    const from = arrival && screens.find((r) => r.path === arrival.from)
    const budget = (tap ?? from ?? row).sequential * FAULTS_TIMEOUT_MS + 1000
    const deadline = () => (openedAt ?? started) + budget
    // The fault waits for the tap's request: what Home asks for on the way is not on trial.
    if (!tap) await injectFault()
    // A screen that shows what the first load brought is reached from Home, as a citizen does.
    if (tap?.fromHome) await enterScreen(page, row.path)
    else await page.goto(arrival?.from ?? row.path)
    let typed: Typed = []
    let linesBefore = 0
    if (tap) {
      const steps = tap.tap === undefined ? [] : [tap.tap].flat()
      // On the way to the screen that sends it: each step but the last opens the next screen.
      for (const step of steps.slice(0, -1)) {
        const was = page.url()
        await expect(page.locator('[data-screen-title]').first()).toBeVisible()
        await expect(page.getByTestId('loading')).toHaveCount(0)
        await page.locator(step).first().click()
        await page.waitForURL((url) => url.href !== was)
      }
      await expect(page.locator('[data-screen-title]').first()).toBeVisible()
      await expect(page.getByTestId('loading')).toHaveCount(0)
      await injectFault()
      typed = await typeBeforeTap(page, tap.inputs)
      linesBefore = consoleLines.length
      openedAt = null
      openGate()
      // Without a last step, typing itself sends it (a date field asks after a pause).
      const send = steps.at(-1)
      if (send !== undefined) await page.locator(send).first().click()
    } else if (arrival) {
      // On while the earlier screen's steps run: no answer is held back while the page moves,
      // which could outlast the app's own time limit.
      await expect.poll(() => openedAt !== null).toBe(true)
      // The configuration request leaves before the app runs: move on only from a drawn screen,
      // or the app would start on this one.
      await expect(page.locator('[data-screen-title]').first()).toBeAttached()
      await goWithin(page, row.path)
      await expect(page.locator('[data-screen-title]').first()).toBeAttached()
      typed = await typeWhileHeld(page, row.textInputs)
      linesBefore = consoleLines.length
      openGate()
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    await Promise.race([hit, new Promise((late) => (timer = setTimeout(late, 10_000)))])
    clearTimeout(timer)
    if (hits === 0) throw new Error(`no request of ${operation} to answer`)
    result.injected = true

    if (!tap && !arrival) {
      typed = await typeWhileHeld(page, row.textInputs)
      // Earlier lines are not about this answer (Home's language check logs one on every first run).
      linesBefore = consoleLines.length
      openGate()
    }

    // When the screen has had the answer: at once, or when its own time limit ran out.
    const settledFrom = () =>
      answeredAt ?? (fault.silent && passedAt !== null ? passedAt + FAULTS_TIMEOUT_MS : Infinity)
    const loading = page.getByTestId('loading')
    /** Waits for the indicator to stay closed with no request out; a problem if it stays open. */
    const waitForQuiet = async () => {
      let lastBusy = 0
      for (;;) {
        const open = (await loading.count()) > 0
        const now = Date.now()
        if (open || inFlight > 0) lastBusy = now
        if (now - Math.max(settledFrom(), lastBusy) >= QUIET_MS) return null
        if (now > deadline()) {
          const since = now - (openedAt ?? started)
          return open ? `still open ${since} ms after the screen's first request` : null
        }
        await page.waitForTimeout(50)
      }
    }
    const failureShown = async () => {
      const line = consoleLines.slice(linesBefore).find((l) => isFailureLine(l, operation))
      if (line !== undefined) result.logLine = line.slice(0, 300)
      else {
        const alerts = page.getByRole('alert').filter({ hasText: /\S/ })
        if ((await alerts.count()) > 0)
          result.logLine = `alert: ${await alerts.first().innerText()}`
      }
      return result.logLine !== null
    }

    let indicator = await waitForQuiet()
    if (fault.failing) {
      // Generous: on a loaded machine the page's console reaches us late, and only a miss waits.
      const giveUp = Date.now() + 5000
      while (!(await failureShown()) && Date.now() < giveUp) await page.waitForTimeout(50)
      const missing = fault.silent
        ? `no log line and no message within ${FAULTS_TIMEOUT_MS} ms and a margin (short-limit build?)`
        : 'no log line and no message'
      record('logged', result.logLine === null ? missing : null)
    } else {
      result.oddShapeLogged = await failureShown()
    }
    // Logging may come before a later step opens the indicator again.
    indicator ??= await waitForQuiet()
    record('indicatorClosed', indicator)

    const text = await page.evaluate(() => document.body.innerText)
    const technical = TECHNICAL_TEXT.exec(text)
    record(
      'noTechnicalText',
      technical ? `shows "${technical[0]}" in "${text.slice(0, 200).replace(/\s+/g, ' ')}"` : null,
    )

    // After a tap, an answer of an odd shape may read as success, which may empty a dialog.
    if (!tap || fault.failing) {
      const problems: string[] = []
      for (const { selector, text } of typed) {
        const value = await page
          .locator(selector)
          .first()
          .inputValue({ timeout: 1000 })
          .catch(() => null)
        if (value !== text) problems.push(`${selector} holds ${JSON.stringify(value)}`)
      }
      if (typed.length > 0) record('inputKept', problems.length > 0 ? problems.join('; ') : null)
    }

    // An answer the surveys check takes for true brings up its prompt: closed as a user would.
    if ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape')
    const bar = page.getByRole('navigation')
    record(
      'barWorks',
      await attempt(async () => {
        await bar.getByRole('link', { name: 'Más' }).tap({ timeout: 3000 })
        await expect(page).toHaveURL(/\/mas$/, { timeout: 3000 })
        await expect(bar.locator('[aria-current="page"]')).toHaveText(/Más/, { timeout: 3000 })
      }),
    )

    const unhandled = consoleLines.filter((line) => UNHANDLED.test(line))
    const uncaught = [...pageErrors, ...unhandled, ...consoleErrors]
    record('noUncaught', uncaught.length > 0 ? uncaught.join(' | ') : null)
  } finally {
    openGate()
    release()
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    saveResult(testInfo.testId, result)
    await testInfo.attach('fault-result', {
      body: JSON.stringify(result, null, 2),
      contentType: 'application/json',
    })
  }
  expect(result.problems, 'invariants broken by the fault').toEqual([])
}
