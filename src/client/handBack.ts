// A picker hands its choice to the page below it by calling that page's `previousData` (or the method
// it names), then goes back.
import { navigateBack, pageBelow } from '@/platform/pages'
import { readCurUser } from '@/shell/signIn'

export function handBack(payload: unknown, method = 'previousData'): void {
  const receive = pageBelow()?.exposed[method]
  if (typeof receive === 'function') receive(payload)
  navigateBack({ delta: 1 })
}

/** Only a certified user may report customers and record viewings; read at the moment it matters. */
export const isCertified = (): boolean => readCurUser()?.status === '已认证'

/**
 * The project-side pickers set a data key of the page below (`kyInfo`), which that page applies when
 * it shows again, then go back.
 */
export function handBackKey(key: string, value: unknown): void {
  const below = pageBelow()
  if (below) below.exposed[key] = value
  navigateBack({ delta: 1 })
}
