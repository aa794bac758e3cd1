// What a report card's 电话 dials: the report's number, unless it has none or only a masked one
// (first three and last four digits), which no phone can dial.
export function dialledNumber(telephone: string | null | undefined): string {
  const number = (telephone ?? '').trim()
  return number === '' || number.includes('*') ? '' : number
}
