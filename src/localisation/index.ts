import { readonly, ref, shallowRef } from 'vue'

export type Catalogue = Record<string, Record<string, string>>

/** The language code is the file name up to its first full stop; a new file is a new language. */
const codeOf = (path: string) => (path.split('/').pop() ?? '').split('.')[0] ?? ''

export function cataloguesFrom(files: Record<string, unknown>): Record<string, Catalogue> {
  const out: Record<string, Catalogue> = {}
  for (const [path, content] of Object.entries(files)) {
    const code = codeOf(path)
    if (code) out[code] = content as Catalogue
  }
  return out
}

export const FALLBACK = 'eu'

// The fallback comes with the app; every other language is fetched when it is chosen.
const withApp = import.meta.glob('./eu.json', { eager: true, import: 'default' })
const fetched = import.meta.glob<Catalogue>(['./*.json', '!./eu.json'], { import: 'default' })
const offered = new Set([...Object.keys(withApp), ...Object.keys(fetched)].map(codeOf))

const loaded = shallowRef(cataloguesFrom(withApp))
/** The catalogues loaded so far. */
export let catalogues = loaded.value

/** Fetches the catalogue of `lang` when the app has one and it is not loaded yet. */
export async function loadCatalogue(lang: string): Promise<void> {
  const load = Object.hasOwn(catalogues, lang) ? undefined : fetched[`./${lang}.json`]
  if (!load) return
  const catalogue = await load()
  // Texts drawn meanwhile follow: lookups read `loaded`.
  loaded.value = catalogues = { ...catalogues, [lang]: catalogue }
}

const language = ref('es')
export const textLanguage = readonly(language)

/** Own entries only: a stored language or a key such as "constructor" finds nothing. */
function own<T>(record: Record<string, T> | undefined, key: string): T | undefined {
  return record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined
}

function find(catalogue: Catalogue | undefined, key: string): string | undefined {
  const dot = key.indexOf('.')
  if (dot < 0) return undefined
  const text = own(own(catalogue, key.slice(0, dot)), key.slice(dot + 1))
  return typeof text === 'string' ? text : undefined
}

/** The text language's catalogue, then Basque, then the key path itself. */
export function lookup(
  key: string,
  lang: string = language.value,
  all: Record<string, Catalogue> = loaded.value,
): string {
  return find(own(all, lang), key) ?? find(own(all, FALLBACK), key) ?? key
}

export function t(key: string): string {
  return lookup(key, language.value)
}

/**
 * The language of a first run: the device's first preferred language (its language when it
 * lists none) when it is Spanish or Basque, else Spanish. The root view stores this same
 * choice, so texts and content agree from the first request and on every later run.
 */
export function deviceTextLanguage(
  preferred: readonly string[],
  deviceLanguage: string | null,
): 'es' | 'eu' {
  const tag = preferred[0] ?? deviceLanguage ?? ''
  return tag.split(/[-_]/)[0]!.toLowerCase() === 'eu' ? 'eu' : 'es'
}

/** The stored choice, else the first run's. */
export function chooseTextLanguage(
  stored: string | null,
  preferred: readonly string[],
  deviceLanguage: string | null,
): string {
  return stored ? stored : deviceTextLanguage(preferred, deviceLanguage)
}

/** The catalogue actually shown, for the document's lang attribute. */
export function shownCatalogue(lang: string, all?: Record<string, Catalogue>): string {
  return (all ? own(all, lang) : offered.has(lang)) ? lang : FALLBACK
}

/** Also fetches its catalogue when needed; what is drawn meanwhile shows the fallback's texts. */
export function setTextLanguage(lang: string): void {
  loadCatalogue(lang).catch(() => undefined)
  language.value = lang
  if (typeof document !== 'undefined') document.documentElement.lang = shownCatalogue(lang)
}
