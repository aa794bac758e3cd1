// What the company and shop filter holds and how each tap changes it. gm starts at the first
// company and always has one; dd has only its own company; any other role starts at 不限. The host
// hears of the choice only on 确定.
import type { CompanyEntry, DeptRecord } from '../../api/company'

/** The payload of `confirm`. `deptId` is absent until a shop has been chosen or cleared. */
export interface DianMianChoice {
  cityId: null
  companyId: number | null
  deptId?: number | null
}

export interface DianMianState {
  /** The left column: every company (gm, other roles) or the own company alone (dd). */
  companies: CompanyEntry[]
  /** The right column. */
  depts: DeptRecord[]
  /** The ticked company's position, or null. */
  company: number | null
  /** 不限 is ticked (roles other than gm and dd). */
  unlimited: boolean
  /** The ticked shop's position, or null. */
  dept: number | null
  /** The last chosen name; "" shows "店面". */
  barText: string
  choice: DianMianChoice
}

export type DianMianRole = 'gm' | 'dd' | 'other'

export const roleOf = (sign: string): DianMianRole => (sign === 'gm' || sign === 'dd' ? sign : 'other')

/** What a tap asks of the server: the shops of a company, or that pending shop replies be dropped. */
export type DeptLoad = { companyId: number } | 'clear' | null

export interface Step {
  state: DianMianState
  load: DeptLoad
}

const unset = (): DianMianState => ({
  companies: [],
  depts: [],
  company: null,
  unlimited: false,
  dept: null,
  barText: '',
  choice: { cityId: null, companyId: null },
})

/** The start, once the company tree is in. */
export function start(role: DianMianRole, tree: CompanyEntry[], ownCompanyId: number | null): Step {
  const state = unset()
  if (role === 'dd') {
    const own = tree.find((c) => c.id === ownCompanyId)
    state.companies = own ? [own] : []
    state.company = own ? 0 : null
    state.barText = own?.name ?? ''
    state.choice.companyId = ownCompanyId
    return { state, load: ownCompanyId === null ? null : { companyId: ownCompanyId } }
  }
  state.companies = tree
  if (role === 'gm') return firstCompany(state, false)
  state.unlimited = true
  return { state, load: null }
}

/** The first company ticked; the shop is cleared, except at the start, when none was ever touched. */
function firstCompany(state: DianMianState, clearDept = true): Step {
  const first = state.companies[0]
  if (!first) return { state: { ...state, company: null, dept: null, depts: [] }, load: 'clear' }
  return {
    state: {
      ...state,
      company: 0,
      unlimited: false,
      dept: null,
      barText: first.name,
      choice: clearDept
        ? { cityId: null, companyId: first.id, deptId: null }
        : { cityId: null, companyId: first.id },
    },
    load: { companyId: first.id },
  }
}

export function tapCompany(state: DianMianState, role: DianMianRole, at: number): Step {
  const company = state.companies[at]
  if (!company || role === 'dd') return { state, load: null }
  return {
    state: {
      ...state,
      company: at,
      unlimited: false,
      dept: null,
      barText: company.name,
      choice: { cityId: null, companyId: company.id, deptId: null },
    },
    load: { companyId: company.id },
  }
}

export function tapUnlimited(state: DianMianState): Step {
  return {
    state: {
      ...state,
      company: null,
      unlimited: true,
      dept: null,
      depts: [],
      barText: '不限',
      choice: { cityId: null, companyId: null, deptId: null },
    },
    load: 'clear',
  }
}

export function tapDept(state: DianMianState, at: number): Step {
  const dept = state.depts[at]
  if (!dept) return { state, load: null }
  return {
    state: { ...state, dept: at, barText: dept.name, choice: { ...state.choice, deptId: dept.id } },
    load: null,
  }
}

export function reset(state: DianMianState, role: DianMianRole): Step {
  if (role === 'gm') return firstCompany(state)
  if (role === 'dd')
    return {
      state: {
        ...state,
        dept: null,
        barText: state.companies[0]?.name ?? '',
        choice: { ...state.choice, deptId: null },
      },
      load: null,
    }
  const cleared = { ...unset(), companies: state.companies, unlimited: true }
  return { state: { ...cleared, choice: { cityId: null, companyId: null, deptId: null } }, load: 'clear' }
}

/** The shops that arrived for the company ticked now. */
export const withDepts = (state: DianMianState, depts: DeptRecord[] | null | undefined): DianMianState => ({
  ...state,
  depts: Array.isArray(depts) ? depts : [],
})
