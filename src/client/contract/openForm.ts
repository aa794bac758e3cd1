// Opening the contract form. The report or the queue's row holds the customer's name, phone number and
// identity-card number, so it travels in memory only; the address carries its id, from which a
// reloaded form asks the record again.
import { navigateTo } from '@/platform/pages'
import type { CustomerReport } from '../records'
import type { DealContract } from './records'

/** Deal entry step two, with the report picked in step one. */
export const openDealEntry = (report: CustomerReport): boolean =>
  navigateTo({
    url: '/client/luru/index',
    query: { id: String(report.id) },
    memoryQuery: { info: JSON.stringify(report) },
  })

/** The edit form of a contract of the queue, with the queue's row. */
export const openContractEdit = (row: DealContract): boolean =>
  navigateTo({
    url: '/client/luruRe/index',
    query: { id: String(row.id) },
    memoryQuery: { info: JSON.stringify(row) },
  })
