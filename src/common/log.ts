/**
 * The debug log: text lines, kept in a bounded buffer and mirrored to the console.
 * Values registered as secrets (the access token and the like) never reach a line.
 */
const MAX_LINES = 1000
const lines: string[] = []
const secrets = new Set<string>()

export const HIDDEN = '[oculto]'

export function registerSecret(value: string | null | undefined): void {
  // Very short values would blank ordinary words.
  if (value && value.length >= 6) secrets.add(value)
}

/** Push tokens and ids: enough to recognise, not enough to use. */
export function shorten(value: unknown): string {
  const text = String(value ?? '')
  return text.length > 10 ? `${text.slice(0, 6)}…${text.slice(-4)}` : text
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return `${part.name}: ${part.message}`
  if (part === undefined) return 'undefined'
  try {
    const seen = new WeakSet<object>()
    return (
      JSON.stringify(part, (_k, v: unknown) => {
        if (typeof v === 'object' && v !== null) {
          if (seen.has(v)) return '[circular]'
          seen.add(v)
        }
        if (typeof v === 'bigint') return v.toString()
        return v
      }) ?? String(part)
    )
  } catch {
    return String(part)
  }
}

function redact(line: string): string {
  let out = line
  for (const secret of secrets) out = out.split(secret).join(HIDDEN)
  return out
}

function write(level: 'log' | 'warn', parts: unknown[]): void {
  const line = redact(parts.map(describe).join(' '))
  lines.push(line)
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES)
  if (level === 'warn') console.warn(line)
  else console.info(line)
}

export function log(...parts: unknown[]): void {
  write('log', parts)
}

export function warn(...parts: unknown[]): void {
  write('warn', parts)
}

export function logLines(): readonly string[] {
  return lines
}

export function clearLog(): void {
  lines.length = 0
}
