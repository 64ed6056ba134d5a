/** Defensive readers for whatever the server sends. */

export type Rec = Record<string, unknown>

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The records of a list, skipping anything else the server put in it. */
export function recordList<T extends object = Rec>(value: unknown): T[] {
  return asList(value).filter(isRecord) as T[]
}

/** Numbers and numeric texts compare equal: "3" equals 3. */
export function sameNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === n
  return false
}

/** The whole number at the start of a version text ("14.2" gives 14), or null. */
export function leadingInteger(text: unknown): number | null {
  const m = /^\s*(\d+)/.exec(typeof text === 'string' ? text : '')
  return m ? Number(m[1]) : null
}

/**
 * A server value drawn as text: a text, or a finite number written out; anything else,
 * and the text "null" the server sends for a missing value, is nothing ("").
 */
export function displayText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' && value !== 'null' ? value : ''
}

/** Whether the server gave a value at all: not absent, not null, not the text "null". */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 'null'
}
