// Who is offered "取消认证" on a store's staff page: a manager of the store (the page shows it only
// to them: its dz, the dd of its company, a gm) once certified, on the rows of members below it (a gm
// on anyone's), never on its own row. The server holds the same rule; a role still under review, or
// refused, gives no right over others.
import type { UserProfile, UserRole } from '@/shell/records'
import type { ShownStore } from './shownStore'

const RANK: Record<UserRole, number> = { gm: 3, dd: 2, dz: 1, dy: 0, zc: 0 }

type Manager = Pick<UserProfile, 'id' | 'status' | 'deptId'> & { sign: UserRole }

/** Whether the user may withdraw certifications in the store at all. */
export function withdrawsIn(user: Manager | null, store: ShownStore | null): boolean {
  if (!user || !store || user.status !== '已认证') return false
  if (user.sign === 'dz') return user.deptId === store.deptId
  return user.sign === 'gm' || user.sign === 'dd'
}

/** Whether the row of this member offers "取消认证" to the user. */
export function mayWithdraw(
  user: Manager | null,
  store: ShownStore | null,
  member: { id: number; sign?: UserRole },
): boolean {
  if (!user || !withdrawsIn(user, store) || member.id === user.id) return false
  return user.sign === 'gm' || RANK[member.sign ?? 'dy'] < RANK[user.sign]
}
