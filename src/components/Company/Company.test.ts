// The company picker on screen: "确定" hands back the row shown as marked, worked out from the rows
// the page holds when it is pressed, however late they came; the mask closes without a word.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Company from './Company.vue'
import type { CompanyItem } from './types'

/**
 * A's name also serves as the page's own name in `mountPicker`, so a bar showing A may mean either
 * that A was tapped or that the bar fell back to `nameFir`.
 */
const A = { id: 1, name: '石家庄安居房地产经纪有限公司' }
const B = { id: 2, name: '石家庄恒信房产经纪有限公司' }
const C = { id: 3, name: '沧州宜居房产经纪有限公司' }

/**
 * Held outside the tests so that the cleanup can reach whichever picker was mounted last.
 */
let picker: VueWrapper | undefined
// The picker is attached to the real body, so it must be unmounted after each test; otherwise its
// bar and rows would be found by the next test's document-wide queries.
afterEach(() => {
  picker?.unmount()
  picker = undefined
})

function mountPicker(items: CompanyItem[]): VueWrapper {
  picker = mount(Company, {
    props: { nameFir: A.name, items, allH: 100, heightMask: 700 },
    attachTo: document.body,
  })
  return picker
}

/**
 * Looked up in the whole document rather than in the wrapper, so elements are found wherever under
 * the body they are drawn.
 */
const bar = () => document.body.querySelector<HTMLElement>('.company-picker__bar')!
const rows = () => [...document.body.querySelectorAll<HTMLElement>('[aria-label="公司"] [role="option"]')]
const marked = () =>
  rows()
    .filter((row) => row.getAttribute('aria-selected') === 'true')
    .map((r) => r.textContent?.trim())
/**
 * Matches on part of the text, which works only while no sample name contains another.
 */
const row = (name: string) => rows().find((r) => r.textContent?.includes(name))!
const confirmButton = () =>
  [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确定')!

/**
 * Flushing pending promises after the click lets Vue redraw before the next lookup.
 */
async function tap(element: HTMLElement): Promise<void> {
  element.click()
  await flushPromises()
}

// Nothing is tapped, so `tappedId` is null and `markedRow` falls back to row 0: the first company
// is a real choice, not just a highlight.
it('hands back the first company when "确定" is pressed at once', async () => {
  const company = mountPicker([A, B, C])
  await tap(bar())
  expect(marked()).toEqual([A.name])
  await tap(confirmButton())
  expect(company.emitted('confirm')).toEqual([[{ companyId: A.id, name: A.name }]])
})

it('keeps a tapped row on the bar and marked when the mask closes the panel, and emits nothing', async () => {
  const company = mountPicker([A, B, C])
  await tap(bar())
  await tap(row(C.name))
  expect(bar().textContent).toContain(C.name)
  await tap(document.body.querySelector<HTMLElement>('.van-overlay')!)
  // Closing by the mask keeps the tapped row for later but must not tell the page; only "确定"
  // emits.
  expect(company.emitted('confirm')).toBeUndefined()
  expect(bar().textContent).toContain(C.name)
  await tap(bar())
  expect(marked()).toEqual([C.name])
  await tap(confirmButton())
  expect(company.emitted('confirm')).toEqual([[{ companyId: C.id, name: C.name }]])
})

// The page's company list comes after the picker was set up, or changes while it is open.
it.each([
  {
    case: 'rows arrive after it opened',
    before: [],
    tapped: null,
    after: [A, B],
    emits: A,
    barShows: A.name,
  },
  {
    case: 'rows are added behind a tap',
    before: [A],
    tapped: A,
    after: [A, B, C],
    emits: A,
    barShows: A.name,
  },
  {
    case: 'rows are added ahead of a tap',
    before: [B, C],
    tapped: C,
    after: [A, B, C],
    emits: C,
    barShows: C.name,
  },
  {
    case: 'the tapped company leaves the list',
    before: [B, C],
    tapped: C,
    after: [B],
    emits: B,
    barShows: A.name,
  },
])(
  'when $case, "确定" hands back the row shown as marked',
  async ({ before, tapped, after, emits, barShows }) => {
    const company = mountPicker(before)
    await tap(bar())
    if (tapped) await tap(row(tapped.name))
    // The rows change after the tap, so a remembered position would go wrong: C sits at index 1 of
    // [B, C] but at index 2 of [A, B, C]. The match has to go by id.
    await company.setProps({ items: after })
    await flushPromises()
    expect(rows().map((r) => r.textContent?.trim())).toEqual(after.map((item) => item.name))
    expect(marked()).toEqual([emits.name])
    // The bar and the mark can differ. When tapped C leaves the list, the mark falls to B, the
    // first row, while the bar returns to `nameFir`, which is A's name.
    expect(bar().textContent).toContain(barShows)
    await tap(confirmButton())
    expect(company.emitted('confirm')).toEqual([[{ companyId: emits.id, name: emits.name }]])
  },
)

it('with no companies shows an empty panel, and "确定" closes it without handing back anything', async () => {
  const company = mountPicker([])
  await tap(bar())
  expect(rows()).toEqual([])
  expect(bar().textContent).toContain(A.name)
  await tap(confirmButton())
  // With no rows `markedRow` gives -1 and `pendingChoice` gives null, so there is nothing to emit,
  // yet the panel still closes.
  expect(company.emitted('confirm')).toBeUndefined()
  expect(bar().getAttribute('aria-expanded')).toBe('false')
})
