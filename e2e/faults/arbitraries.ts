import fc from 'fast-check'

/**
 * Texts the page must never show. Generated strings stay clear of them (and of any error
 * class name), so finding one on the page always means the app made it.
 */
export const TECHNICAL_TEXT =
  /undefined|\bNaN\b|\[object Object\]|RequestError|HttpFailure|TypeError|SyntaxError|RangeError|ReferenceError/

const FORBIDDEN_IN_GENERATED = /undefined|nan|null|\[object|error|failure|exception/i

function generatedTextIsClean(value: unknown): boolean {
  if (typeof value === 'string') return !FORBIDDEN_IN_GENERATED.test(value)
  if (Array.isArray(value)) return value.every(generatedTextIsClean)
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).every(
      ([k, v]) => !FORBIDDEN_IN_GENERATED.test(k) && generatedTextIsClean(v),
    )
  }
  return true
}

/** Any JSON value, Unicode texts included. */
export const arbitraryJson: fc.Arbitrary<unknown> = fc
  .jsonValue({ maxDepth: 4, stringUnit: 'grapheme' })
  .filter(generatedTextIsClean)

const smallJson = fc.jsonValue({ maxDepth: 2, stringUnit: 'grapheme' }).filter(generatedTextIsClean)

/**
 * Values that keep the outline of a real answer (its fields, optional now, and its lists, cut
 * to a few items) with anything at all in place of some parts, so the fault reaches the code
 * that reads deep inside an answer and not only the first check of its type.
 */
export function shapedLike(real: unknown): fc.Arbitrary<unknown> {
  const elsewhere = { arbitrary: smallJson, weight: 1 }
  if (Array.isArray(real)) {
    const item = real.length > 0 ? shapedLike(real[0]) : smallJson
    return fc.oneof({ arbitrary: fc.array(item, { maxLength: 4 }), weight: 4 }, elsewhere)
  }
  if (typeof real === 'object' && real !== null) {
    const fields = Object.fromEntries(Object.entries(real).map(([k, v]) => [k, shapedLike(v)]))
    return fc.oneof({ arbitrary: fc.record(fields, { requiredKeys: [] }), weight: 4 }, elsewhere)
  }
  return fc.oneof({ arbitrary: fc.constant(real), weight: 2 }, elsewhere)
}
