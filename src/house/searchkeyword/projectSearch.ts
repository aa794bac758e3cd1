// The project name search: the working city's projects whose name holds the typed text, and the
// history it shares with the own-listing search under `OldHouseKeys`.
import { highlightHtml } from '@/shell/highlight'
import { useGlobalStore } from '@/shell/store'
import { ProjectApi } from '@/house/project/api'
import { OWN_SEARCH_HISTORY } from '@/mobileapp/bussiness/searchKeyword/ownSearch'
import type { SuggestionSource } from '@/components/KeywordSearch'

export const PROJECT_SEARCH_HISTORY = OWN_SEARCH_HISTORY

/**
 * A chosen project as the history keeps it. Entries of the own-listing search carry only `xqName`
 * and `htmlStr`: they have no project to open, so choosing one searches its name.
 */
export interface ProjectEntry {
  xqName: string
  id?: number
  xzqName?: string
  districtName?: string
  htmlStr?: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** One suggestion per project of the reply, in its order. */
export function projectSuggestions(data: unknown, typed: string): ProjectEntry[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((row: Record<string, unknown> | null): ProjectEntry[] => {
    const xqName = text(row?.xqName)
    if (!xqName || typeof row?.id !== 'number') return []
    return [
      {
        xqName,
        id: row.id,
        xzqName: text(row.xzqName),
        districtName: text(row.districtName),
        htmlStr: highlightHtml(xqName, typed),
      },
    ]
  })
}

export const projectKeywordSource: SuggestionSource<ProjectEntry> = {
  ask: (typed) => ProjectApi.list({ cityId: useGlobalStore().cityId, keyword: typed.trim() }),
  read: projectSuggestions,
}

/** Whether an entry names a project that can be opened. */
export const opensProject = (entry: ProjectEntry): entry is ProjectEntry & { id: number } =>
  typeof entry.id === 'number' && Number.isFinite(entry.id)
