// What the statistics page asks for each role and how it draws the replies.
import type { ResponseEnvelope } from '@/shell/request'
import { figureText } from '../finance/summary'
import { DealStatisticsApi, type StatisticsRow } from './api'
import type { PeriodBounds } from './periods'

/** The two lists the page draws: the totals (first row) and one row per agent. */
export interface StatisticsLists {
  totals: StatisticsRow[]
  agents: StatisticsRow[]
}

/** What of the signed-in user names the totals card. */
interface TitleUser {
  sign: string
  username: string
  companyName: string
}

/** Agents (dy, zc) read their own totals; everyone else the company's, with a list per agent. */
export const isAgentRole = (sign: string | null | undefined): boolean => sign === 'dy' || sign === 'zc'

/** Only company-wide roles see a row per agent. */
export const showsAgentRows = (sign: string | null | undefined): boolean => sign === 'dd' || sign === 'gm'

/** The title of the totals card: the user's own name for agents, else the company's. */
export const cardTitle = (user: TitleUser, company: string) =>
  isAgentRole(user.sign) ? user.username : company

const listOf = (data: unknown): StatisticsRow[] => (Array.isArray(data) ? (data as StatisticsRow[]) : [])

/**
 * Asks the lists of a role and period: an agent's own totals alone, else the company's totals and its
 * agents together. Each reply goes to its own list whichever answers first; one that fails fails the
 * whole (its envelope, or the rejection), so no figure is drawn from a list that did not come.
 */
export async function requestLists(
  sign: string,
  userId: number | null,
  companyId: number | null,
  bounds: PeriodBounds,
): Promise<ResponseEnvelope<StatisticsLists>> {
  if (isAgentRole(sign)) {
    const own = await DealStatisticsApi.users({ userId, ...bounds })
    return own.code === 200
      ? { ...own, data: { totals: listOf(own.data), agents: [] } }
      : { ...own, data: null }
  }
  const [totals, agents] = await Promise.all([
    DealStatisticsApi.company({ companyId, ...bounds }),
    DealStatisticsApi.users({ companyId, ...bounds }),
  ])
  const refused = [totals, agents].find((reply) => reply.code !== 200)
  if (refused) return { ...refused, data: null }
  return { ...totals, data: { totals: listOf(totals.data), agents: listOf(agents.data) } }
}

/** The three figures of a row, in the order shown; a missing one shows 0. */
export const rowFigures = (row: StatisticsRow | null | undefined) => [
  { label: '报备', value: figureText(row?.baobei) },
  { label: '带看', value: figureText(row?.daikan) },
  { label: '认购', value: figureText(row?.rengou) },
]

/** The agents' fold-out rows: those with any figure, in list order. */
export const agentRows = (agents: readonly StatisticsRow[]): StatisticsRow[] =>
  agents.filter((row) => rowFigures(row).some((figure) => figure.value !== '0'))
