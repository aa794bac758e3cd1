// A form's submit is ignored while its request is in flight, so a double tap sends nothing twice.
import { ref, type Ref } from 'vue'

export interface OneAtATime<A extends unknown[]> {
  /** Runs the action unless a run is still going; a call meanwhile does nothing. */
  (...args: A): Promise<void>
  /** True while a run is going (for aria-busy and the button's loading state). */
  readonly busy: Ref<boolean>
}

export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): OneAtATime<A> {
  const busy = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}
