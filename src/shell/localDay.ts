// Today by the phone's local calendar, for a page whose figures are bounded by it. A page left open
// past midnight, or brought back to the foreground on a later day, learns of the new day when it is
// shown again, so "today" is never the day the page happened to open.
import { ref, type Ref } from 'vue'
import { onShow } from '@/platform/pages'
import { dayText } from './date'

export interface LocalDay {
  /** The moment the current day was last taken from the clock. */
  now: Readonly<Ref<Date>>
  /** Takes the clock again; true when the local day has changed since. */
  refresh(): boolean
}

/** Today; `changed` runs when the page is shown again on another day. */
export function useLocalDay(changed?: () => void): LocalDay {
  const now = ref(new Date())
  function refresh(): boolean {
    const clock = new Date()
    const moved = dayText(clock) !== dayText(now.value)
    now.value = clock
    return moved
  }
  onShow(() => {
    if (refresh()) changed?.()
  })
  return { now, refresh }
}
