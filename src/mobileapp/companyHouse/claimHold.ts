// A claim control holds on to the taps that fall on it while its claim is out and for a moment after:
// a quick second tap of a double tap lands where the button was, and must neither claim again nor
// reach the row below, which would open the listing.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** How long after a claim has ended the control still takes the taps on it: a double tap's gap. */
export const CLAIM_HOLD_MS = 800

export interface ClaimHold {
  /** True from a tap until the hold has passed with no claim out. */
  holding: Ref<boolean>
  /** Starts holding (a tap that claims). */
  hold(): void
}

export function useClaimHold(busy: () => boolean, holdMs = CLAIM_HOLD_MS): ClaimHold {
  const holding = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  // Let go once the hold has passed; a claim still out then lets go when it ends, a hold later.
  const letGoLater = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (!busy()) holding.value = false
    }, holdMs)
  }

  watch(busy, (out) => {
    if (!out && holding.value) letGoLater()
  })
  onBeforeUnmount(() => clearTimeout(timer))

  return {
    holding,
    hold() {
      holding.value = true
      letGoLater()
    },
  }
}
