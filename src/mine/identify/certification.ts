// The certification form: its cascading city, company and store choices, the rules it must pass, the
// read-only view of an application under review or granted, and the stored profile's refresh after
// an application. Choices are found by label, first match first, as the wheel hands back a label.
import { validator, type ValidationRule } from '@/shell/validator'
import { isRequestFailure, post, type ResponseEnvelope } from '@/shell/request'
import { storage } from '@/platform/storage'
import type { CertificationStatus, UserProfile } from '@/shell/records'
import type { CompanyGroup, DeptRecord } from '@/client/api/company'
import type { CertificationForm } from './certificationApi'

// Types

/** One row of a wheel: the placeholder has no id. */
export interface PickerEntry {
  id: number | null
  label: string
}

export interface CertificationState {
  form: CertificationForm
  cities: PickerEntry[]
  companies: PickerEntry[]
  stores: PickerEntry[]
  /** The text of each picker row; "" shows "请选择". */
  cityLabel: string
  companyLabel: string
  storeLabel: string
}

export const PLACEHOLDER = '请选择'

const placeholder = (): PickerEntry => ({ id: null, label: PLACEHOLDER })

const entriesOf = (records: readonly { id: number; name: string }[]): PickerEntry[] => [
  placeholder(),
  ...records.map(({ id, name }) => ({ id, label: name })),
]

const groupsOf = (tree: readonly CompanyGroup[] | null | undefined): CompanyGroup[] =>
  Array.isArray(tree) ? tree : []

const groupOfCity = (tree: readonly CompanyGroup[] | null | undefined, cityId: number | null) =>
  cityId === null ? undefined : groupsOf(tree).find((group) => group.city?.id === cityId)

// The editable form

export function newCertificationState(user: Pick<UserProfile, 'id'> | null): CertificationState {
  return {
    form: {
      username: '',
      cityId: null,
      companyId: null,
      deptId: null,
      headImg: '',
      image: '',
      id: user?.id ?? null,
    },
    cities: [placeholder()],
    companies: [placeholder()],
    stores: [placeholder()],
    cityLabel: PLACEHOLDER,
    companyLabel: '',
    storeLabel: '',
  }
}

/** The tree has come: the cities become choices. */
export function takeTree(state: CertificationState, tree: readonly CompanyGroup[] | null | undefined): void {
  state.cities = entriesOf(groupsOf(tree).flatMap((group) => (group.city ? [group.city] : [])))
}

const idOfLabel = (entries: readonly PickerEntry[], label: string): number | null =>
  entries.find((entry) => entry.label === label)?.id ?? null

function clearStore(state: CertificationState): void {
  state.stores = [placeholder()]
  state.storeLabel = ''
  state.form.deptId = null
}

/** A city is confirmed: its companies become choices, and the company and store are cleared. */
export function pickCity(
  state: CertificationState,
  tree: readonly CompanyGroup[] | null | undefined,
  label: string,
): void {
  state.cityLabel = label
  state.form.cityId = idOfLabel(state.cities, label)
  const companies = groupOfCity(tree, state.form.cityId)?.company
  state.companies = entriesOf(Array.isArray(companies) ? companies : [])
  state.companyLabel = ''
  state.form.companyId = null
  clearStore(state)
}

/**
 * A company is confirmed; the store is cleared. Gives the company whose stores are to be asked, or
 * null for the placeholder, which offers no store.
 */
export function pickCompany(state: CertificationState, label: string): number | null {
  state.companyLabel = label
  state.form.companyId = idOfLabel(state.companies, label)
  clearStore(state)
  return state.form.companyId
}

/** The stores of the company chosen have come. */
export function takeStores(
  state: CertificationState,
  stores: readonly DeptRecord[] | null | undefined,
): void {
  state.stores = entriesOf(Array.isArray(stores) ? stores : [])
  state.storeLabel = ''
  state.form.deptId = null
}

export function pickStore(state: CertificationState, label: string): void {
  state.storeLabel = label
  state.form.deptId = idOfLabel(state.stores, label)
}

/** A photo field's hand-back (one address after an upload, the list left after a deletion) as one address. */
export const photoOf = (images: string | readonly string[]): string =>
  typeof images === 'string' ? images : (images[0] ?? '')

