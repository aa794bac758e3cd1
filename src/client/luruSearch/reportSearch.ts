// Deal entry's report search: the reports of one project that the server offers for a deal, searched
// as the agent types (the latest reply shown), each with its masked number `tel`. A pick joins the
// six shown entries of `clientHistory` and is handed to step one whole, its full number included.
import { ref, shallowRef } from 'vue'
import { onUnload, readJsonQuery, type PageQuery } from '@/platform/pages'
import { latestReply } from '@/shell/latestReply'
import { isRequestFailure } from '@/shell/request'
import type { SuggestionState } from '@/components/KeywordSearch'
import { CustomerReportApi } from '../api/backup'
import { handBack } from '../handBack'
import { maskPhone } from '../phoneMask'
import { CLIENT_HISTORY, savePick, shownPicks, type PickRecord } from '../pickHistory'
import type { CustomerReport } from '../records'

/** A report as the search shows and hands it: with `tel`, its number masked. */
export type ReportPick = CustomerReport & { tel: string }

/** The number with the four digits after the first three of its first run of eleven digits hidden. */
export const maskReportPhone = (telephone: string | null | undefined): string =>
  (telephone ?? '').replace(/\d{11}/, (run) => maskPhone(run))

/** The search record of the query `infoList`: the chosen project. */
export function readReportFilters(query: PageQuery): Record<string, unknown> {
  const filters = readJsonQuery<unknown>(query, 'infoList')
  return typeof filters === 'object' && filters !== null && !Array.isArray(filters)
    ? { ...(filters as Record<string, unknown>) }
    : {}
}

/** The rows of a reply: its reports, each with `tel`; anything that is no report is left out. */
export function reportRows(data: unknown): ReportPick[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(
      (row): row is CustomerReport =>
        typeof row === 'object' && row !== null && (typeof row.id === 'number' || typeof row.id === 'string'),
    )
    .map((row) => ({ ...row, tel: maskReportPhone(row.telephone) }))
}

export function useReportSearch() {
  const filters = ref<Record<string, unknown>>({})
  const keyword = ref('')
  const typed = ref(false)
  const rows = shallowRef<ReportPick[]>([])
  const state = ref<SuggestionState>('waiting')
  const latest = latestReply()
  // Read once the page is built, only to be written back with the pick.
  let shown: PickRecord[] = []
  let picked = false

  async function search(): Promise<void> {
    state.value = 'waiting'
    const body = {
      ...filters.value,
      canDeal: 1 as const,
      ...(typed.value ? { keywords: keyword.value.trim() } : {}),
    }
    try {
      const outcome = await latest.take(CustomerReportApi.list(body))
      if (!outcome.latest) return
      const reply = outcome.value
      if (reply.msg !== '成功' || !Array.isArray(reply.data)) {
        state.value = 'fail'
        return
      }
      rows.value = reportRows(reply.data)
      state.value = rows.value.length > 0 ? 'list' : 'none'
    } catch (error) {
      if (!isRequestFailure(error)) throw error
      state.value = 'fail'
    }
  }

  onUnload(() => latest.drop())

  return {
    keyword,
    rows,
    state,
    /** Opens the search with the query's project and runs it at once, without keyword. */
    open(query: PageQuery): void {
      filters.value = readReportFilters(query)
      shown = shownPicks(CLIENT_HISTORY)
      void search()
    },
    /** Each change of the field searches with the new keyword. */
    type(text: string): void {
      keyword.value = text
      typed.value = true
      void search()
    },
    retry: search,
    /** The first pick of the visit joins the history and goes to step one; later taps do nothing. */
    pick(row: ReportPick): void {
      if (picked) return
      picked = true
      savePick<PickRecord>(CLIENT_HISTORY, shown, { ...row })
      handBack({ ...row }, 'previousDataLru')
    },
  }
}
