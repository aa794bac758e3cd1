// Opening a report's detail: the report travels in memory (it holds the customer's name and number,
// which stay out of the address), its id in the address, so a reload can ask the report again.
import { navigateTo } from '@/platform/pages'
import type { CustomerReport } from '../records'

export function openReport(report: CustomerReport): void {
  navigateTo({
    url: '/client/baobeiDetail/index',
    query: { id: String(report.id) },
    memoryQuery: { item: JSON.stringify(report) },
  })
}
