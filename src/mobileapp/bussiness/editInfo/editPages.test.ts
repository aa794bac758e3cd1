// The four edit pages on the page stack against the stand-in: each posts its own slice only, with
// the library id as `id`; the listing keeps every field the slice leaves out; a refused or failed
// save leaves the page as typed; a double tap saves once.
import type { DOMWrapper } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { pageStack } from '@/platform/pages'
import { formPagesHarness, BELOW, type FormPagesHarness } from '@test/formPages'
import { SecondHandListingApi } from '../listing/api'
import type { SecondHandListing } from '../listing/records'
import BasicInfo from './basicInfo.vue'
import DetailInfo from './detailInfo.vue'
import HouseInfo from './houseInfo.vue'
import ImagesInfo from './imagesInfo.vue'
import TagsPage from '../tags/index.vue'

/**
 * Each route is both the key its page is registered under and the value topRoute is compared with.
 */
const ROUTES = {
  basic: 'mobileapp/bussiness/editInfo/basicInfo',
  house: 'mobileapp/bussiness/editInfo/houseInfo',
  texts: 'mobileapp/bussiness/editInfo/detailInfo',
  photos: 'mobileapp/bussiness/editInfo/imagesInfo',
} as const
/**
 * All four pages post to this one path, so a body is told apart by its fields and not by its
 * address.
 */
const UPDATE = 'sysapp/mmperson/update'
/**
 * Expected in the posted body beside the page's own slice.
 */
const SCOPE = { cityId: 1, companyId: 1 }

/**
 * Assigned anew before each test. The helpers below read it when called, so they work only inside
 * a test.
 */
let h: FormPagesHarness

beforeEach(async () => {
  h = await formPagesHarness({
    [ROUTES.basic]: BasicInfo,
    [ROUTES.house]: HouseInfo,
    [ROUTES.texts]: DetailInfo,
    [ROUTES.photos]: ImagesInfo,
    'mobileapp/bussiness/tags/index': TagsPage,
  })
})
afterEach(() => h.close())

/**
 * Reads the listing through the API and not from the page, so a test sees what a save really left
 * behind. A reply without data throws with the id, so the test stops there and not at a later
 * comparison.
 */
async function detail(id = 501): Promise<SecondHandListing> {
  const reply = await SecondHandListingApi.detail({ id })
  if (!reply.data) throw new Error(`no listing ${id}`)
  return reply.data
}

/**
 * The listing travels as JSON text in the page query: null fields survive the trip, undefined ones
 * are dropped.
 */
const openWith = (route: string, listing: object) => h.open(route, { info: JSON.stringify(listing) })

/**
 * Settles after the tap, so that callers can check toasts and posted bodies straight away.
 */
async function submit(page: DOMWrapper<Element>): Promise<void> {
  await page.find('.listing-form__submit').trigger('click')
  await h.settle()
}

/**
 * The index counts the page's inputs from 0 in document order. An index past the last one types
 * nothing and raises no error here, so a wrong one shows up only in later assertions.
 */
async function type(page: DOMWrapper<Element>, placeholderIndex: number, value: string): Promise<void> {
  await page.findAll('input').at(placeholderIndex)?.setValue(value)
}

describe('each edit page posts only its slice', () => {
  it.each([
    [
      'basic',
      'xqId fyId zuodong danyuan fangjian louceng loucengTop shi ting wei chu tai price buildArea towards lookDate ifKey',
    ],
    ['house', 'fyId zhuangxiu ti hu purpose huxingjiegou jyBelong cqYear'],
    ['texts', 'fyId title description hexinmaidian traffic introduce taxationJiexi tags'],
    ['photos', 'fyId images headImg'],
  ] as const)('%s: submitted at once, it sends the loaded slice unchanged', async (name, fields) => {
    // Read before the save, because both the expected body and the final comparison need the
    // listing as it was.
    const listing = await detail(501)
    // The key travels in its text form, as the page shows it.
    const loaded = { ...listing, ifKey: listing.ifKey }
    const page = await openWith(ROUTES[name], loaded)
    await submit(page)
    // A field the listing never had is not expected in the body, while one it holds as null still
    // is.
    const sent = fields.split(' ').filter((field) => Object.hasOwn(listing, field))
    const expected = Object.fromEntries(
      sent.map((field) => [
        field,
        field === 'ifKey' ? String(listing.ifKey) : listing[field as keyof SecondHandListing],
      ]),
    )
    // The listing is loaded by id 501 but posted with its fyId as `id`. Comparing the whole array
    // also proves that a single tap made a single post.
    expect(h.bodies(UPDATE)).toEqual([{ ...expected, id: listing.fyId, ...SCOPE }])
    expect(h.ui.toasts).toEqual(['修改成功'])
    // The whole record is compared, so a save that wiped a field outside the slice would fail. The
    // one difference allowed is ifKey, stored as text after the basic page has sent it.
    expect(await detail(501)).toEqual({
      ...listing,
      ifKey: name === 'basic' ? String(listing.ifKey) : listing.ifKey,
    })
    // The page leaves some time after the success toast, so the route is polled for up to 1500 ms.
    await vi.waitFor(() => expect(h.topRoute()).toBe(BELOW), { timeout: 1500 })
  })
})

