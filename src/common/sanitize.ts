/**
 * The one way server markup is made safe to show. The sanitiser itself (DOMPurify) is a chunk
 * of its own, loaded when the app is idle after start: plain text needs none, and markup met
 * before it has loaded shows once it has (callers in a computed or a render learn of it).
 */
import { shallowRef } from 'vue'
import { log } from './log'

type Purify = (html: string) => string

/** What needs the sanitiser: anything else reads the same as text and as markup. */
const MARKUP = /[<>&\u00a0\r\0]/

/** Past this many characters held, the memory of sanitised texts starts again. */
const HELD_CHARACTERS = 2_000_000

export interface LazySanitizer {
  sanitizeHtml(html: unknown): string
  /** Loads the sanitiser; a failed load is tried again by the next call. */
  load(): Promise<void>
  ready(): boolean
  /** Markup built from sanitised markup alone, which needs no second pass. */
  markSanitised(html: string): void
}

export function lazySanitizer(loadPurify: () => Promise<Purify>): LazySanitizer {
  const purify = shallowRef<Purify | null>(null)
  let loading: Promise<void> | null = null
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
        load().catch((error: unknown) => log('Error al cargar el saneador:', error))
        return ''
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

const app = lazySanitizer(() => import('./purifier').then((m) => m.purify))

/** Server rich text made safe to show: no scripts, handlers, styles, forms or frames. */
export const sanitizeHtml = app.sanitizeHtml
export const loadSanitizer = app.load
export const sanitizerReady = app.ready
export const markSanitised = app.markSanitised

/** Loads the sanitiser once the page has nothing else to do, well before any screen needs it. */
export function loadSanitizerWhenIdle(): void {
  const load = () => {
    loadSanitizer().catch((error: unknown) => log('Error al cargar el saneador:', error))
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 })
  else setTimeout(load, 200)
}
