/**
 * Test-only page, never part of the app's build. It renders server text the way the app does,
 * with the real RichText component (sanitiser, v-html and link taps), and sends addresses
 * through the real openers, with a fake browser service recording what would open. The hostile
 * suite builds it with Vite's API and serves it from memory on the app's origin, without the
 * app's Content-Security-Policy, so that what it measures is the sanitiser alone.
 */
import { createApp, nextTick } from 'vue'
import RichText from '../../src/common/RichText.vue'
import { abrirEnlace, abrirEnNavegador, abrirVentana } from '../../src/common/links'
import { clearLog, logLines } from '../../src/common/log'
import { setPlatform } from '../../src/platform'
import { fakeBrowser } from '../../src/platform/fakes'
import { dangersIn } from './inspect'

/** `raw`: the control, the same markup written into innerHTML with no sanitiser. */
export type Mode = 'sanitised' | 'raw'

export interface Rendered {
  /** Times a payload bumped the flag or called a dialog (a frame's dialogs the test counts). */
  ran: number
  /** For each run, the index of the payload whose element or script it came from; -1: unknown. */
  ranBy: number[]
  /** Per payload: what stayed in the DOM that should not have. */
  findings: string[][]
  /** Per payload: the pictures it kept. */
  images: string[][]
  /** What tapping every link asked the browser service to open. */
  opened: string[]
}

export interface Opening {
  address: string
  opened: string[]
  /** "Dirección no permitida:" lines for this address. */
  refusals: number
}

export interface Hostile {
  render(payloads: string[], mode: Mode): Promise<Rendered>
  open(addresses: string[]): Promise<Opening[]>
  addressesIn(markup: string[]): string[]
}

declare global {
  interface Window {
    hostile: Hostile
    __xss: number
  }
}

const browser = fakeBrowser()
setPlatform({ browser })

const URL_ATTRS = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'poster']

/**
 * Whatever runs is named by the payload it came from: the section of the element whose
 * handler runs (window.event), of the running script, or of the section being drawn or
 * clicked just now. The flag and the page's dialogs both count, so a payload is named however
 * it ran, not only by an alert the test happens to see.
 */
let ranBy: number[] = []
let busy: number | null = null
let flag = 0

function sectionOf(node: unknown): number | null {
  const element = node instanceof Element ? node : node instanceof Node ? node.parentElement : null
  const section = element?.closest('section[data-payload]')
  return section instanceof HTMLElement ? Number(section.dataset.payload) : null
}

function recordRun(): void {
  const event = (window as { event?: Event }).event
  ranBy.push(sectionOf(event?.target) ?? sectionOf(document.currentScript) ?? busy ?? -1)
}

Object.defineProperty(window, '__xss', {
  configurable: true,
  get: () => flag,
  set: (value: number) => {
    for (let n = flag; n < value; n++) recordRun()
    flag = value
  },
})
for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
  Object.defineProperty(window, name, { configurable: true, value: () => recordRun() })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/** Until every picture has loaded or failed, and the handlers that follow have had their turn. */
async function settle(root: Element): Promise<void> {
  const deadline = performance.now() + 3000
  const pending = () => [...root.querySelectorAll('img')].some((img) => !img.complete)
  while (pending() && performance.now() < deadline) await sleep(20)
  await frame()
  await frame()
  await sleep(150)
}

async function render(payloads: string[], mode: Mode): Promise<Rendered> {
  window.__xss = 0
  ranBy = []
  browser.opened.length = 0
  // Every payload on top of the others, all inside the viewport, so lazy pictures load too.
  const root = document.createElement('div')
  root.id = 'hostile-root'
  root.style.cssText = 'position:fixed;inset:0;overflow:hidden'
  document.body.append(root)
  // Sections first, markup after: raw markup can clobber document.createElement.
  const sections = payloads.map((_payload, i) => {
    const section = document.createElement('section')
    section.dataset.payload = String(i)
    section.style.cssText = 'position:absolute;inset:0'
    root.append(section)
    return section
  })
  const apps = sections.map((section, i) => {
    busy = i
    if (mode === 'raw') {
      // What v-html does, without the sanitiser.
      section.innerHTML = payloads[i]!
      return null
    }
    const app = createApp(RichText, { html: payloads[i] })
    app.mount(section)
    return app
  })
  busy = null
  await nextTick()
  await settle(root)
  for (const el of root.querySelectorAll(
    'a, button, summary, input[type=submit], input[type=image]',
  )) {
    busy = sectionOf(el)
    // SVG links have no click(); a dispatched click follows them all the same.
    if (el instanceof HTMLElement) HTMLElement.prototype.click.call(el)
    else el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
  busy = null
  await sleep(mode === 'raw' ? 200 : 50)
  const result: Rendered = {
    ran: ranBy.length,
    ranBy: [...ranBy],
    findings: dangersIn('#hostile-root > section'),
    images: sections.map((s) => [...s.querySelectorAll('img')].map((img) => img.src)),
    opened: [...browser.opened],
  }
  for (const app of apps) app?.unmount()
  root.remove()
  // From here on the flag counts only handlers that fire late.
  window.__xss = 0
  return result
}

async function open(addresses: string[]): Promise<Opening[]> {
  const results: Opening[] = []
  for (const address of addresses) {
    browser.opened.length = 0
    clearLog()
    await abrirEnNavegador(address)
    await abrirEnlace(address)
    await abrirVentana(address)
    const refusal = `Dirección no permitida: ${address}`
    results.push({
      address,
      opened: [...browser.opened],
      refusals: logLines().filter((line) => line === refusal).length,
    })
  }
  return results
}

/** The addresses written in markup, as the parser reads them (entities decoded). */
function addressesIn(markup: string[]): string[] {
  const found = new Set<string>()
  for (const html of markup) {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    for (const el of doc.querySelectorAll('*')) {
      for (const name of URL_ATTRS) {
        const value = el.getAttribute(name)
        if (value !== null) found.add(value)
      }
    }
  }
  return [...found]
}

window.hostile = { render, open, addressesIn }
