// Which section of a page is in view, from the sections' measured positions and the scroll offset.
// A section's position is its measured top less the height of the bar that covers the page's top, so
// a section counts as reached once its title slides under that bar.

/** Each section's position: its top within the scrolled content, less the covering bar's height. */
export function sectionPositions(tops: readonly number[], barHeight: number): number[] {
  return tops.map((top) => top - barHeight)
}

/**
 * The active section at a scroll offset. Above the first position nothing changes; section i is active
 * while the offset lies strictly between its position and the next one, the last section once the
 * offset is beyond its position (unless `lastByTapOnly`: then scrolling never marks the last one, only
 * a tap does). An offset exactly on a position keeps the current section.
 */
export function activeSectionAt(
  positions: readonly number[],
  offset: number,
  current: number,
  lastByTapOnly = false,
): number {
  if (!positions.length || offset < Math.min(...positions)) return current
  const last = positions.length - 1
  if (offset > positions[last]) return lastByTapOnly ? current : last
  for (let i = 0; i < last; i++) {
    if (positions[i] < offset && positions[i + 1] > offset) return i
  }
  return current
}
