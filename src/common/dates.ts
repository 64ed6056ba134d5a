const two = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD from the phone's local calendar. */
export function fechaLocal(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}
