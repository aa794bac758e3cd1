// The rental entry form on the page stack against the stand-in: its rows, its checks in order, and
// the listing created once in the company library, whatever the taps.
import type { DOMWrapper } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { pageStack } from '@/platform/pages'
import { formPagesHarness, BELOW, type FormPagesHarness } from '@test/formPages'
import type { ListingImage } from '@/mobileapp/bussiness/listing/records'
import PhotoRows from '@/mobileapp/bussiness/listing/form/PhotoRows.vue'
import RentalEntry from './index.vue'

const ROUTE = 'mobileapp/zlperson/addHouse/index'
const ADD = 'sysapp/zulin/add'
const PICKER = 'mobileapp/zlperson/addHouse/searchLoupan/index'
const TAGS = 'mobileapp/zlperson/tags/index'
/**
 * The estate in the shape the picker hands over. Of it, the create test expects the id in the
 * posted body, as `xqId`, but none of the names.
 */
const ESTATE = { xqName: '万达华府', id: 301, xzqName: '裕华区', districtName: '万达广场', htmlStr: '' }

let h: FormPagesHarness
let page: DOMWrapper<Element>

beforeEach(async () => {
  // The picker and the tag chooser render nothing: the form only has to reach their routes, and
  // the tests send their events themselves.
  h = await formPagesHarness({
    [ROUTE]: RentalEntry,
    [PICKER]: { render: () => null },
    [TAGS]: { render: () => null },
  })
  page = await h.open(ROUTE)
})
afterEach(() => h.close())

const submit = async () => {
  await page.find('.listing-form__submit').trigger('click')
  await h.settle()
}

const sections = () => page.findAll('.form-section')
/**
 * Matches the whole label, so optional rows need their "(非必填)" too. A missing row throws with its
 * label, which tells more than an error on undefined.
 */
const rowOf = (label: string) => {
  const row = page.findAll('.input-line').find((r) => r.find('.input-line__label').text() === label)
  if (!row) throw new Error(`no row ${label}`)
  return row
}
const inputsOf = (label: string) => rowOf(label).findAll('input')

/**
 * The head toggles its section, so a tap on an open one would close it. Rows of a closed section
 * are not in the page, and `rowOf` throws for them.
 */
async function openSection(index: number): Promise<void> {
  const section = sections()[index]
  if (!section.find('.form-section__body').exists())
    await section.find('.form-section__head').trigger('click')
}

/** Taps the options in the picker row of the label; a row of several options is closed by "确认". */
async function pick(label: string, ...options: string[]): Promise<void> {
  await rowOf(label).find('.bottom-picker__row').trigger('click')
  await h.settle()
  for (const option of options) {
    // The row is looked up again for each option, and the options are tapped in the order of the
    // arguments.
    const cell = rowOf(label)
      .findAll('.bottom-picker__cell')
      .find((c) => c.text() === option)
    if (!cell) throw new Error(`no option ${option} in ${label}`)
    await cell.trigger('click')
  }
  const confirm = rowOf(label).find('.bottom-picker__confirm')
  if (confirm.exists()) await confirm.trigger('click')
  await h.settle()
}

/**
 * The cover is the second photo, not the first, so `headImg` can only come out as R1 if it follows
 * the `is_head` flag.
 */
const photos = (count: number): ListingImage[] =>
  Array.from({ length: count }, (_, i) => ({
    is_head: i === 1 ? 1 : 0,
    image_url: `http://127.0.0.1/img/R${i}`,
    image_type: '1',
  }))

/** Meets rules 1 to 18, leaving the amenities, texts, tags and photos. */
async function fillToAmenities(): Promise<void> {
  // The event the estate picker sends, so the form is filled without opening that page.
  $emit('addBusinessSelectEstate', ESTATE)
  await h.settle()
  await pick('租赁方式', '合租')
  // Three inputs share this row: building "3", unit "2" and room "1602" become `zuodong`,
  // `danyuan` and `fangjian`.
  for (const [i, value] of ['3', '2', '1602'].entries()) await inputsOf('座栋信息')[i].setValue(value)
  await inputsOf('楼层')[0].setValue('16')
  await inputsOf('楼层')[1].setValue('26')
  await rowOf('户型信息').find('.listing-form__link').trigger('click')
  await h.settle()
  // Confirmed without changing anything, which gives the layout the body test expects: `shi` 1 and
  // the other four counts 0.
  await page.find('.room-layout-picker__confirm').trigger('click')
  await inputsOf('租金')[0].setValue('2300')
  await pick('押金类型', '押一付一')
  await inputsOf('建筑面积')[0].setValue('88.5')
  await pick('装修', '精装')
  await pick('看房时间', '随时看房')
  // The remaining rows belong to the second section and can be found only once it is open.
  await openSection(1)
  await pick('朝向', '南北通透')
  await inputsOf('梯户')[0].setValue('2')
  await inputsOf('梯户')[1].setValue('4')
  await pick('户型结构', '高层')
  await pick('房屋类型', '普通住宅')
}