describe('the basic-information page', () => {
  it('saves a changed price and keeps every other field; a second page opened with the reloaded listing keeps both edits', async () => {
    let page = await openWith(ROUTES.basic, await detail(504))
    const price = page.find('input[inputmode="decimal"]')
    await price.setValue('88.8')
    await submit(page)
    await vi.waitFor(() => expect(h.topRoute()).toBe(BELOW), { timeout: 1500 })

    // The page posts its whole slice, so it must be opened with the reloaded listing: a copy from
    // before the first save would send the old price back along with the new building number.
    page = await openWith(ROUTES.basic, await detail(504))
    await type(page, 0, '7')
    await submit(page)
    const after = await detail(504)
    expect([after.price, after.zuodong]).toEqual(['88.8', '7'])
  })

  it('takes the estate the picker hands back, and sends its id', async () => {
    const page = await openWith(ROUTES.basic, await detail(504))
    // Emitted in the picker's place once the page is open.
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
    // The slice carries xqId but no xqName, so the stored name stays as it was although the page
    // showed the new one.
    expect((await detail(504)).xqName).toBe('恒大名都')
  })

  it("the layout picker starts at the listing's own counts; confirmed unturned it keeps them", async () => {
    // All five counts are set here, so the row text and the posted numbers can be traced to known
    // values.
    const listing = { ...(await detail(504)), shi: 3, ting: 2, wei: 2, chu: 1, tai: 1 }
    const page = await openWith(ROUTES.basic, listing)
    const layoutRow = page.findAll('.listing-form__link')[1]
    expect(layoutRow.text()).toBe('3室2厅2卫1厨1阳')
    await layoutRow.trigger('click')
    await h.settle()
    const picker = page.find('.room-layout-picker')
    // Nothing is turned before confirming, so the counts sent are the ones the picker started
    // from; a picker starting at zero would overwrite the layout.
    await picker.find('.room-layout-picker__confirm').trigger('click')
    await submit(page)
    expect(h.bodies(UPDATE)[0]).toMatchObject({ shi: 3, ting: 2, wei: 2, chu: 1, tai: 1 })
  })

  it('a loaded building number 0 saves, and goes back as the 0 it was', async () => {
    const page = await openWith(ROUTES.basic, { ...(await detail(504)), zuodong: 0 })
    await submit(page)
    expect(h.bodies(UPDATE)).toHaveLength(1)
    // 0 is falsy, so a required check by truthiness would refuse it. The match is strict about
    // type too: the text "0" would fail.
    expect(h.bodies(UPDATE)[0]).toMatchObject({ zuodong: 0 })
    expect(h.ui.toasts).toEqual(['修改成功'])
  })

  it('a cleared price is refused with its text; the page keeps what was typed and sends nothing', async () => {
    const page = await openWith(ROUTES.basic, await detail(504))
    // Another field is changed first, so that finding 5 afterwards shows the refused save did not
    // reset the form.
    await type(page, 1, '5')
    await page.find('input[inputmode="decimal"]').setValue('')
    await submit(page)
    expect(h.ui.toasts).toEqual(['请填写价格'])
    expect(h.bodies(UPDATE)).toEqual([])
    expect((page.findAll('input').at(1)?.element as HTMLInputElement).value).toBe('5')
    expect(h.topRoute()).toBe(ROUTES.basic)
  })

  it('a double tap saves once', async () => {
    const page = await openWith(ROUTES.basic, await detail(504))
    // The hold must come before the taps: it keeps the first save unanswered while the second tap
    // lands. The third tap comes after the success was handled, and must not post either.
    const held = h.hold(UPDATE)
    const button = page.find('.listing-form__submit')
    await button.trigger('click')
    await button.trigger('click')
    held.release()
    await h.settle()
    await button.trigger('click')
    await h.settle()
    expect(h.bodies(UPDATE)).toHaveLength(1)
    expect(h.ui.toasts).toEqual(['修改成功'])
  })
})

