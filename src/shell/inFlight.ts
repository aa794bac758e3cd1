// A form's submit is ignored while its request is in flight, so a double tap sends nothing twice.
// The keyed form does the same for actions on the rows of a list: one run per row at a time, while
// the other rows stay free.
import { ref, shallowReactive, type Ref } from 'vue'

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

export interface OneAtATimePerKey<K, A extends unknown[]> {
  /** Runs the action unless a run for the same key is still going; such a call does nothing. */
  (...args: A): Promise<void>
  /** True while a run for the key is going (reactive, for the row's aria-busy). */
  isBusy(key: K): boolean
}

/** `oneAtATime` for each key that `keyOf` reads from the first argument, such as a row's id. */
export function oneAtATimePerKey<K, A extends unknown[]>(
  keyOf: (first: A[0]) => K,
  action: (...args: A) => Promise<void>,
): OneAtATimePerKey<K, A> {
  const running = shallowReactive(new Set<K>())
  const run = async (...args: A): Promise<void> => {
    const key = keyOf(args[0])
    if (running.has(key)) return
    running.add(key)
    try {
      await action(...args)
    } finally {
      running.delete(key)
    }
  }
  return Object.assign(run, { isBusy: (key: K) => running.has(key) })
}
