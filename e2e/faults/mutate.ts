/** Wrong shapes made from a real answer, so each keeps the rest of what the screen expects. */

type Json = unknown

const isRecord = (v: Json): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

function mapJson(value: Json, leaf: (v: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((v) => mapJson(v, leaf))
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapJson(v, leaf)]))
  }
  return leaf(value)
}

export const textsToNumbers = (value: Json): Json =>
  mapJson(value, (v) => (typeof v === 'string' ? 42 : v))

export const leavesToNull = (value: Json): Json => mapJson(value, () => null)

/** Every record, at every depth, wrapped in a list of one. */
export function recordsToLists(value: Json): Json {
  if (Array.isArray(value)) return value.map(recordsToLists)
  if (isRecord(value)) {
    return [Object.fromEntries(Object.entries(value).map(([k, v]) => [k, recordsToLists(v)]))]
  }
  return value
}

/** Every list, at every depth, turned into a record keyed by position. */
export function listsToRecords(value: Json): Json {
  if (Array.isArray(value)) {
    return Object.fromEntries(value.map((v, i) => [String(i), listsToRecords(v)]))
  }
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, listsToRecords(v)]))
  }
  return value
}

/** Every record loses the fields at even positions (parity 0) or at odd ones (parity 1). */
export function dropFields(value: Json, parity: 0 | 1): Json {
  if (Array.isArray(value)) return value.map((v) => dropFields(v, parity))
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value)
        .filter((_, i) => i % 2 !== parity)
        .map(([k, v]) => [k, dropFields(v, parity)]),
    )
  }
  return value
}
