// The rules of the two on-site queues (the report review and the viewing confirmation): who may open
// them, which city they ask for, what the copy button copies, and how a report's viewings are
// prepared for its card: in id order, with the one viewing that may be decided next. A report's
// viewings are decided in id order, so only that viewing takes a decision; a later one answers its
// tap with a toast, and a button the server's view counters hide is never that viewing's.
import type { CityEntry, UserProfile, UserRole } from '@/shell/records'
import type { ReportWithViewings, Viewing } from './api/takelook'
import type { CustomerReport } from './records'

export const ON_SITE_ROLES: readonly UserRole[] = ['gm', 'zc']
export const NO_RIGHT_TEXT = '无权限'
export const OUT_OF_ORDER_TEXT = '您还有带看未确认，请处理后再继续确认'
export const PENDING = '待确认'
export const CONFIRMED = '已确认'

/** Whether the stored user may work the on-site queues. */
/** The part of a stored profile the queues read. */
type OnSiteUser = { sign: UserRole; cityId?: UserProfile['cityId'] | null }

export const isOnSite = (user: OnSiteUser | null | undefined): boolean =>
  !!user && ON_SITE_ROLES.includes(user.sign)

/** The queue's city: a gm picks among the stored cities (the first at start), anyone else has its own. */
export interface QueueScope {
  /** The cities a gm chooses from; empty for the other roles (no city row). */
  cities: CityEntry[]
  cityId: number | null
  cityName: string
}

export function queueScope(user: OnSiteUser, cityList: unknown): QueueScope {
  const cities = Array.isArray(cityList)
    ? (cityList as CityEntry[]).filter((c) => c && typeof c.id === 'number')
    : []
  if (user.sign !== 'gm') return { cities: [], cityId: user.cityId ?? null, cityName: '' }
  const first = cities[0]
  return { cities, cityId: first?.id ?? user.cityId ?? null, cityName: first?.name ?? '' }
}

/** The form of address in a card's head: the review queue says 男士, the confirmation queue 先生. */
export const addressOf = (sex: string | undefined, male: '男士' | '先生'): string =>
  sex === '女士' ? '女士' : male

/** What "复制" puts on the clipboard: name, 女士 or 男士, and the number, joined without separators. */
export const copyTextOf = (report: Pick<CustomerReport, 'customerName' | 'sex' | 'telephone'>): string =>
  `${report.customerName ?? ''}${addressOf(report.sex, '男士')}${report.telephone ?? ''}`

export const VIEWING_TYPE_LABELS: Record<number, string> = { 1: '首看', 2: '复看', 3: '三看及以上' }

/** A viewing as its card draws it: its pictures as a list. */
export interface PreparedViewing extends Viewing {
  imageList: string[]
}

/** A report of the confirmation queue prepared for its card. */
export interface PreparedReport extends Omit<ReportWithViewings, 'takelooks'> {
  takelooks: PreparedViewing[]
  /** The only viewing that may be decided next; null when none waits (and always under "已确认"). */
  pendingId: number | null
}

/** `images` split at ","; null gives no pictures; "" gives none either (and no picture row). */
export const imageListOf = (images: string | null | undefined): string[] =>
  images ? images.split(',').filter((address) => address !== '') : []

/** Prepares a report: viewings in id order, the first one waiting is the pending one (waiting tab only). */
export function prepareReport(report: ReportWithViewings, waitingTab: boolean): PreparedReport {
  const takelooks = [...(report.takelooks ?? [])]
    .sort((a, b) => a.id - b.id)
    .map((viewing) => ({ ...viewing, imageList: imageListOf(viewing.images) }))
  const pending = waitingTab ? takelooks.find((v) => v.status === PENDING) : undefined
  return { ...report, takelooks, pendingId: pending?.id ?? null }
}

/**
 * Whether a waiting viewing shows "确认带看". The server's counters hide a waiting 首看 when `tlType`
 * is 2 or `tyType` is 3, and a waiting 复看 when `tyType` is 3; the report's pending viewing always
 * keeps its button, else a report could be left with nothing to confirm.
 */
export function confirmButtonShown(
  viewing: Pick<Viewing, 'id' | 'type' | 'status'>,
  report: Pick<PreparedReport, 'pendingId' | 'tlType' | 'tyType'>,
): boolean {
  if (viewing.status !== PENDING) return false
  if (viewing.id === report.pendingId) return true
  const tl = Number(report.tlType)
  const ty = Number(report.tyType)
  if (viewing.type === 1) return !(tl === 2 || ty === 3)
  if (viewing.type === 2) return ty !== 3
  return true
}

/** What a tap on "确认带看" does: open the decision for the pending viewing, else tell the order. */
export const confirmTapOf = (viewing: Pick<Viewing, 'id'>, report: Pick<PreparedReport, 'pendingId'>) =>
  viewing.id === report.pendingId ? ('decide' as const) : ('outOfOrder' as const)

/** Whether a card has anything left to decide; one that has not shows the report's state instead. */
export const hasPending = (report: Pick<PreparedReport, 'pendingId'>): boolean => report.pendingId !== null

/** How a decision settled: taken ("成功"), refused by the server, or no reply at all. */
export type DecisionReply = 'taken' | 'refused' | 'unanswered'

/** The decision popup and its note after a decision settles, and what the page does next. */
export interface DecisionOutcome {
  open: boolean
  note: string
  /** The list is loaded again from page 1 (the server changed the card). */
  reload: boolean
  toast: string | null
  /** The failure popup opens. */
  fail: boolean
}

/**
 * Taken: the note is cleared, the popup closes, the list reloads and a toast says so. Refused: the
 * popup stays open with the typed note for another try, the failure popup says it failed, and the
 * card stays as the server left it. Unanswered: the request layer has said why; nothing else changes.
 */
export function decisionOutcome(
  action: 'approve' | 'reject',
  reply: DecisionReply,
  note: string,
): DecisionOutcome {
  if (reply === 'taken')
    return {
      open: false,
      note: '',
      reload: true,
      toast: action === 'approve' ? '通过' : '驳回成功',
      fail: false,
    }
  return { open: true, note, reload: false, toast: null, fail: reply === 'refused' }
}
