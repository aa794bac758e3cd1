// A form row takes a tap anywhere on it, its label included, as a thumb expects: a tap that lands
// beside the row's controls goes to the control standing in the tap's column, or the nearest one.

/** What a row hands a stray tap to: its fields and the triggers of its pickers. */
const ROW_CONTROLS =
  'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled]), [role="button"], button:not([disabled])'
/** A tap on one of these already reaches what the user aimed at. */
const OWN_TARGETS = `${ROW_CONTROLS}, a, label, [role="radio"], [role="checkbox"], [role="switch"]`

/** The index of the box whose column is nearest to `x` (0 inside it); -1 when there is none. */
export function nearestColumn(boxes: readonly { left: number; right: number }[], x: number): number {
  let best = -1
  let bestGap = Infinity
  boxes.forEach((box, at) => {
    const gap = x < box.left ? box.left - x : x > box.right ? x - box.right : 0
    if (gap < bestGap) [best, bestGap] = [at, gap]
  })
  return best
}

/** A row's click handler: a tap outside the row's own controls reaches the nearest of them. */
export function reachRowControl(event: MouseEvent): void {
  const row = event.currentTarget
  const target = event.target
  if (!(row instanceof HTMLElement) || !(target instanceof Element)) return
  // A popup the row holds (a picker's sheet) is drawn elsewhere on the screen: its taps are its own.
  if (target.closest('.van-popup, .van-overlay, [role="dialog"], [role="listbox"]')) return
  const own = target.closest(OWN_TARGETS)
  if (own && row.contains(own) && own !== row) return
  const controls = Array.from(row.querySelectorAll<HTMLElement>(ROW_CONTROLS)).filter(
    (control) => control !== row && control.getClientRects().length > 0,
  )
  const control =
    controls[
      nearestColumn(
        controls.map((c) => c.getBoundingClientRect()),
        event.clientX,
      )
    ]
  if (!control) return
  if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) {
    control.focus()
    // A date or picker field opens on a tap of its own.
    if (control.readOnly || control.type === 'date') control.click()
  } else control.click()
}
