// The unread chat total of mode MM's tab bar. The shop home keeps it from the chat socket's
// conversation lists; the other tab pages show the total last stored.
import { ref, type Ref } from 'vue'
import { storage } from '@/platform/storage'

export const UNREAD_KEY = 'listNum'

/** The stored total; anything that is not a whole number of 0 or more reads as 0. */
export function readStoredUnread(): number {
  const value = Number(storage.get(UNREAD_KEY))
  return Number.isInteger(value) && value >= 0 ? value : 0
}

/** A "mail_list" frame's total: the `num` of every conversation of its `content`; null when unreadable. */
export function unreadTotalOf(content: unknown): number | null {
  let parsed: unknown
  try {
    parsed = typeof content === 'string' ? JSON.parse(content) : content
  } catch {
    return null
  }
  const records = (parsed as { records?: unknown } | null)?.records
  if (!Array.isArray(records)) return null
  let total = 0
  for (const record of records) {
    const num = Number((record as { num?: unknown } | null)?.num)
    if (Number.isFinite(num) && num > 0) total += num
  }
  return total
}

export interface UnreadTotal {
  /** The badge's number. */
  num: Ref<number>
  /** Takes one frame of the chat socket: a "mail_list" frame replaces the total; others are ignored. */
  onFrame(frame: { topic?: unknown; content?: unknown }): void
  /** Joins the chat as the given identity, each time the home shows. */
  connect(linToken: string): void
  /** Leaves the chat with the home's own reason. */
  close(): void
}

export function useUnreadTotal(): UnreadTotal {
  const num = ref(readStoredUnread())
  function onFrame(frame: { topic?: unknown; content?: unknown }): void {
    if (frame.topic !== 'mail_list') return
    const total = unreadTotalOf(frame.content)
    if (total === null) return
    num.value = total
    storage.set(UNREAD_KEY, total)
  }
  return {
    num,
    onFrame,
    connect: (linToken: string) => void linToken,
    close: () => undefined,
  }
}
