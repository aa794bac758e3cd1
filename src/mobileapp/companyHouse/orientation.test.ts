// Every listing bar's orientation finds flats whose detail names that very orientation: each option of
// the group "朝向" of the four bars asked of the stand-in, every row found read back as its detail shows it.
import { startStandin, type StandinHarness } from '@test/standin'
import type { FilterGroup } from '@/components/FilterBar'
import { fetchBaseSettings, optionLabel, type BaseSetOption } from '@/mobileapp/bussiness/baseSettings'
import { RentalListingApi, SecondHandListingApi } from '@/mobileapp/bussiness/listing/api'
import { MORE_GROUPS, ORIENTATIONS } from '@/mobileapp/bussiness/mmperson/filterTable'
import { OWN_RENT_MORE_GROUPS } from '@/mobileapp/bussiness/mmperson/rentFilterTable'
import { CompanyRentalListingApi, CompanySecondHandListingApi } from './api'
import { ER_MORE_GROUPS } from './erFilterTable'
import { RENT_MORE_GROUPS } from './rentFilterTable'

interface Bar {
  groups: FilterGroup[]
  /** The ids the bar's list finds for a `towards`. */
  find(towards: unknown): Promise<number[]>
  /** The `towards` of a found row's detail. */
  towardsOf(id: number): Promise<unknown>
  /** Whether every orientation finds at least one flat in the fixtures. */
  everyOneFound: boolean
}

const AGENT = { cityId: 1, companyId: 1 }
const PAGE = { pageNum: 1, pageSize: 100 }

const ids = (records: { id: number }[] | undefined) => (records ?? []).map((r) => r.id)

type Detail = (query: { id: number }) => Promise<{ data?: { towards?: unknown } | null }>
type Page = (query: never) => Promise<{ data?: unknown }>

/** A library bar: every orientation finds flats there. */
const libraryBar = (groups: FilterGroup[], api: { page: Page; detail: Detail }): Bar => ({
  groups,
  find: async (towards) => {
    const reply = await api.page({ ...PAGE, ...AGENT, status: '有效', towards } as never)
    return ids((reply.data as { records?: { id: number }[] } | undefined)?.records)
  },
  towardsOf: async (id) => (await api.detail({ id })).data?.towards,
  everyOneFound: true,
})

/** An own list's bar: its rows sit under `page`, and not every orientation has a flat. */
const ownBar = (groups: FilterGroup[], api: { page: Page; detail: Detail }): Bar => ({
  groups,
  find: async (towards) => {
    const reply = await api.page({ ...PAGE, ...AGENT, fyStatus: '有效', towards } as never)
    return ids((reply.data as { page?: { records?: { id: number }[] } } | undefined)?.page?.records)
  },
  towardsOf: async (id) => (await api.detail({ id })).data?.towards,
  everyOneFound: false,
})

const BARS: Record<string, Bar> = {
  'library second-hand': libraryBar(ER_MORE_GROUPS, CompanySecondHandListingApi),
  'library rental': libraryBar(RENT_MORE_GROUPS, CompanyRentalListingApi),
  'own second-hand': ownBar(MORE_GROUPS, SecondHandListingApi),
  'own rental': ownBar(OWN_RENT_MORE_GROUPS, RentalListingApi),
}

const orientationsOf = (groups: FilterGroup[]) =>
  groups
    .find((group) => group.title === '朝向')!
    .options.map((option) => [option.label, option.set.towards] as const)

describe('the orientation filter', () => {
  let standin: StandinHarness
  let orientations: BaseSetOption[]

  beforeEach(async () => {
    standin = await startStandin()
    await standin.signInMm(101)
    orientations = (await fetchBaseSettings(['房屋朝向'])).房屋朝向
  })
  afterEach(() => standin.close())

  it.each(Object.keys(BARS))('the %s bar offers the ten orientations under the codes 1 to 10', (bar) => {
    expect(orientationsOf(BARS[bar].groups)).toEqual(ORIENTATIONS.map((label, i) => [label, i + 1]))
  })

  it('the base setting 房屋朝向 names each code as the bars do', () => {
    expect(orientations.map((option) => [option.label, Number(option.value)])).toEqual(
      ORIENTATIONS.map((label, i) => [label, i + 1]),
    )
  })

  it.each(Object.keys(BARS))(
    'the %s list finds, for each orientation, flats whose detail reads it',
    async (name) => {
      const bar = BARS[name]
      let read = 0
      for (const [label, towards] of orientationsOf(bar.groups)) {
        const found = await bar.find(towards)
        read += found.length
        if (bar.everyOneFound) expect(found.length, `${label} finds flats`).toBeGreaterThan(0)
        for (const id of found)
          expect(optionLabel(orientations, await bar.towardsOf(id)), `${label}: listing ${id}`).toBe(label)
      }
      expect(read, 'flats read back').toBeGreaterThan(4)
    },
  )
})
