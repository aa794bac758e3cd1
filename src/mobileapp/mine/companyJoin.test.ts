/*
 * Replays what can happen to the join form as a list of steps, and checks the two visible rows and
 * what would be sent. The form is a plain value: each step passes it to a function and keeps the
 * result, so lists can arrive in whatever order a case needs. The rows show names while sending
 * needs ids, and most cases turn on when a name can be matched to an id in the lists loaded so
 * far.
 */
import type { AgentProfile, CityEntry } from '@/shell/records'
import {
  joinBody,
  joinProblem,
  openForm,
  pickCity,
  pickCompany,
  rowText,
  withCities,
  withCompanies,
  type CompanyJoinForm,
  type CompanyOption,
} from './companyJoin'

const CITIES: CityEntry[] = [
  { id: 1, name: '石家庄', code: 'sjz' },
  { id: 2, name: '沧州', code: 'cz' },
  // A second city of the same name: the first one's id is taken.
  { id: 9, name: '石家庄', code: 'sjz2' },
]

/**
 * Keyed by city id. City 1 lists one name twice, as 11 and 13, to show which id is sent for it.
 */
const COMPANIES: Record<number, CompanyOption[]> = {
  1: [
    { id: 11, name: '安居房产' },
    { id: 12, name: '恒信房产' },
    { id: 13, name: '安居房产' },
  ],
  2: [{ id: 21, name: '宜居房产' }],
}

/**
 * Picking a city and receiving its companies are separate steps, so a case can leave the reply out
 * or deliver it after the choice has changed. The numbers differ in kind: companiesOf takes a city
 * id, while city and company take positions in the offered list.
 */
type Step =
  | { mount: Partial<AgentProfile> | null }
  | { cities: CityEntry[] }
  /** The companies of a city arrive. */
  | { companiesOf: number }
  | { city: number }
  | { company: number }
  | { name: string }

function run(steps: Step[]): CompanyJoinForm {
  let form = openForm(null)
  for (const step of steps) {
    // Mounting builds a new form and drops everything before it, so a case that uses this step
    // puts it first.
    if ('mount' in step) form = openForm(step.mount)
    else if ('cities' in step) form = withCities(form, step.cities)
    else if ('companiesOf' in step) form = withCompanies(form, step.companiesOf, COMPANIES[step.companiesOf])
    else if ('city' in step) form = pickCity(form, step.city)
    else if ('company' in step) form = pickCompany(form, step.company)
    else form = { ...form, username: step.name }
  }
  return form
}

/**
 * An agent whose city and company are known by name only; the ids 1 and 12 have to be found in the
 * lists.
 */
const stored = { id: 102, cityName: '石家庄', companyName: '恒信房产', username: '李静' }

interface Case {
  name: string
  steps: Step[]
  /**
   * What the rows display, which may be a stored name that has no id yet.
   */
  rows: [city: string, company: string]
  /** The first check that stops sending, or the body sent. */
  outcome: string | { username: string; cityId: number; companyId: number }
}

/**
 * Positions count from zero: { city: 1 } picks 沧州, whose id is 2, so { companiesOf: 2 } brings its
 * companies. Ids are found by name, first match first: { company: 2 } picks the row with id 13,
 * but 11 is sent. A stored name missing from the list stays visible in its row and still blocks
 * sending. The checks run in the order name, city, company, so an outcome names the first one that
 * fails.
 */
