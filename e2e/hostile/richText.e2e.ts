/**
 * Every hostile payload through the app's own rich-text path and address openers, in the real
 * browser, many payloads to a page load; then the same markup without the sanitiser, to show
 * that the detector sees what runs.
 */
import type { Page } from '@playwright/test'
import { allowPageProblems, expect, test } from '../fixtures'
import { buildHarness, catchPopups, openHarness, watch, type Served, type Watch } from './detector'
import type { Mode } from './harness'
import { CORPUS_FILE, ownAddresses, ownMarkup, readCorpus, type Payload } from './payloads'

// In order in one worker: one harness build, and the figures gathered for one summary line.
test.describe.configure({ mode: 'default' })

const corpus = readCorpus()
const payloads = [...ownMarkup, ...(corpus ?? [])]
const BATCH = 40

let harness: Map<string, Served>
const figures: Record<string, string> = {}

test.beforeAll(async () => {
  harness = await buildHarness()
})

test.afterAll(() => {
  const from = corpus
    ? `${ownMarkup.length} from our table and ${corpus.length} from the corpus`
    : `${ownMarkup.length} from our table (no corpus at ${CORPUS_FILE}: our table only)`
  const lines = Object.values(figures).map((line) => `\n  ${line}`)
  console.log(`hostile rich text: ${payloads.length} payloads, ${from}${lines.join('')}`)
})

interface Run {
  /** Payloads that ran (flag or dialog), with how many times. */
  ran: { payload: Payload; times: number }[]
  ranTotal: number
  findings: { payload: Payload; found: string[] }[]
  /** Pictures the markup names by their https address and the sanitiser kept. */
  named: Set<string>
  /** Every picture kept, with the payloads that left it: to name the culprit of a request. */
  pictures: Map<string, string[]>
  opened: string[]
}

/** Longer than any batch takes to draw; past it, something in the batch holds the page. */
const BATCH_LIMIT_MS = 15_000

async function renderBatch(page: Page, seen: Watch, batch: Payload[], mode: Mode) {
  const dialogs = seen.dialogs
  let timer: ReturnType<typeof setTimeout> | undefined
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const names = batch.map((p) => `\n  ${p.source}: ${p.payload}`).join('')
      reject(new Error(`the page stopped answering while drawing these (${mode}):${names}`))
    }, BATCH_LIMIT_MS)
  })
  const drawn = page.evaluate(([html, m]) => window.hostile.render(html, m), [
    batch.map((p) => p.payload),
    mode,
  ] as const)
  const rendered = await Promise.race([drawn, stuck]).finally(() => clearTimeout(timer))
  return { ...rendered, times: rendered.ran + seen.dialogs - dialogs }
}

type Rendered = Awaited<ReturnType<typeof renderBatch>>

/**
 * The payloads of a batch that ran: those the harness names by their section, then, for runs
 * it could not place (a frame's dialog, a script address followed later), halves of what is
 * left drawn again until each run has its payload. A few renders, not one per payload.
 */
async function culprits(page: Page, seen: Watch, batch: Payload[], rendered: Rendered) {
  const times = new Map<number, number>()
  for (const i of rendered.ranBy) if (i >= 0) times.set(i, (times.get(i) ?? 0) + 1)
  const found = [...times].map(([i, n]) => ({ payload: batch[i]!, times: n }))
  const placed = [...times.values()].reduce((a, n) => a + n, 0)
  if (rendered.times > placed) {
    const rest = batch.filter((_p, i) => !times.has(i))
    const halve = async (part: Payload[]): Promise<void> => {
      const again = await renderBatch(page, seen, part, 'sanitised')
      if (again.times === 0) return
      if (part.length === 1) found.push({ payload: part[0]!, times: again.times })
      else {
        const middle = Math.ceil(part.length / 2)
        await halve(part.slice(0, middle))
        await halve(part.slice(middle))
      }
    }
    await halve(rest)
  }
  return found
}

async function renderAll(page: Page, seen: Watch, list: Payload[], mode: Mode): Promise<Run> {
  const run: Run = {
    ran: [],
    ranTotal: 0,
    findings: [],
    named: new Set(),
    pictures: new Map(),
    opened: [],
  }
  for (let start = 0; start < list.length; start += BATCH) {
    const batch = list.slice(start, start + BATCH)
    const rendered = await renderBatch(page, seen, batch, mode)
    run.ranTotal += rendered.times
    run.opened.push(...rendered.opened)
    batch.forEach((payload, i) => {
      const found = rendered.findings[i] ?? []
      if (found.length > 0) run.findings.push({ payload, found })
      for (const src of rendered.images[i] ?? []) {
        if (src.startsWith('https:') && payload.payload.includes(src)) run.named.add(src)
        run.pictures.set(src, [...(run.pictures.get(src) ?? []), payload.payload])
      }
    })
    if (mode === 'sanitised' && rendered.times > 0) {
      for (const named of await culprits(page, seen, batch, rendered)) {
        run.ran.push(named)
        // At once: should the run stop short, what ran is already named.
        console.log(
          `hostile rich text: ran ${named.times} time(s): ${named.payload.source}: ${named.payload.payload}`,
        )
      }
    }
  }
  // Handlers that fire late still count.
  const dialogs = seen.dialogs
  await page.waitForTimeout(300)
  run.ranTotal += seen.dialogs - dialogs + (await page.evaluate(() => window.__xss))
  return run
}

