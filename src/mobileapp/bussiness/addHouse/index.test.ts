// The entry form on the page stack against the stand-in: filled through its rows, the estate and the
// tags handed back by the pages it opens, the photos by the uploader; created once, whatever the taps.
import type { DOMWrapper } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { pageStack } from '@/platform/pages'
import { formPagesHarness, BELOW, type FormPagesHarness } from '@test/formPages'
import type { ListingImage } from '../listing/records'
import PhotoRows from '../listing/form/PhotoRows.vue'
import AddHouse from './index.vue'

const ROUTE = 'mobileapp/bussiness/addHouse/index'
const ADD = 'sysapp/mmperson/personAdd'
const PICKER = 'mobileapp/bussiness/addHouse/searchLoupan/index'
const TAGS = 'mobileapp/bussiness/tags/index'
const ESTATE = { xqName: '万达华府', id: 301, xzqName: '裕华区', districtName: '万达广场', htmlStr: '' }

let h: FormPagesHarness
let page: DOMWrapper<Element>

beforeEach(async () => {
  // The picker and the tags page render nothing here; the tests emit the events those pages would
  // hand back.
  h = await formPagesHarness({
    [ROUTE]: AddHouse,
    [PICKER]: { render: () => null },
    [TAGS]: { render: () => null },
  })
  page = await h.open(ROUTE)
})
afterEach(() => h.close())

/**
 * Settles after the tap, so the checks and a possible reply are done before a test looks at toasts
 * or requests.
 */
const submit = async () => {
  await page.find('.listing-form__submit').trigger('click')
  await h.settle()
}

const sections = () => page.findAll('.form-section')
/**
 * Inputs are addressed by position: section 0 is the basic one, and a folded section has no body
 * and so no inputs to find.
 */
const inputsOf = (section: number) => sections()[section].findAll('input')

/**
 * Clicks the head only while the body is missing, so calling it on an open section changes
 * nothing.
 */
async function openSection(index: number): Promise<void> {
  const section = sections()[index]
  if (!section.find('.form-section__body').exists())
    await section.find('.form-section__head').trigger('click')
}

/** Picks the option with the text in the picker row of the given label. */
async function pick(label: string, option: string): Promise<void> {
  const row = page.findAll('.input-line').find((r) => r.find('.input-line__label').text() === label)
  if (!row) throw new Error(`no row ${label}`)
  await row.find('.bottom-picker__row').trigger('click')
  await h.settle()
  const cell = row.findAll('.bottom-picker__cell').find((c) => c.text() === option)
  if (!cell) throw new Error(`no option ${option} in ${label}`)
  await cell.trigger('click')
}

/**
 * The first photo is the cover (is_head 1), and its address F0 is what the form must send as
 * headImg.
 */
const photos = (count: number): ListingImage[] =>
  Array.from({ length: count }, (_, i) => ({
    is_head: i === 0 ? 1 : 0,
    image_url: `http://127.0.0.1/img/F${i}`,
    image_type: '99',
  }))

/**
 * Fills the form in section order. Sections 1 to 3 start folded, so each is opened before its rows
 * are used.
 */
async function fillEverything(): Promise<void> {
  $emit('addBusinessSelectEstate', ESTATE)
  $emit('setTags', ['满五', '临地铁'])
  await h.settle()
  const basic = inputsOf(0)
  // In field order: zuodong 3, danyuan 2, fangjian 1602, louceng 16, loucengTop 26, price 135.5,
  // buildArea 118.6.
  for (const [i, value] of ['3', '2', '1602', '16', '26', '135.5', '118.6'].entries())
    await basic[i].setValue(value)
  await page.findAll('.listing-form__link')[1].trigger('click')
  await h.settle()
  // Confirmed without turning a wheel, which gives shi 1 and 0 for the other four counts.
  await page.find('.room-layout-picker__confirm').trigger('click')
  await pick('朝向', '南北通透')
  await pick('看房钥匙', '有')
  await pick('看房时间', '随时看房')
  await openSection(1)
  await pick('装修', '精装')
  const [ti, hu] = inputsOf(1)
  await ti.setValue('2')
  await hu.setValue('4')
  await pick('户型结构', '高层')
  await pick('房屋类型', '普通住宅')
  await pick('交易权属', '商品房')
  await pick('产权年限', '70年')
  await openSection(2)
  const texts = inputsOf(2)
  // The tags in the title are typed on purpose as plain text; the test expects them to be sent and
  // stored unchanged.
  await texts[0].setValue('<b>南北通透</b> 三居')
  await texts[1].setValue('业主诚心出售')
  await openSection(3)
  page.findComponent(PhotoRows).vm.$emit('images', photos(4))
  await h.settle()
}