// The rules

const rule = (name: keyof CertificationForm, reg: string, text: string): ValidationRule => ({
  name,
  reg,
  errText: text,
  nullText: text,
})

export const CERTIFICATION_RULES: readonly ValidationRule[] = [
  rule('username', 'Chinese', '请选择正确的姓名'),
  rule('cityId', 'number', '请选择正确的城市'),
  rule('companyId', 'number', '请选择正确的公司'),
  rule('deptId', 'number', '请选择正确的门店'),
]

/** The text of the first rule the form fails, or null when it may be sent. A null id fails as empty. */
export async function certificationRefusal(form: CertificationForm): Promise<string | null> {
  const checked = {
    ...form,
    cityId: form.cityId ?? '',
    companyId: form.companyId ?? '',
    deptId: form.deptId ?? '',
  }
  try {
    await validator.run(checked, CERTIFICATION_RULES)
    return null
  } catch (text) {
    return String(text)
  }
}

// The read-only view

const EDITABLE: readonly CertificationStatus[] = ['未登录', '待认证', '认证未通过']

/** Whether the user may apply: otherwise the application is under review or granted, shown read-only. */
export const mayApply = (status: string | null | undefined): boolean =>
  EDITABLE.includes(status as CertificationStatus)

export interface ReadOnlyView {
  status: string
  username: string
  cityLabel: string
  companyLabel: string
  headImgs: string[]
  images: string[]
}

const picturesOf = (value: unknown): string[] =>
  typeof value === 'string' && value !== '' ? value.split(',').filter((one) => one !== '') : []

/** The application as the refreshed user holds it; a city or company missing from the tree keeps "请选择". */
export function readOnlyViewOf(
  tree: readonly CompanyGroup[] | null | undefined,
  user: UserProfile,
): ReadOnlyView {
  const group = groupOfCity(tree, user.cityId)
  const company = Array.isArray(group?.company)
    ? group.company.find((c) => c.id === user.companyId)
    : undefined
  return {
    status: user.status,
    username: user.username ?? '',
    cityLabel: group?.city?.name ?? PLACEHOLDER,
    companyLabel: company?.name ?? PLACEHOLDER,
    headImgs: picturesOf(user.headImg),
    images: picturesOf(user.image),
  }
}

/** The store's name among the company's stores, or "请选择" when it is not there. */
export const storeLabelOf = (
  stores: readonly DeptRecord[] | null | undefined,
  deptId: number | null,
): string => (Array.isArray(stores) ? stores : []).find((store) => store.id === deptId)?.name ?? PLACEHOLDER

// The profile refresh

/** The user record of a refresh reply, or null when it brings none that can be read. */
export function userOfRefresh(
  reply: ResponseEnvelope<{ user?: unknown } | null> | null | undefined,
): UserProfile | null {
  if (reply?.msg !== '成功') return null
  const user = reply.data?.user
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as UserProfile) : null
}

export type RefreshOutcome = { kind: 'fresh'; user: UserProfile } | { kind: 'refused' } | { kind: 'none' }

/** Asks the fresh profile in the background: the user, a refusal, or none (silence, or no user in the reply). */
export async function refreshProfile(): Promise<RefreshOutcome> {
  try {
    const reply = await post<{ user?: unknown }>('login/refreshUserInfo', {}, { silent: true })
    const user = userOfRefresh(reply)
    if (user) return { kind: 'fresh', user }
    return reply.code === 200 ? { kind: 'none' } : { kind: 'refused' }
  } catch (error) {
    if (!isRequestFailure(error)) throw error
    return error.status === 1 ? { kind: 'refused' } : { kind: 'none' }
  }
}

/**
 * Refreshes the stored profile after an application: the fresh one is stored, a refusal signs the
 * profile out, and silence (or a reply that brings no user) keeps the profile held.
 */
export async function refreshStoredProfile(): Promise<void> {
  const outcome = await refreshProfile()
  if (outcome.kind === 'fresh') storage.set('curUser', outcome.user)
  else if (outcome.kind === 'refused') storage.remove('curUser')
}
