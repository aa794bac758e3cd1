// The company join form of mode MM: a name, a service city and a company of that city. The stored
// agent's city and company stand in the rows until the agent picks others; their ids are known once the
// city list and that city's companies have come. Names are matched as whole texts, the first match wins.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { AgentProfile, CityEntry } from '@/shell/records'
import { postOncePerVisit } from '@/shell/visitCache'

// Types

/** A company of a city's list: only its id and name are read. */
export interface CompanyOption {
  id: number
  name: string
}

export interface ChoiceState {
  /** The picked row, -1 for none. */
  index: number
  /** The picked (or stored) name, "" for none. */
  name: string
  id: number | null
  /** Set while the row shows the stored agent's name rather than a pick. */
  fromAgent: boolean
}

export interface CompanyJoinForm {
  username: string
  cities: CityEntry[]
  city: ChoiceState
  companies: CompanyOption[]
  company: ChoiceState
}

export interface CompanyJoinBody {
  username: string
  cityId: number
  companyId: number
  /** The stored agent's id; the server joins the agent of the token whatever this says. */
  id: number | null
}

export const JOIN_TEXTS = {
  choose: '请选择',
  noName: '请输入姓名',
  noCity: '请选择城市',
  noCompany: '请选择公司',
} as const

/** Where the form goes after an accepted application: back to the tab, or the home in its place. */
export const BACK_TO_MINE = 'mine'

// State

const noChoice = (): ChoiceState => ({ index: -1, name: '', id: null, fromAgent: false })

/** The form as it opens: the name empty, the stored agent's city and company in their rows. */
export function openForm(agent: Partial<AgentProfile> | null): CompanyJoinForm {
  const form: CompanyJoinForm = {
    username: '',
    cities: [],
    city: noChoice(),
    companies: [],
    company: noChoice(),
  }
  if (agent?.cityName) form.city = { ...form.city, name: agent.cityName, fromAgent: true }
  if (agent?.companyName) form.company = { ...form.company, name: agent.companyName, fromAgent: true }
  return form
}

const idOfName = <T extends { id: number; name: string }>(list: readonly T[], name: string): number | null =>
  list.find((entry) => entry.name === name)?.id ?? null

/** The city list has come: the chosen city's id is taken from it. */
export function withCities(form: CompanyJoinForm, cities: readonly CityEntry[]): CompanyJoinForm {
  const list = [...cities]
  return { ...form, cities: list, city: { ...form.city, id: idOfName(list, form.city.name) } }
}

/**
 * A company list has come for `cityId`. A list of a city no longer chosen is dropped, so the picker
 * never offers another city's companies.
 */
export function withCompanies(
  form: CompanyJoinForm,
  cityId: number,
  companies: readonly CompanyOption[],
): CompanyJoinForm {
  if (form.city.id !== cityId) return form
  const list = [...companies]
  const companyId = form.company.name ? idOfName(list, form.company.name) : null
  return { ...form, companies: list, company: { ...form.company, id: companyId } }
}

/** A city is picked: every company choice goes, also when the same city is picked again. */
export function pickCity(form: CompanyJoinForm, index: number): CompanyJoinForm {
  const name = form.cities[index]?.name ?? ''
  return {
    ...form,
    city: { index, name, id: idOfName(form.cities, name), fromAgent: false },
    companies: [],
    company: noChoice(),
  }
}

export function pickCompany(form: CompanyJoinForm, index: number): CompanyJoinForm {
  const name = form.companies[index]?.name ?? ''
  return { ...form, company: { index, name, id: idOfName(form.companies, name), fromAgent: false } }
}

// What the form shows and sends

/** The text of a choice row: the stored or picked name, else "请选择". */
export const rowText = (choice: ChoiceState): string => choice.name || JOIN_TEXTS.choose

/** The first check that stops the application, or null when it may be sent. */
export function joinProblem(form: CompanyJoinForm): string | null {
  if (form.username === '') return JOIN_TEXTS.noName
  if (form.city.id === null) return JOIN_TEXTS.noCity
  if (form.company.id === null) return JOIN_TEXTS.noCompany
  return null
}

/** The application's body, or null while a check stops it. */
export function joinBody(form: CompanyJoinForm, agentId: number | null): CompanyJoinBody | null {
  if (joinProblem(form) !== null || form.city.id === null || form.company.id === null) return null
  return { username: form.username, cityId: form.city.id, companyId: form.company.id, id: agentId }
}

// API

type Reply<T> = Promise<ResponseEnvelope<T>>

export const CompanyJoinApi = {
  cities: (): Reply<CityEntry[]> => postOncePerVisit<CityEntry[]>('sysapp/city/list', {}),
  companies: (cityId: number): Reply<CompanyOption[]> =>
    post<CompanyOption[]>('sysapp/company/list', { cityId }),
  /** `data`: the text to show when `msg` is "成功". */
  apply: (body: CompanyJoinBody): Reply<string> => post<string>('sysapp/user/apply', body),
}

/** An application the server accepted. */
export const isAccepted = (reply: ResponseEnvelope<unknown>): boolean => reply.msg === '成功'
