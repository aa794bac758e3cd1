// The unread chat total on the tab bars of mode MM: kept under `listNum`, announced app-wide when a
// listening page stores a new one, and read again by every tab page each time it is shown.
import { ref, type Ref } from 'vue'
import { $emit } from '@/platform/events'
import { onShow, usePageEvent } from '@/platform/pages'
import { readStoredUnread, storeUnread } from './protocol'

const UNREAD_EVENT = 'chat:unread'

/** Stores the total of the latest conversation list and tells the tab bars shown. */
export function publishUnread(total: number): void {
  storeUnread(total)
  $emit(UNREAD_EVENT, total)
}

/** The number a mode MM tab page hands its tab bar. */
export function useUnreadTotal(): Ref<number> {
  const total = ref(readStoredUnread())
  onShow(() => (total.value = readStoredUnread()))
  usePageEvent(UNREAD_EVENT, (next: number) => (total.value = next))
  return total
}
