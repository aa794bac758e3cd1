// The four rental edit pages on the page stack against the stand-in: each posts the fields it shows
// and nothing else, with the library id as `id`; the listing keeps every field the slice leaves out,
// so one page's save never reverts another's; a refused save keeps what was typed; a page opened
// without its listing shows no form and sends nothing.
import type { DOMWrapper } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { formPagesHarness, BELOW, type FormPagesHarness } from '@test/formPages'
import { RentalListingApi } from '@/mobileapp/bussiness/listing/api'
import type { RentalListing } from '@/mobileapp/bussiness/listing/records'
import BasicInfo from './basicInfo.vue'
import DetailInfo from './detailInfo.vue'
import HouseInfo from './houseInfo.vue'
import ImagesInfo from './imagesInfo.vue'

/**
 * The keys double as the case names of the tables below: the first table finds its page by
 * ROUTES[name], and the last block walks the entries. A renamed key must therefore be renamed in
 * that first table too.
 */
const ROUTES = {
  basic: 'mobileapp/zlperson/editInfo/basicInfo',
  house: 'mobileapp/zlperson/editInfo/houseInfo',
  texts: 'mobileapp/zlperson/editInfo/detailInfo',
  photos: 'mobileapp/zlperson/editInfo/imagesInfo',
} as const
const UPDATE = 'sysapp/zlperson/update'
/**
 * These two ids go out with each save next to the page's own fields, so the expected body is the
 * slice, then `id`, then this pair.
 */
const SCOPE = { cityId: 1, companyId: 1 }
/** A personal rental of agent 101 (library listing 9503). */
const CLAIM = 1503

let h: FormPagesHarness

beforeEach(async () => {
  h = await formPagesHarness({
    [ROUTES.basic]: BasicInfo,
    [ROUTES.house]: HouseInfo,
    [ROUTES.texts]: DetailInfo,
    [ROUTES.photos]: ImagesInfo,
  })
})
afterEach(() => h.close())

/**
 * Numbers count from 0 while the file names count from 1: photo(0) is /img/listing/1.png with
 * is_head 1, and photo(3) is /img/listing/4.png with is_head 0.
 */
const photo = (n: number) => ({
  is_head: n === 0 ? 1 : 0,
  image_url: `/img/listing/${n + 1}.png`,
  image_type: '1',
})
const FOUR_PHOTOS = [0, 1, 2, 3].map(photo)

/** The fixture rental made whole (a reading, a tag and four photos), so each page can save it untouched. */
async function wholeListing(): Promise<RentalListing> {
  // The claim's own id (1503) is not the key of the library record. The loaded detail supplies
  // `fyId`, and the record is looked up by that.
  const { fyId } = await detail()
  const stored = h.standin.app.standin.db.rentalLibrary.find((listing) => listing.id === fyId)
  if (!stored) throw new Error(`no library rental ${fyId}`)
  // The stored record is changed in place, so later detail requests answer with these values. The
  // photos go in as JSON text, and the cover is the address of the first of them.
  Object.assign(stored, {
    description: '家电齐全，随时入住',
    tags: '近地铁',
    images: JSON.stringify(FOUR_PHOTOS),
    headImg: FOUR_PHOTOS[0].image_url,
  })
  // Loading again gives the test the listing in the form the service replies with, which is what
  // the pages are opened with and what the saved result is compared to.
  return detail()
}

/**
 * Throws on an empty reply, so a wrong id fails here by name and not later as a puzzling mismatch.
 */
async function detail(id = CLAIM): Promise<RentalListing> {
  const reply = await RentalListingApi.detail({ id })
  if (!reply.data) throw new Error(`no rental ${id}`)
  return reply.data
}

/**
 * The listing travels as JSON text in the `info` parameter. A field that is undefined drops out on
 * the way, while null and the empty text arrive as they are.
 */
const openWith = (route: string, listing: object) => h.open(route, { info: JSON.stringify(listing) })

/**
 * Waits for the page to settle after the tap, so the request and the toast can be checked as soon
 * as this returns.
 */
async function submit(page: DOMWrapper<Element>): Promise<void> {
  await page.find('.listing-form__submit').trigger('click')
  await h.settle()
}

const inputs = (page: DOMWrapper<Element>) => page.findAll('input')
/**
 * The index counts all inputs of the page in document order, so a field inserted earlier in a form
 * shifts the numbers used in these tests. A missing input throws here, whereas the `?.setValue`
 * calls silently do nothing.
 */
const valueOf = (page: DOMWrapper<Element>, index: number) =>
  (inputs(page).at(index)?.element as HTMLInputElement).value

