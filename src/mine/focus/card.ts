// How a followed project reads on its card.
import type { ProjectRow } from '@/house/project/records'

/** The project's kind first, then every non-empty piece of `label`. */
export function followedTags(row: Pick<ProjectRow, 'type' | 'label'>): string[] {
  const pieces = (row.label ?? '').split(',').filter((piece) => piece.trim() !== '')
  return row.type ? [row.type, ...pieces] : pieces
}