async function fillEverything(): Promise<void> {
  await fillToAmenities()
  await pick('房源配套', '空调', '床', '宽带')
  await openSection(2)
  await inputsOf('房源标题')[0].setValue('万达华府 精装两居')
  await inputsOf('房源解读')[0].setValue('家电齐全，随时入住')
  await inputsOf('地段交通(非必填)')[0].setValue('地铁1号线')
  // Stands for a return from the tag chooser; the array is posted as one text joined by commas.
  $emit('setTags', ['精装修', '近地铁'])
  await openSection(3)
  // Emits the finished list of photos from the component itself, so no file is chosen or uploaded.
  // The section has to be open for the component to exist.
  page.findComponent(PhotoRows).vm.$emit('images', photos(4))
  await h.settle()
}

describe('the rental entry form', () => {
  it('shows the rental rows in their sections, the basic one open, and asks for its four base settings', async () => {
    expect(sections().map((s) => s.find('.form-section__body').exists())).toEqual([true, false, false, false])
    expect(h.bodies('sysapp/baseSet/findByNames')).toEqual([
      { names: ['装修', '房屋朝向', '看房时间', '房屋类型'] },
    ])
    // The first section is open from the start. The fourth holds photos and no labelled rows,
    // hence the empty last list.
    for (const index of [1, 2, 3]) await openSection(index)
    const labels = sections().map((s) => s.findAll('.input-line__label').map((l) => l.text()))
    expect(labels).toEqual([
      [
        '小区名称',
        '租赁方式',
        '座栋信息',
        '楼层',
        '户型信息',
        '租金',
        '押金类型',
        '建筑面积',
        '装修',
        '看房时间',
      ],
      ['朝向', '梯户', '户型结构', '房屋类型', '房源配套'],
      ['房源标题', '房源标签', '房源解读', '核心卖点(非必填)', '地段交通(非必填)', '环境配套(非必填)'],
      [],
    ])
    expect(rowOf('租金').find('.input-line__unit').text()).toBe('元/月')
    expect(sections()[3].text()).toContain('客厅、卧室、户型图、卫生间必填')
  })

  it('creates the listing once, with the body in its order, though "提交" is tapped twice; then back', async () => {
    // An estate handed back earlier is replaced by the later one and leaves no trace.
    $emit('addBusinessSelectEstate', { ...ESTATE, xqName: '荣盛华府', id: 304 })
    await fillEverything()
    expect(rowOf('房源配套').find('.listing-form__field').text()).toBe('空调,床,宽带')
    // Holds the reply until the second tap is made, so both taps fall within one pending request.
    // The third tap comes after the success, while the page has yet to go back; it must not post
    // either.
    const held = h.hold(ADD)
    await page.find('.listing-form__submit').trigger('click')
    await page.find('.listing-form__submit').trigger('click')
    held.release()
    await h.settle()
    await page.find('.listing-form__submit').trigger('click')
    await h.settle()
    expect(h.bodies(ADD)).toHaveLength(1)
    const body = h.bodies(ADD)[0] as Record<string, unknown>
    // The order is checked on the keys by themselves, since `toEqual` ignores the order of an
    // object's keys.
    expect(Object.keys(body)).toEqual([
      'xqId',
      'rentType',
      'zuodong',
      'danyuan',
      'fangjian',
      'louceng',
      'loucengTop',
      'shi',
      'ting',
      'wei',
      'chu',
      'tai',
      'price',
      'depositWay',
      'buildArea',
      'towards',
      'lookDate',
      'zhuangxiu',
      'ti',
      'hu',
      'purpose',
      'huxingjiegou',
      'peitao',
      'title',
      'description',
      'hexinmaidian',
      'traffic',
      'introduce',
      'tags',
      'images',
      'headImg',
      'cityId',
      'companyId',
    ])
    // Some choices are posted as codes, such as "精装" as "3" and "南北通透" as "1", others as their
    // text, such as the rent type. Amenities and photos travel as JSON texts, and the two optional
    // texts left blank as null.
    expect(body).toEqual({
      xqId: 301,
      rentType: '合租',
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
      price: '2300',
      depositWay: '押一付一',
      buildArea: '88.5',
      towards: '1',
      lookDate: '随时看房',
      zhuangxiu: '3',
      ti: '2',
      hu: '4',
      purpose: '1',
      huxingjiegou: '高层',
      peitao: '["空调","床","宽带"]',
      title: '万达华府 精装两居',
      description: '家电齐全，随时入住',
      hexinmaidian: null,
      traffic: '地铁1号线',
      introduce: null,
      tags: '精装修,近地铁',
      images: JSON.stringify(photos(4)),
      headImg: 'http://127.0.0.1/img/R1',
      cityId: 1,
      companyId: 1,
    })
    expect(h.ui.toasts).toEqual(['录入成功'])
    // The body carries no estate name, so this one was found by the test server from id 301; the
    // estate handed over first, 304, would give another.
    expect(h.standin.app.standin.db.rentalLibrary.at(-1)).toMatchObject({
      title: '万达华府 精装两居',
      rentType: '合租',
      xqName: '万达华府',
    })
    await vi.waitFor(() => expect(h.topRoute()).toBe(BELOW), { timeout: 5000 })
    // A busy machine fills the whole form slowly; the page itself waits 1200 ms before going back.
  }, 20_000)

  it('stops at the first failing check, in order, and posts nothing', async () => {
    // The form is still untouched, so the estate is the first thing missed. Each later submit
    // follows a step that clears the check reported before it, except the one after the amenities
    // were taken out again.
    await submit()
    $emit('addBusinessSelectEstate', ESTATE)
    await submit()
    await fillToAmenities()
    await submit()
    // Amenities picked and all taken out again are no choice.
    await pick('房源配套', '床', '床')
    await submit()
    await pick('房源配套', '床')
    await openSection(2)
    // Title and description are filled before the next submit, so the message after the amenities
    // is the one about tags.
    await inputsOf('房源标题')[0].setValue('整租两居')
    await inputsOf('房源解读')[0].setValue('随时入住')
    await submit()
    $emit('setTags', ['精装修'])
    await submit()
    await openSection(3)
    // Four photos clear the check for required photos; with every `is_head` at 0 the cover is all
    // that is missing.
    page.findComponent(PhotoRows).vm.$emit(
      'images',
      photos(4).map((p) => ({ ...p, is_head: 0 })),
    )
    await submit()
    // Seven submits, seven messages: each submit says only the first check that fails.
    expect(h.ui.toasts).toEqual([
      '请选择要录入的小区',
      '请选择租赁方式',
      '请选择房源配套',
      '请选择房源配套',
      '请选择标签',
      '客厅 卧室 卫生间 户型图片 为必填项，至少一张!',
      '请设置封面',
    ])
    expect(h.bodies(ADD)).toEqual([])
  })

  it('the amenity choice keeps the order of the taps and reopens on it after its section was closed', async () => {
    await openSection(1)
    await pick('房源配套', '空调', '床')
    await sections()[1].find('.form-section__head').trigger('click')
    await openSection(1)
    // The order of the taps, kept although the section's body was removed and built again.
    expect(rowOf('房源配套').find('.listing-form__field').text()).toBe('空调,床')
    await rowOf('房源配套').find('.bottom-picker__row').trigger('click')
    await h.settle()
    const marked = rowOf('房源配套')
      .findAll('.bottom-picker__cell[aria-selected="true"]')
      .map((c) => c.text())
    // The marked cells come in the order of the option list, "床" before "空调", while the field
    // keeps the order of the taps.
    expect(marked).toEqual(['床', '空调'])
    // Tapping a marked option takes it out and a new one goes to the end: "空调,床" becomes
    // "空调,床,电视", then "床,电视".
    await pick('房源配套', '电视', '空调')
    expect(rowOf('房源配套').find('.listing-form__field').text()).toBe('床,电视')
  })

  it('a refusal of the server keeps every value and photo, and a second try creates it', async () => {
    await fillEverything()
    // The fault applies once, so the second submit reaches the normal reply.
    h.standin.app.standin.faults.set(ADD, { kind: 'error', delayMs: 0, times: 1 })
    await submit()
    expect(h.ui.toasts).toEqual(['服务异常'])
    expect(pageStack.top?.route).toBe(ROUTE)
    expect((inputsOf('房源标题')[0].element as HTMLInputElement).value).toBe('万达华府 精装两居')
    expect(page.findAll('.add-up-img__photo')).toHaveLength(4)
    await submit()
    expect(h.ui.toasts).toEqual(['服务异常', '录入成功'])
    expect(h.bodies(ADD)).toHaveLength(2)
    // Equal bodies show that the refused try changed nothing in the form.
    expect(h.bodies(ADD)[1]).toEqual(h.bodies(ADD)[0])
  })

  it('opens the rental estate picker and the rental tag chooser with the current tags', async () => {
    await rowOf('小区名称').find('.listing-form__link').trigger('click')
    await h.settle()
    expect(pageStack.top?.route).toBe(PICKER)
    pageStack.navigateBack(1)
    $emit('setTags', ['精装修', '近地铁'])
    await openSection(2)
    await rowOf('房源标签').find('.listing-form__link').trigger('click')
    await h.settle()
    // The current tags go to the chooser in its query, joined by commas.
    expect([pageStack.top?.route, pageStack.top?.query]).toEqual([TAGS, { tags: '精装修,近地铁' }])
  })
})