describe('each rental edit page posts only the fields it shows', () => {
  it.each([
    [
      'basic',
      'xqId fyId rentType zuodong danyuan fangjian louceng loucengTop shi ting wei chu tai price depositWay buildArea zhuangxiu lookDate',
    ],
    ['house', 'fyId towards ti hu purpose huxingjiegou peitao'],
    ['texts', 'fyId title description hexinmaidian traffic introduce tags'],
    ['photos', 'fyId images headImg'],
  ] as const)('%s: submitted at once, it sends the loaded slice unchanged', async (name, fields) => {
    const listing = await wholeListing()
    const page = await openWith(ROUTES[name], listing)
    await submit(page)
    // A field the loaded listing does not have is not expected in the body either; the table names
    // the most a page may send, in the order it sends it.
    const sent = fields.split(' ').filter((field) => Object.hasOwn(listing, field))
    const expected = Object.fromEntries(sent.map((f) => [f, listing[f as keyof RentalListing]]))
    const [body] = h.bodies(UPDATE) as Record<string, unknown>[]
    // The keys are compared apart from the values because `toEqual` on objects passes over keys
    // that hold undefined. As a list, it also fixes their order.
    expect(Object.keys(body)).toEqual([...sent, 'id', 'cityId', 'companyId'])
    // `id` carries the library id, the same value as `fyId`, and not the claim id the listing was
    // loaded by.
    expect(body).toEqual({ ...expected, id: listing.fyId, ...SCOPE })
    expect(h.ui.toasts).toEqual(['修改成功'])
    // Saving an untouched page must be a no-op: the listing loaded afterwards equals the one from
    // before, including the fields the other three pages own.
    expect(await detail()).toEqual(listing)
    // The page goes back some time after the success toast, so the route is polled and not read at
    // once.
    await vi.waitFor(() => expect(h.topRoute()).toBe(BELOW), { timeout: 1500 })
  })

  it('a house save opened with the listing as it was before a basic save keeps that save', async () => {
    // Loaded once and deliberately not again between the two saves, so the second page works from
    // a copy that still has the old floor.
    const before = await detail()
    let page = await openWith(ROUTES.basic, before)
    await inputs(page).at(3)?.setValue('15')
    await submit(page)
    // Opened from the same, older copy: decoration and viewing time are not this page's to send.
    page = await openWith(ROUTES.house, { ...before, zhuangxiu: 'stale', lookDate: 'stale' })
    await inputs(page).at(0)?.setValue('3')
    await submit(page)
    const after = await detail()
    // The floor 15 comes from the first save and survives the second, although the second page was
    // opened with the older value. The two 'stale' texts never reach the stored listing.
    expect([after.louceng, after.ti, after.zhuangxiu, after.lookDate]).toEqual([
      '15',
      '3',
      before.zhuangxiu,
      before.lookDate,
    ])
  })
})

describe('the rental basic page', () => {
  it('shows the rent type row; an empty rent type is refused until one is picked', async () => {
    // An empty rent type is a field that is present but unfilled, which the page refuses. The next
    // test leaves the field out altogether, which it accepts.
    const page = await openWith(ROUTES.basic, { ...(await detail()), rentType: '' })
    expect(page.text()).toContain('租赁方式')
    await submit(page)
    expect(h.ui.toasts).toEqual(['请选择租赁方式'])
    expect(h.bodies(UPDATE)).toEqual([])
  })

  it('a listing without a rent type saves without one', async () => {
    const { rentType: _absent, ...listing } = await detail()
    const page = await openWith(ROUTES.basic, listing)
    await submit(page)
    // The round trip through JSON drops keys that hold undefined, as sending the body would.
    // Without it, a `rentType: undefined` key would count as a property and fail the check.
    const sent = h.bodies(UPDATE).map((body) => JSON.parse(JSON.stringify(body)))
    expect(sent).toHaveLength(1)
    expect(sent[0]).not.toHaveProperty('rentType')
  })

  it('shows the rent in 元/月 and the deposit; a cleared rent is refused and the page keeps what was typed', async () => {
    const listing = await detail()
    const page = await openWith(ROUTES.basic, listing)
    expect(page.text()).toContain('元/月')
    expect(page.text()).toContain(listing.depositWay)
    // This edit to another field is made before the refused submit so that the test can show below
    // that the refusal does not reset the form.
    await inputs(page).at(0)?.setValue('12')
    await page.find('input[inputmode="decimal"]').setValue('')
    await submit(page)
    expect(h.ui.toasts).toEqual(['请填写租金'])
    expect(h.bodies(UPDATE)).toEqual([])
    expect(valueOf(page, 0)).toBe('12')
    expect(h.topRoute()).toBe(ROUTES.basic)
  })

  it('takes the estate the picker hands back, and sends its id', async () => {
    const page = await openWith(ROUTES.basic, await detail())
    // Stands in for the picker page, which answers by this event. It is emitted after the form is
    // open, and the form shows `xqName` but sends `id` as `xqId`.
    $emit('addBusinessSelectEstate', {
      xqName: '恒大绿洲',
      id: 302,
      xzqName: '长安区',
      districtName: '',
      htmlStr: '',
    })
    await h.settle()
    expect(page.find('.listing-form__field').text()).toBe('恒大绿洲')
    await submit(page)
    expect(h.bodies(UPDATE)[0]).toMatchObject({ xqId: 302 })
  })

  it('a refused save (a company rental) keeps the page as typed and may be sent again', async () => {
    // The save of claim 1506 is turned down by the service and not by the form, so the request
    // does go out, unlike the refusals above.
    const page = await openWith(ROUTES.basic, await detail(1506))
    await inputs(page).at(0)?.setValue('9')
    await submit(page)
    expect(h.ui.toasts).toHaveLength(1)
    // The wording of the refusal is left open; what counts is that there is a single toast and
    // that it does not report success.
    expect(h.ui.toasts[0]).not.toBe('修改成功')
    expect(h.topRoute()).toBe(ROUTES.basic)
    expect(valueOf(page, 0)).toBe('9')
    // A second submit must produce a second request, which shows that a failed save does not leave
    // the form locked.
    await submit(page)
    expect(h.bodies(UPDATE)).toHaveLength(2)
  })
})

