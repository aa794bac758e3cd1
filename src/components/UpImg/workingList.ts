// Utils
import { shallowRef, toRaw, watch, type Ref } from 'vue'

/**
 * The uploader's copy of the list its page hands it. Changes are made to the copy and handed to the
 * page, so uploads that finish before the page has passed the last list back still add to it; a list
 * the page hands in (its own or a new one) replaces the copy. Without a list from the page the copy
 * is the control's own, empty at first.
 */
export function useWorkingList<T>(source: () => readonly T[] | undefined): Ref<readonly T[]> {
  // The raw entries: a tapped entry is then found again by identity whatever proxy the page wraps it in.
  const copy = (list: readonly T[] | undefined): readonly T[] =>
    list ? [...toRaw(list)].map((e) => toRaw(e)) : []
  const list = shallowRef<readonly T[]>(copy(source()))
  watch(
    source,
    (next) => {
      if (next) list.value = copy(next)
    },
    { deep: true },
  )
  return list
}