describe('the entry form', () => {
  it('opens with the basic section only, and asks for the five base settings once', () => {
    expect(sections().map((s) => s.find('.form-section__body').exists())).toEqual([true, false, false, false])
    expect(h.bodies('sysapp/baseSet/findByNames')).toEqual([
      { names: ['装修', '房屋朝向', '看房时间', '房屋类型', '交易权属'] },
    ])
  })

  // Shows the order of the rules: only the first failure is said at each try, the estate before
  // the building.
  it('the untouched form stops at the estate; with the estate, at the building', async () => {
    await submit()
    $emit('addBusinessSelectEstate', ESTATE)
    await submit()
    expect(h.ui.toasts).toEqual(['请选择要录入的小区', '请填写正确的栋数'])
    expect(page.find('.listing-form__field').text()).toBe('万达华府')
  })

  it('the unturned layout picker gives 1室0厅0卫0厨0阳', async () => {
    await page.findAll('.listing-form__link')[1].trigger('click')
    await h.settle()
    await page.find('.room-layout-picker__confirm').trigger('click')
    await h.settle()
    expect(page.findAll('.listing-form__link')[1].text()).toBe('1室0厅0卫0厨0阳')
  })

  it('creates the listing once, as typed, though "提交" is tapped twice; then "录入成功" and back', async () => {
    await fillEverything()
    // Holds the reply back, so the second tap falls while the first request is still under way.
    const held = h.hold(ADD)
    await page.find('.listing-form__submit').trigger('click')
    await page.find('.listing-form__submit').trigger('click')
    held.release()
    await h.settle()
    // A third tap comes after the success but before the page has gone back. It must not create a
    // second listing either.
    await page.find('.listing-form__submit').trigger('click')
    await h.settle()
    expect(h.bodies(ADD)).toHaveLength(1)
    // Some picks travel as codes (精装 as '3', 南北通透 as '1'), others as their text (随时看房, 高层, 70年).
    // Typed numbers stay texts, while the layout counts are numbers. Texts never touched are sent
    // as null.
    expect(h.bodies(ADD)[0]).toEqual({
      xqId: 301,
      zuodong: '3',
      danyuan: '2',
      fangjian: '1602',
      louceng: '16',
      loucengTop: '26',
      shi: 1,
      ting: 0,
      wei: 0,
      chu: 0,
      tai: 0,
      price: '135.5',
      buildArea: '118.6',
      towards: '1',
      lookDate: '随时看房',
      ifKey: '1',
      zhuangxiu: '3',
      ti: '2',
      hu: '4',
      purpose: '1',
      huxingjiegou: '高层',
      jyBelong: '1',
      cqYear: '70年',
      title: '<b>南北通透</b> 三居',
      description: '业主诚心出售',
      hexinmaidian: null,
      traffic: null,
      introduce: null,
      taxationJiexi: null,
      tags: '满五,临地铁',
      images: JSON.stringify(photos(4)),
      headImg: 'http://127.0.0.1/img/F0',
      cityId: 1,
      companyId: 1,
    })
    expect(h.ui.toasts).toEqual(['录入成功'])
    const created = h.standin.app.standin.db.secondHandLibrary.at(-1)
    expect(created).toMatchObject({ title: '<b>南北通透</b> 三居', tags: '满五,临地铁', xqName: '万达华府' })
    await vi.waitFor(() => expect(h.topRoute()).toBe(BELOW), { timeout: 5000 })
    // A busy machine fills the whole form slowly; the page itself waits 1200 ms before going back.
  }, 20_000)

  // At the first try both tags and photos are missing, yet only the tags are named, as
  // entryRefusal asks for them first. With a tag set the empty photo list is refused, and then
  // four photos of which none is the cover.
  it('checks the tags before the photos, and keeps the form as typed after each refusal', async () => {
    await fillEverything()
    $emit('setTags', [])
    page.findComponent(PhotoRows).vm.$emit('images', [])
    await submit()
    $emit('setTags', ['满五'])
    await submit()
    page.findComponent(PhotoRows).vm.$emit(
      'images',
      photos(4).map((p) => ({ ...p, is_head: 0 })),
    )
    await submit()
    expect(h.ui.toasts).toEqual(['请选择标签', '客厅 卧室 卫生间 户型图片 为必填项，至少一张!', '请设置封面'])
    expect(h.bodies(ADD)).toEqual([])
    expect((inputsOf(2)[0].element as HTMLInputElement).value).toBe('<b>南北通透</b> 三居')
  })

  // A field that was typed and cleared is sent as '', unlike an untouched one, which goes as null.
  it('a cleared 梯 passes and is sent as the empty text', async () => {
    await fillEverything()
    await inputsOf(1)[0].setValue('')
    await submit()
    expect(h.bodies(ADD)[0]).toMatchObject({ ti: '' })
  })

  it('a refusal of the server keeps the page as typed, and a second try creates it', async () => {
    await fillEverything()
    // The fault answers one request only. The second tap must therefore send again, so the guard
    // against double taps has to open after a refusal.
    h.standin.app.standin.faults.set(ADD, { kind: 'error', delayMs: 0, times: 1 })
    await submit()
    expect(h.ui.toasts).toEqual(['服务异常'])
    expect(pageStack.top?.route).toBe(ROUTE)
    await submit()
    expect(h.ui.toasts).toEqual(['服务异常', '录入成功'])
    expect(h.bodies(ADD)).toHaveLength(2)
  })

  it('opens the estate picker and the tags page with the current tags', async () => {
    await page.findAll('.listing-form__link')[0].trigger('click')
    await h.settle()
    expect(pageStack.top?.route).toBe(PICKER)
    // Returns to the form before the tags link is used, since the picker now lies on top of it.
    pageStack.navigateBack(1)
    $emit('setTags', ['满五', '近学校'])
    // Section 2 is opened before the third link is looked up, because a folded section has no body
    // to search.
    await openSection(2)
    await page.findAll('.listing-form__link')[2].trigger('click')
    await h.settle()
    // The tags page receives the current tags as one text joined by commas, the same form in which
    // they are sent at creation.
    expect([pageStack.top?.route, pageStack.top?.query]).toEqual([TAGS, { tags: '满五,近学校' }])
  })
})