describe('the rental house page', () => {
  it('edits the loaded amenities as a choice and sends the JSON text of the labels', async () => {
    // Amenities are held as JSON text of a list. The row shows the labels joined by commas, and
    // saving turns them back into the same text.
    const listing = { ...(await detail()), peitao: JSON.stringify(['床', '空调']) }
    const page = await openWith(ROUTES.house, listing)
    expect(page.text()).toContain('床,空调')
    await submit(page)
    expect(h.bodies(UPDATE)[0]).toMatchObject({ peitao: '["床","空调"]' })
  })

  it('the amenity popup opens on the loaded choice; a tap adds to its end', async () => {
    const listing = { ...(await detail()), peitao: JSON.stringify(['空调', '床']) }
    const page = await openWith(ROUTES.house, listing)
    // The row is found by the loaded labels in their loaded order, 空调 before 床, so this lookup
    // also checks that the order is kept.
    const row = page.findAll('.bottom-picker').find((picker) => picker.text().includes('空调,床'))
    await row?.find('.bottom-picker__row').trigger('click')
    // The options are queried afresh on each call, because the marks change after a tap.
    const options = () => row?.findAll('[role=option]') ?? []
    const marked = () => options().filter((o) => o.attributes('aria-selected') === 'true')
    // The marks come out in the order of the option list, 床 first, although the choice itself
    // holds 空调 first. The display of the popup must not reorder the value.
    expect(marked().map((o) => o.text())).toEqual(['床', '空调'])
    await options()
      .find((o) => o.text() === '宽带')
      ?.trigger('click')
    expect(row?.text()).toContain('空调,床,宽带')
    await submit(page)
    expect(h.bodies(UPDATE)[0]).toMatchObject({ peitao: '["空调","床","宽带"]' })
  })

  it('a listing with no amenities is refused with "请选择房源配套"', async () => {
    // The text '[]' is not empty, so a plain check for an empty string would let it pass; the page
    // has to look at the list inside.
    const page = await openWith(ROUTES.house, { ...(await detail()), peitao: '[]' })
    await submit(page)
    expect(h.ui.toasts).toEqual(['请选择房源配套'])
    expect(h.bodies(UPDATE)).toEqual([])
  })

  it('a 梯 typed in and cleared passes and is sent as the empty text', async () => {
    const page = await openWith(ROUTES.house, await detail())
    // Unlike the rent, this field may be cleared: it is sent as the empty text and not left out of
    // the body.
    await inputs(page).at(0)?.setValue('')
    await submit(page)
    expect(h.bodies(UPDATE)[0]).toMatchObject({ ti: '' })
  })
})

describe('the rental details page', () => {
  it('sends the tags the tags page hands back; an empty list is refused', async () => {
    const page = await openWith(ROUTES.texts, await wholeListing())
    // An empty list handed back replaces the tags the listing was loaded with, so the submit is
    // refused even though the loaded listing had one.
    $emit('setTags', [])
    await submit(page)
    expect(h.ui.toasts).toEqual(['请选择标签'])
    $emit('setTags', ['近地铁', '配套齐全'])
    await h.settle()
    expect(page.text()).toContain('近地铁,配套齐全')
    await submit(page)
    // Comparing the whole list of bodies also proves that the earlier, refused submit sent
    // nothing. The two tags are sent as one text joined by a comma.
    expect(h.bodies(UPDATE)).toEqual([expect.objectContaining({ tags: '近地铁,配套齐全' })])
    expect((await detail()).tags).toBe('近地铁,配套齐全')
  })
})

describe('the rental photos page', () => {
  it('without a cover it is refused with "请设置封面"', async () => {
    // The photos still include one with is_head 1; the refusal rests on `headImg` alone being
    // null.
    const page = await openWith(ROUTES.photos, { ...(await wholeListing()), headImg: null })
    await submit(page)
    expect(h.ui.toasts).toEqual(['请设置封面'])
    expect(h.bodies(UPDATE)).toEqual([])
  })
})

describe('a page opened without its listing', () => {
  it.each(Object.entries(ROUTES))('%s shows no form and sends nothing', async (_name, route) => {
    // Text that does not parse must be treated as a missing listing and not break the page.
    const page = await h.open(route, { info: 'not json' })
    expect(page.text()).toContain('未找到房源信息')
    expect(page.find('.listing-form__submit').exists()).toBe(false)
    expect(h.bodies(UPDATE)).toEqual([])
    // The request for the option lists is held back as well, since there is no form to fill with
    // them.
    expect(h.bodies('sysapp/baseSet/findByNames')).toEqual([])
  })
})