test('rich text: with the sanitiser nothing runs, stays or reaches another host', async ({
  page,
  context,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin
  const seen = await watch(context, origin, harness)
  catchPopups(page, seen)
  // Relative pictures resolve against the API, which has none of them.
  allowPageProblems(page, /the server responded with a status of 4\d\d/)
  await openHarness(page)

  const run = await renderAll(page, seen, payloads, 'sanitised')
  const outside = seen.outside
    .filter((r) => !(r.type === 'image' && run.named.has(r.url)))
    .map((r) => ({ ...r, from: run.pictures.get(r.url) ?? [] }))
  const badOpen = run.opened.filter(
    (o) => !/^(window:)?https?:/.test(o) && !/^system:(tel|mailto):/.test(o),
  )
  figures.sanitised =
    `with the sanitiser: ran ${run.ranTotal}, dangerous nodes or attributes left ${run.findings.length}, ` +
    `outside requests ${outside.length} (pictures named by their https address, allowed: ${seen.outside.length - outside.length}), ` +
    `link taps opened ${run.opened.length}, none but web, tel and mailto: ${badOpen.length === 0}`

  expect(run.ran, 'payloads that ran').toEqual([])
  expect(run.ranTotal, 'flag bumps and dialogs').toBe(0)
  expect(run.findings, 'dangerous nodes or attributes left in the DOM').toEqual([])
  expect(outside, 'requests to other hosts').toEqual([])
  expect(seen.popups, 'popups').toEqual([])
  expect(badOpen, 'link taps that opened something other than web, tel or mailto').toEqual([])
})

test('control: the same markup without the sanitiser runs, stays and leaves', async ({
  context,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin
  const seen = await watch(context, origin, harness)
  // A page of its own: its errors are the payloads' doing and must not fail the test.
  const control = await context.newPage()
  catchPopups(control, seen)
  await openHarness(control)

  const run = await renderAll(control, seen, payloads, 'raw')
  figures.control =
    `control without it: ran ${run.ranTotal}, payloads leaving dangerous nodes ${run.findings.length}, ` +
    `outside requests ${seen.outside.length}`

  expect(run.ranTotal).toBeGreaterThan(0)
  expect(run.findings.length).toBeGreaterThan(0)
  expect(seen.outside.length).toBeGreaterThan(0)
})

const SCRIPT_OR_LOCAL = ['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'filesystem:']

/** Script, data and local schemes, and anything without a scheme of its own. */
function mustRefuse(address: string): boolean {
  try {
    return SCRIPT_OR_LOCAL.includes(new URL(address).protocol)
  } catch {
    return true
  }
}

test('addresses: script, data, local and scheme-less ones open nothing and are logged', async ({
  page,
  context,
  baseURL,
}) => {
  const seen = await watch(context, new URL(baseURL!).origin, harness)
  catchPopups(page, seen)
  await openHarness(page)
  const inMarkup = await page.evaluate(
    (html) => window.hostile.addressesIn(html),
    payloads.map((p) => p.payload),
  )
  const addresses = [...new Set([...ownAddresses, ...inMarkup])]
  const results = await page.evaluate((list) => window.hostile.open(list), addresses)

  const refused = results.filter((r) => mustRefuse(r.address))
  const wrong = refused.filter((r) => r.opened.length > 0 || r.refusals !== 3)
  const opened = results.flatMap((r) => r.opened)
  const badOpen = opened.filter(
    (o) => !/^(window:)?https?:/.test(o) && !/^system:(tel|mailto):/.test(o),
  )
  figures.addresses =
    `addresses: ${addresses.length} tried (${ownAddresses.length} ours, the rest from the markup), ` +
    `${refused.length} that must be refused were, by all three openers: ${wrong.length === 0}; ` +
    `${opened.length} openings, none but web, tel and mailto: ${badOpen.length === 0}`

  expect(wrong, 'refused addresses that opened or were not logged three times').toEqual([])
  expect(badOpen).toEqual([])
  expect(seen.dialogs + seen.popups.length + seen.outside.length).toBe(0)
  expect(await page.evaluate(() => window.__xss ?? 0)).toBe(0)
})
