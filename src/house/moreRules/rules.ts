// The rules page's project id: the query `id` read as JSON text, so "12" asks for the number 12.
// Anything that does not read as a project id (not JSON, not a whole number) gives null: the page
// then shows its empty rows and asks nothing.
export function rulesProjectId(raw: string | undefined): number | null {
  if (!raw) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  return typeof parsed === 'number' && Number.isSafeInteger(parsed) && parsed > 0 ? parsed : null
}