const CASES: Case[] = [
  {
    name: 'the stored city and company stand in their rows and are sent without picking',
    steps: [{ mount: stored }, { cities: CITIES }, { companiesOf: 1 }, { name: '李静' }],
    rows: ['石家庄', '恒信房产'],
    outcome: { username: '李静', cityId: 1, companyId: 12 },
  },
  {
    name: 'the name starts empty although the agent has one, and is checked first',
    steps: [{ mount: stored }, { cities: CITIES }, { companiesOf: 1 }],
    rows: ['石家庄', '恒信房产'],
    outcome: '请输入姓名',
  },
  {
    name: 'a name of spaces only counts as typed',
    steps: [{ mount: stored }, { cities: CITIES }, { companiesOf: 1 }, { name: '  ' }],
    rows: ['石家庄', '恒信房产'],
    outcome: { username: '  ', cityId: 1, companyId: 12 },
  },
  {
    name: 'an agent without city or company sees "请选择" in both rows',
    steps: [{ mount: { id: 104 } }, { cities: CITIES }, { name: '刘洋' }],
    rows: ['请选择', '请选择'],
    outcome: '请选择城市',
  },
  {
    name: 'a stored company without a city shows its name but has no id until a city is picked',
    steps: [{ mount: { id: 104, companyName: '恒信房产' } }, { cities: CITIES }, { name: '刘洋' }],
    rows: ['请选择', '恒信房产'],
    outcome: '请选择城市',
  },
  {
    name: 'picking a city clears the stored company',
    steps: [{ mount: { companyName: '恒信房产' } }, { cities: CITIES }, { city: 1 }, { name: '刘洋' }],
    rows: ['沧州', '请选择'],
    outcome: '请选择公司',
  },
  {
    name: 'city, company, then the same city again: the company is gone',
    steps: [
      { cities: CITIES },
      { city: 1 },
      { companiesOf: 2 },
      { company: 0 },
      { city: 1 },
      { companiesOf: 2 },
      { name: '刘洋' },
    ],
    rows: ['沧州', '请选择'],
    outcome: '请选择公司',
  },
  {
    name: 'a picked city and company are sent',
    steps: [{ cities: CITIES }, { city: 1 }, { companiesOf: 2 }, { company: 0 }, { name: '刘洋' }],
    rows: ['沧州', '宜居房产'],
    outcome: { username: '刘洋', cityId: 2, companyId: 21 },
  },
  {
    name: 'two companies of one name: either sends the first one',
    steps: [{ cities: CITIES }, { city: 0 }, { companiesOf: 1 }, { company: 2 }, { name: '刘洋' }],
    rows: ['石家庄', '安居房产'],
    outcome: { username: '刘洋', cityId: 1, companyId: 11 },
  },
  {
    name: 'two cities of one name: either sends the first one',
    steps: [{ cities: CITIES }, { city: 2 }, { companiesOf: 1 }, { company: 1 }, { name: '刘洋' }],
    rows: ['石家庄', '恒信房产'],
    outcome: { username: '刘洋', cityId: 1, companyId: 12 },
  },
  {
    name: 'a stored city that is not in the list has no id',
    steps: [{ mount: { cityName: '北京', companyName: '恒信房产' } }, { cities: CITIES }, { name: '刘洋' }],
    rows: ['北京', '恒信房产'],
    outcome: '请选择城市',
  },
  {
    name: 'a stored company that the stored city lacks has no id',
    steps: [
      { mount: { cityName: '沧州', companyName: '恒信房产' } },
      { cities: CITIES },
      { companiesOf: 2 },
      { name: '刘洋' },
    ],
    rows: ['沧州', '恒信房产'],
    outcome: '请选择公司',
  },
  {
    name: 'no city list: nothing can be picked and sending stops at the city',
    steps: [{ mount: stored }, { name: '李静' }],
    rows: ['石家庄', '恒信房产'],
    outcome: '请选择城市',
  },
  {
    name: 'a late company list of a city no longer chosen is not offered',
    steps: [
      { cities: CITIES },
      { city: 0 },
      { city: 1 },
      { companiesOf: 1 },
      { company: 0 },
      { name: '刘洋' },
    ],
    rows: ['沧州', '请选择'],
    outcome: '请选择公司',
  },
]

describe('the company join form', () => {
  it.each(CASES)('$name', ({ steps, rows, outcome }) => {
    const form = run(steps)
    expect([rowText(form.city), rowText(form.company)]).toEqual(rows)
    if (typeof outcome === 'string') {
      expect(joinProblem(form)).toBe(outcome)
      // The body must be null whenever there is a problem, so an incomplete form can't be sent by
      // skipping the check.
      expect(joinBody(form, 102)).toBeNull()
    } else {
      expect(joinProblem(form)).toBeNull()
      // The agent's id comes from the argument, not from the form, which is why the outcomes leave
      // it out.
      expect(joinBody(form, 102)).toEqual({ ...outcome, id: 102 })
    }
  })

  it('offers only the companies of the city chosen now', () => {
    // City 2 is chosen, so the list for city 1 is ignored even though it arrives first, and only
    // the second one is offered.
    const form = run([{ cities: CITIES }, { city: 1 }, { companiesOf: 1 }, { companiesOf: 2 }])
    expect(form.companies.map((c) => c.name)).toEqual(['宜居房产'])
  })
})
