// What the uploaders do to the list of photos a page hands them. Every operation returns a new list
// and leaves the given one as it was, so a page always gets a list it can keep.

/** The most photos an `UpImg` holds: 1 when single, else `count` when given and not 0, else 3. */
export function maxPhotosOf(single: boolean, count: number | undefined): number {
  if (single) return 1
  return count ? count : 3
}

/** Whether taking `adding` more photos would pass the most allowed, counting uploads still running. */
export function exceedsMax(held: number, running: number, adding: number, max: number): boolean {
  return held + running + adding > max
}

/**
 * The list without the entry the user tapped. The tap names the entry by its place and itself: when
 * the list has moved under the tap (a page reload), the entry is looked for again, and a list that no
 * longer holds it comes back unchanged (the same list), so no other photo is ever removed.
 */
export function removeEntry<T>(list: readonly T[], index: number, entry: T): readonly T[] {
  const at = list[index] === entry ? index : list.indexOf(entry)
  if (at < 0) return list
  return [...list.slice(0, at), ...list.slice(at + 1)]
}
