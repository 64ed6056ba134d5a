/**
 * The one way server markup is made safe to show. The sanitiser itself (DOMPurify) is a chunk
 * of its own, loaded when the app is idle once the first screen is drawn: plain text needs
 * none. Markup met before it has loaded shows as its text until then; callers in a computed or
 * a render draw the markup once it has.
 */
import { shallowRef } from 'vue'
import { whenIdle } from './idle'
import { log } from './log'

type Purify = (html: string) => string

/** What needs the sanitiser: anything else reads the same as text and as markup. */
const MARKUP = /[<>&\u00a0\r\0]/

/** Whether showing this needs the sanitiser: plain text and numbers do not. */
export const needsSanitizer = (html: unknown) => typeof html === 'string' && MARKUP.test(html)

/** Past this many characters held, the memory of sanitised texts starts again. */
const HELD_CHARACTERS = 2_000_000

// Elements whose content is no text a reader sees.
const NOT_TEXT =
  'script, style, template, noscript, noembed, noframes, xmp, iframe, object, embed, svg, math, title, textarea, select'

/** The text of markup, escaped again: nothing in it is markup any more. */
function asText(html: string): string {
  // Parsed in a template, where nothing runs or loads.
  const template = document.createElement('template')
  template.innerHTML = html
  for (const element of template.content.querySelectorAll(NOT_TEXT)) element.remove()
  const span = document.createElement('span')
  span.textContent = template.content.textContent
  return span.innerHTML
}

export interface LazySanitizer {
  sanitizeHtml(html: unknown): string
  /** Loads the sanitiser now; a failed load is tried again by the next call. */
  load(): Promise<void>
  ready(): boolean
  /** Markup built from sanitised markup alone, which needs no second pass. */
  markSanitised(html: string): void
}

/** `later` schedules the load that markup met before it asks for. */
export function lazySanitizer(
  loadPurify: () => Promise<Purify>,
  later: (load: () => void) => void,
): LazySanitizer {
  const purify = shallowRef<Purify | null>(null)
  let loading: Promise<void> | null = null
  let asked = false
  // Input to output, and every output to itself: markup sanitised once is never again.
  const known = new Map<string, string>()
  let held = 0

  const remember = (input: string, output: string) => {
    held += input.length + output.length
    if (held > HELD_CHARACTERS) {
      known.clear()
      held = input.length + output.length
    }
    known.set(input, output)
    known.set(output, output)
  }

  const load = () => {
    loading ??= loadPurify().then(
      (p) => {
        purify.value = p
      },
      (error: unknown) => {
        loading = null
        asked = false
        throw error
      },
    )
    return loading
  }

  return {
    sanitizeHtml(html) {
      if (typeof html === 'number') return String(html)
      if (typeof html !== 'string') return ''
      if (!MARKUP.test(html)) return html
      const seen = known.get(html)
      if (seen !== undefined) return seen
      const p = purify.value
      if (p === null) {
        if (!asked) {
          asked = true
          later(() => {
            load().catch((error: unknown) => log('Error al cargar el saneador:', error))
          })
        }
        return asText(html)
      }
      const safe = p(html)
      remember(html, safe)
      return safe
    },
    load,
    ready: () => purify.value !== null,
    markSanitised: (html) => remember(html, html),
  }
}

const app = lazySanitizer(() => import('./purifier').then((m) => m.purify), whenIdle)

/** Server rich text made safe to show: no scripts, handlers, styles, forms or frames. */
export const sanitizeHtml = app.sanitizeHtml
export const loadSanitizer = app.load
export const sanitizerReady = app.ready
export const markSanitised = app.markSanitised

/** Loads the sanitiser once the page has nothing else to do. */
export function loadSanitizerWhenIdle(): void {
  whenIdle(() => {
    loadSanitizer().catch((error: unknown) => log('Error al cargar el saneador:', error))
  })
}
