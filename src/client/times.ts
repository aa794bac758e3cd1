// A time picked with the date and time pickers is local time; the forms send it in ISO 8601 form in
// UTC with milliseconds (`watchDate`, `lookDate`).

/** "2024-06-03" and "14:30" (local) as "2024-06-03T06:30:00.000Z" in Beijing; null when unreadable. */
export function pickedTimeIso(day: string, time: string): string | null {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day.trim())
  const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim())
  if (!d || !t) return null
  const date = new Date(
    Number(d[1]),
    Number(d[2]) - 1,
    Number(d[3]),
    Number(t[1]),
    Number(t[2]),
    Number(t[3] ?? 0),
  )
  return Number.isNaN(date.getTime()) ? null : date.toISOString()
}
