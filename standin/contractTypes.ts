// Deal contracts as the stand-in keeps them: the app's own record with the city of its project and
// the company of its dealer, which decide who may read and act on it, and whether it was voided.
import type { DealContract } from '../src/client/contract/records'

export type {
  ContractIncome,
  ContractPay,
  ContractStatus,
  DealContract,
} from '../src/client/contract/records'

export interface StoredContract extends DealContract {
  /** The city of the contract's project: the on-site staff of that city work it. */
  cityId: number
  /** The dealer's company; with `dealDeptId` and `dealUserId` it decides which managers see it. */
  companyId: number
  /** A voided contract is gone from every list and detail; its report may be dealt again. */
  voided: boolean
}
