/**
 * Replaces, in place, every value at a field path of an answer: dot separated keys, `[]` for
 * each item of a list ("data[].titulo", "[].tramites[].url"). Only values that are there are
 * replaced; `next` gives the value for the n-th one. Returns how many were replaced.
 */
export function replaceField(answer: unknown, field: string, next: (n: number) => unknown): number {
  const steps = field.split('.').flatMap((segment) => {
    const match = /^([^[\]]*)((?:\[\])*)$/.exec(segment)
    if (!match) throw new Error(`bad field path: ${field}`)
    const [, key, lists] = match
    return [...(key ? [key] : []), ...Array<string>(lists!.length / 2).fill('[]')]
  })
  let count = 0
  const walk = (node: unknown, at: number): void => {
    const step = steps[at]!
    const last = at === steps.length - 1
    if (step === '[]') {
      if (!Array.isArray(node)) return
      node.forEach((item, i) => {
        if (last) node[i] = next(count++)
        else walk(item, at + 1)
      })
      return
    }
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, step)) return
    const record = node as Record<string, unknown>
    if (last) record[step] = next(count++)
    else walk(record[step], at + 1)
  }
  walk(answer, 0)
  return count
}