describe('a refused save', () => {
  it('a company listing is refused by the server; the page stays as typed and may try again', async () => {
    // Listing 503 is the company listing; the refusal comes from the server, so a body is posted
    // each time.
    const page = await openWith(ROUTES.texts, await detail(503))
    await page.findAll('input')[0].setValue('<b>改</b>')
    await submit(page)
    expect(h.ui.toasts).toEqual(['企业房源不能修改'])
    expect(h.topRoute()).toBe(ROUTES.texts)
    expect((page.findAll('input')[0].element as HTMLInputElement).value).toBe('<b>改</b>')
    await submit(page)
    // Unlike a success, a refusal frees the button again, hence the second body.
    expect(h.bodies(UPDATE)).toHaveLength(2)
  })

  it('a failed request shows its message; the page stays as typed and saves on the next try', async () => {
    const page = await openWith(ROUTES.house, await detail(504))
    // The fault is used up after one request, so the first save fails and the retry reaches the
    // server.
    h.standin.app.standin.faults.set('sysapp/mmperson/update', {
      kind: 'errorWithData',
      delayMs: 0,
      times: 1,
    })
    await page.findAll('input')[1].setValue('6')
    await submit(page)
    expect(h.ui.toasts).toEqual(['请求错误'])
    expect(h.topRoute()).toBe(ROUTES.house)
    expect((page.findAll('input')[1].element as HTMLInputElement).value).toBe('6')
    await submit(page)
    expect(h.ui.toasts).toEqual(['请求错误', '修改成功'])
    expect((await detail(504)).hu).toBe('6')
  })
})

describe('the house-information page', () => {
  it('a cleared 梯 passes and is sent as the empty text; a cleared 户 is refused', async () => {
    const page = await openWith(ROUTES.house, await detail(504))
    const [ti, hu] = page.findAll('input')
    await ti.setValue('')
    await hu.setValue('')
    await submit(page)
    // Both fields are empty, yet the one toast names 户, which shows that 梯 was let through.
    expect(h.ui.toasts).toEqual(['请填写正确的户'])
    await hu.setValue('4')
    await submit(page)
    // The refused try posted nothing, so the first body belongs to the second tap.
    expect(h.bodies(UPDATE)[0]).toMatchObject({ ti: '', hu: '4' })
  })
})

describe('the detailed-information page', () => {
  it('sends markup as typed, and the tags the tags page hands back joined by ","', async () => {
    const page = await openWith(ROUTES.texts, await detail(504))
    await page.findAll('input')[0].setValue('<script>alert(1)</script>')
    $emit('setTags', ['满五', '近学校'])
    await h.settle()
    expect(page.text()).toContain('满五,近学校')
    await submit(page)
    expect(h.bodies(UPDATE)[0]).toMatchObject({ title: '<script>alert(1)</script>', tags: '满五,近学校' })
    // Read back from the server to show that the markup was stored as typed, neither escaped nor
    // stripped.
    const after = await detail(504)
    expect([after.title, after.tags]).toEqual(['<script>alert(1)</script>', '满五,近学校'])
  })

  it('an empty list handed back is refused with "请选择标签"', async () => {
    const page = await openWith(ROUTES.texts, await detail(504))
    // The empty list replaces the tags the listing was loaded with; if those were kept, the save
    // would pass.
    $emit('setTags', [])
    await submit(page)
    expect(h.ui.toasts).toEqual(['请选择标签'])
    expect(h.bodies(UPDATE)).toEqual([])
  })

  it('opens the tags page with the listing tags text', async () => {
    const page = await openWith(ROUTES.texts, await detail(501))
    await page.findAll('.listing-form__link')[0].trigger('click')
    await h.settle()
    expect(h.topRoute()).toBe('mobileapp/bussiness/tags/index')
    // The tags cross as the listing's own comma-joined text, not as a JSON array.
    expect(pageStack.top?.query).toEqual({ tags: '满五唯一,临地铁' })
  })
})

describe('the photos page', () => {
  it('without a cover it is refused with "请设置封面" and sends nothing', async () => {
    const listing = await detail(501)
    // The stored listing has its other fields intact; only the copy given to the page lacks a
    // cover.
    const page = await openWith(ROUTES.photos, { ...listing, headImg: null })
    await submit(page)
    expect(h.ui.toasts).toEqual(['请设置封面'])
    expect(h.bodies(UPDATE)).toEqual([])
  })

  it('sends no title or tags, and the listing keeps them', async () => {
    const listing = await detail(501)
    const page = await openWith(ROUTES.photos, listing)
    await page.findAll('[role="tab"]')[1].trigger('click')
    await page.find('.add-up-img__cover').trigger('click')
    await submit(page)
    const body = h.bodies(UPDATE)[0] as Record<string, unknown>
    // The exact key list is checked, since a partial match would let a stray title or tags key
    // through and the save could then overwrite them.
    expect(Object.keys(body).sort()).toEqual(['cityId', 'companyId', 'fyId', 'headImg', 'id', 'images'])
    const after = await detail(501)
    expect([after.title, after.tags]).toEqual([listing.title, listing.tags])
    // Compared with what was sent, so the test does not depend on which picture became the cover.
    expect(after.headImg).toBe(body.headImg)
  })
})
