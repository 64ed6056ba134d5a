export interface CalendarDay {
  year: number
  month: number
  day: number
}

const two = (n: number) => String(n).padStart(2, '0')

/** The day of `date` on this machine's calendar. */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

export function addDays({ year, month, day }: CalendarDay, days: number): CalendarDay {
  return localDay(new Date(year, month - 1, day + days))
}

/** YYYY-MM-DD, as the app sends dates. */
export function isoDay({ year, month, day }: CalendarDay): string {
  return `${year}-${two(month)}-${two(day)}`
}

/** DD/MM/YYYY, as dates are shown. */
export function shownDay({ year, month, day }: CalendarDay): string {
  return `${two(day)}/${two(month)}/${year}`
}

/** A YYYY-MM-DD text that names a real calendar day, or null. */
export function parseIsoDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const check = new Date(Date.UTC(year, month - 1, day))
  const real =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day
  return real ? { year, month, day } : null
}

export function hourText(hour: number, minute = 0): string {
  return `${two(hour)}:${two(minute)}`
}
