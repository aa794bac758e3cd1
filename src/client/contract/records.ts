// The deal contract (DealContract) as the new-house API sends it: one new-house deal with its unit,
// customer, report, dealer, money and photos. The server numbers it and moves it through its states;
// the app writes the fields of the contract form and the queue's review and check-out.
// The stand-in keeps the same records (type-only import), so the two sides cannot drift apart.

/** The state of a contract; only the server sets it. */
export type ContractStatus = '待审核' | '已审核' | '已网签' | '已结佣' | '退房失效'

/** The states in the order a contract passes them (the queue's tabs are the first four). */
export const CONTRACT_STATUSES: readonly ContractStatus[] = [
  '待审核',
  '已审核',
  '已网签',
  '已结佣',
  '退房失效',
]

/** The only state in which a contract may be edited, reviewed, voided or checked out. */
export const AWAITING_REVIEW: ContractStatus = '待审核'

/** An amount in yuan as the server sends it: a number, or the text that was typed ("1000.50"). */
export type Amount = number | string

/** Typed numbers travel as the text typed; untouched ones come back as the server gave them. */
export type TypedNumber = number | string

type Id = number | string

/** Commission already returned to the agency ("已返佣金"). */
export interface ContractIncome {
  money: Amount
  incomeDate: string
}

/** Commission already settled ("已结佣金"). */
export interface ContractPay {
  money: Amount
  payDate: string
}

/** The fields the contract form writes, by their request names. */
export interface ContractFields {
  remarks: string
  commission: Amount
  deposit: Amount
  price: TypedNumber
  dealDate: string
  zuodong: TypedNumber
  danyuan: TypedNumber
  fangjian: TypedNumber
  floor: TypedNumber
  floorTop: TypedNumber
  shi: TypedNumber
  ting: TypedNumber
  wei: TypedNumber
  area: TypedNumber
  fyId: Id
  fyName: string
  kyId: Id
  kyName: string
  kyTel: string
  sex: string
  backupId: Id
  dealUserId: Id
  dealDeptId: Id | null
  customerCode: string
  /** Full image addresses joined by ","; "" when there are none. */
  images: string
  /** Only the edit form writes these two. */
  kyIdcard?: string
  address?: string
}

/** One contract, with what the server adds. A field a reply may lack is optional or nullable. */
export interface DealContract extends Partial<ContractFields> {
  id: number
  code?: string
  status: ContractStatus
  kyCode?: string | null
  dealUserName?: string | null
  dealDeptName?: string | null
  dealCompanyName?: string | null
  incomes?: ContractIncome[] | null
  pays?: ContractPay[] | null
  /** The total of `incomes`, in yuan. */
  totalIncome?: Amount | null
  /** The refund at check-out, as it was typed. */
  backCommission?: Amount | null
  checkOutReason?: string | null
  /** Review photos, addresses joined by ","; "" when there are none. */
  reviewImg?: string | null
  /** Check-out photos, addresses joined by ","; null when there are none. */
  checkOutImages?: string | null
  inputDate?: string | null
}

/** The body of `contract/add`: the entry form's record. */
export type ContractEntry = Omit<ContractFields, 'kyIdcard' | 'address'>

/** The body of `contract/update`: the contract's id and the edited fields; `images` only when changed. */
export type ContractChange = { id: number | string } & Omit<ContractFields, 'images'> & { images?: string }

/** The contract queue's query (`contract/presentpage`). */
export interface ContractQueueQuery {
  keyword: string
  pageSize: number
  pageNum: number
  status: ContractStatus
  cityId: number | null
}

/** The deal list's filter (`contract/page`): 0 unsettled, 1 settled, null every deal. */
export interface DealListQuery {
  companyId?: number | null
  deptId?: number | null
  userId?: number | null
  isPay: 0 | 1 | null
  keyword: string
}

export interface ContractReview {
  id: number | string
  reviewImg: string
}

export interface ContractCheckout {
  id: number | string
  checkOutReason: string
  checkOutImages: string
  /** The refund as typed. */
  backCommission: string
}
