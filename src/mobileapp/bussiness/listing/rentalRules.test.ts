// The rental forms' rules meet four kinds of value: untouched (the entry form's starting value, or the
// listing's own on an edit page), typed then cleared (the empty text), a 0 (typed, or loaded as a
// number) and a field the listing lacks. Every other field holds a valid value, so each refusal is the
// first failing rule's own text.
import { sampleRental, sampleRentalEntry } from '@test/rentalListing'
import { amenityChoiceOf, loadedRentalForm, startingRentalEntryForm, type RentalEntryForm } from './forms'
import {
  RENTAL_ENTRY_RULES,
  rentalBasicRefusal,
  rentalEntryRefusal,
  rentalHouseRefusal,
  rentalPhotosRefusal,
  rentalTextsRefusal,
} from './rules'
import type { RentalListing } from './records'

/**
 * The text names four categories, but the check behind it goes by the total: any four photos pass
 * it, and three of three different categories do not.
 */
const PHOTO_TEXT = '客厅 卧室 卫生间 户型图片 为必填项，至少一张!'
/**
 * The random number gives each photo an address of its own, so a `headImg` taken from one photo
 * names that photo and no other.
 */
const photo = (is_head: number, image_type = '99') => ({
  is_head,
  image_url: `http://127.0.0.1/img/${Math.random()}.jpg`,
  image_type,
})
const fourPhotos = [photo(1), photo(0), photo(0), photo(0)]

/**
 * With `peitao` empty in the record, a pass can only come from the amenity choice handed over as
 * the second argument.
 */
const filledEntry = (): RentalEntryForm => ({ ...sampleRentalEntry(), peitao: '' })
const CHOICE = '床,空调'

describe('the rental entry form', () => {
  // The order carries weight beyond the entry form: the basic page takes the rules at positions 0
  // to 12 and the house page those at 13 to 18. A rule inserted before `lookDate` pushes
  // `lookDate` out of the basic page's rules and into the house page's.
  it('names its 21 rules in order', () => {
    expect(RENTAL_ENTRY_RULES.map((rule) => rule.name).join(' ')).toBe(
      'xqId rentType zuodong danyuan fangjian louceng loucengTop shi price depositWay buildArea ' +
        'zhuangxiu lookDate towards ti hu huxingjiegou purpose peitao title description',
    )
  })

  // Object.keys lists names in the order they were added and the arrays are compared by position,
  // so a field that merely moves fails here too.
  it('starts with every field of the body, in the order sent', () => {
    expect(Object.keys(startingRentalEntryForm())).toEqual(Object.keys(sampleRentalEntry()))
  })

  // field, untouched, typed then cleared, typed "0"
  const table: [keyof RentalEntryForm, string | null, string | null, string | null][] = [
    ['xqId', '请选择要录入的小区', '请选择要录入的小区', null],
    ['rentType', '请选择租赁方式', '请选择租赁方式', null],
    ['zuodong', '请填写正确的栋数', '请填写正确的栋数', null],
    ['danyuan', '请填写正确的单元', '请填写正确的单元', null],
    ['fangjian', '请填写正确的房间号', '请填写正确的房间号', null],
    ['louceng', '请填写正确的楼层信息', '请填写房源所在楼层', '请填写正确的楼层信息'],
    ['loucengTop', '请填写正确的顶楼信息', '请填写最高楼层', '请填写正确的顶楼信息'],
    ['shi', '请选择户型信息', '请选择户型信息', null],
    ['price', '请填写租金', '请填写租金', null],
    ['depositWay', '请选择押金类型', '请选择押金类型', null],
    ['buildArea', '请填写正确的建筑面积', '请填写建筑面积', null],
    ['zhuangxiu', '请选择装修', '请选择装修', null],
    ['lookDate', '请选择看房时间', '请选择看房时间', null],
    ['towards', '请选择朝向', '请选择朝向', null],
    ['ti', '请填写正确的梯', null, null],
    ['hu', '请填写正确的户', null, null],
    ['huxingjiegou', '请选择户型结构', '请选择户型结构', null],
    ['purpose', '请选择房屋类型', '请选择房屋类型', null],
    ['title', '请输入标题', '请输入标题', null],
    ['description', '请输入房源解读', '请输入房源解读', null],
  ]

  // `peitao` has no row because the amenity choice replaces whatever the record holds under that
  // name. `ti` and `hu` carry no empty text, so clearing them passes while their starting value is
  // refused.
  it.each(table)('%s: untouched %j, cleared %j, typed "0" %j', async (field, untouched, cleared, zero) => {
    const withValue = (value: unknown) => rentalEntryRefusal({ ...filledEntry(), [field]: value }, CHOICE)
    // An untouched rent is turned into the empty text before the rules run and so gets "请填写租金".
    // The area has no such step, and its starting value gets the wrong-value text.
    expect(await withValue(startingRentalEntryForm()[field])).toBe(untouched)
    expect(await withValue('')).toBe(cleared)
    // The text "0" is not the number 0: it counts as filled in, and only the two floor fields
    // refuse it, since their pattern wants a first digit from 1 to 9.
    expect(await withValue('0')).toBe(zero)
  })

  it('checks the amenity choice, not the record: none chosen gives "请选择房源配套"', async () => {
    expect(await rentalEntryRefusal(filledEntry(), '')).toBe('请选择房源配套')
    // The record's own '["床"]' is overwritten by the empty choice before the rules run, so it
    // cannot make the form pass.
    expect(await rentalEntryRefusal({ ...filledEntry(), peitao: '["床"]' }, '')).toBe('请选择房源配套')
    expect(await rentalEntryRefusal(filledEntry(), '床')).toBeNull()
  })

  it('the untouched form stops at the estate, and with only the estate at the rent type', async () => {
    expect(await rentalEntryRefusal(startingRentalEntryForm(), '')).toBe('请选择要录入的小区')
    // An estate of 301 satisfies the first rule alone, so the second rule in the list, `rentType`,
    // is the one that answers.
    expect(await rentalEntryRefusal({ ...startingRentalEntryForm(), xqId: 301 }, '')).toBe('请选择租赁方式')
  })

  // Floors take one to three digits without a leading 0: 999 passes, 012 and 1000 do not. An
  // amount may end in a dot but not start with one. The rent bound is inclusive: 1000000 passes
  // and 1000000.01 is over. 400 nines exceed what a number can hold, and must still be told
  // "over", not "empty" or "wrong".
  it.each([
    ['louceng', '999', null],
    ['louceng', '012', '请填写正确的楼层信息'],
    ['louceng', '1000', '请填写正确的楼层信息'],
    ['price', '2800.', null],
    ['price', '.5', '请填写正确的租金'],
    ['price', '2,800', '请填写正确的租金'],
    ['price', '-1', '请填写正确的租金'],
    ['price', '1000000', null],
    ['price', '1000000.01', '租金超出范围'],
    ['price', '9'.repeat(400), '租金超出范围'],
    ['buildArea', '86.5', null],
  ])('%s %j gives %j', async (field, value, text) => {
    expect(await rentalEntryRefusal({ ...filledEntry(), [field]: value }, CHOICE)).toBe(text)
  })

  // Each floor is matched against the pattern on its own and no rule compares the two, so 30 of 6
  // goes through.
  it('a floor above the top floor passes', async () => {
    expect(await rentalEntryRefusal({ ...filledEntry(), louceng: '30', loucengTop: '6' }, CHOICE)).toBeNull()
  })

  // These checks run only once all 21 rules have passed. Each case below leaves one later check
  // failing, which shows where the sequence stops.
  it('after the rules: tags, then the photo count of every category together, then the cover', async () => {
    const withPhotos = (list: ReturnType<typeof photo>[], headImg: string | null, tags = '近地铁') =>
      rentalEntryRefusal({ ...filledEntry(), images: JSON.stringify(list), headImg, tags }, CHOICE)
    expect(await withPhotos(fourPhotos, fourPhotos[0].image_url, '')).toBe('请选择标签')
    // One photo in each of three categories, with a cover, is still one short of four.
    const three = [photo(1, '1'), photo(0, '2'), photo(0, '3')]
    expect(await withPhotos(three, three[0].image_url)).toBe(PHOTO_TEXT)
    // Null images never reach the parser; they count as no photos and get the same text as too
    // few.
    expect(await rentalEntryRefusal({ ...filledEntry(), images: null }, CHOICE)).toBe(PHOTO_TEXT)
    // The first photo is marked `is_head` 1, but the cover check still refuses while `headImg` is
    // null.
    expect(await withPhotos(fourPhotos, null)).toBe('请设置封面')
    const allLiving = fourPhotos.map((p) => ({ ...p, image_type: '1' }))
    expect(await withPhotos(allLiving, allLiving[0].image_url)).toBeNull()
  })
})

/**
 * A symbol cannot be mistaken for null, undefined or the empty text, which are values a listing
 * may hold and which the cases pass as such.
 */
const ABSENT = Symbol('absent')

/** An edit page's form loaded from the sample listing with one field changed, or left out. */
function loaded<N extends 'basic' | 'house' | 'texts' | 'photos'>(name: N, field: string, value: unknown) {
  const listing: Record<string, unknown> = { ...sampleRental() }
  // Deleting the key differs from storing undefined under it: the listing then really lacks the
  // field.
  if (value === ABSENT) delete listing[field]
  else listing[field] = value
  return loadedRentalForm(listing as Partial<RentalListing>, name)
}

describe('the rental basic page', () => {
  it('passes the listing as loaded', async () => {
    // `title` belongs to the details page, so changing it leaves the basic form just as the sample
    // gives it.
    expect(await rentalBasicRefusal(loaded('basic', 'title', 'x'))).toBeNull()
  })

  // field, cleared, loaded 0, absent
  const table: [string, string | null, string | null, string | null][] = [
    ['xqId', '请选择要录入的小区', '请选择要录入的小区', null],
    ['rentType', '请选择租赁方式', '请选择租赁方式', null],
    ['zuodong', '请填写正确的栋数', null, '请填写正确的栋数'],
    ['danyuan', '请填写正确的单元', null, '请填写正确的单元'],
    ['fangjian', '请填写正确的房间号', null, '请填写正确的房间号'],
    ['louceng', '请填写房源所在楼层', '请填写正确的楼层信息', '请填写正确的楼层信息'],
    ['loucengTop', '请填写最高楼层', '请填写正确的顶楼信息', '请填写正确的顶楼信息'],
    ['shi', '请选择户型信息', '请选择户型信息', null],
    ['price', '请填写租金', null, '请填写租金'],
    ['depositWay', '请选择押金类型', '请选择押金类型', null],
    ['buildArea', '请填写建筑面积', null, '请填写正确的建筑面积'],
    ['zhuangxiu', '请选择装修', '请选择装修', null],
    ['lookDate', '请选择看房时间', '请选择看房时间', null],
  ]

  // A loaded 0 divides the fields. In a typed field such as `zuodong` it is checked as "0" and
  // passes; in a chosen field such as `xqId` it stays a number, which the validator counts as
  // empty. `louceng` also becomes "0", but then fails the floor pattern.
  it.each(table)('%s: cleared %j, loaded 0 %j, absent %j', async (field, cleared, zero, absent) => {
    // The loaded 'x' is only a stand-by value; the empty text written over it is what the rules
    // see.
    expect(await rentalBasicRefusal({ ...loaded('basic', field, 'x'), [field]: '' })).toBe(cleared)
    expect(await rentalBasicRefusal(loaded('basic', field, 0))).toBe(zero)
    expect(await rentalBasicRefusal(loaded('basic', field, ABSENT))).toBe(absent)
  })

  // The four fields emptied here belong to the house, details and photos pages. If a rule for one
  // of them slipped into the basic list, an agent would be stopped by a field this page does not
  // show.
  it('checks none of the other pages\u2019 fields', async () => {
    const listing = { ...sampleRental(), towards: '', title: '', peitao: null, images: '' }
    expect(await rentalBasicRefusal(loadedRentalForm(listing, 'basic'))).toBeNull()
  })
})

describe('the rental house page', () => {
  // Follows the route of a freshly opened page: the listing's amenity text is read into a choice,
  // and the form is checked with that choice beside it.
  const choice = (name: 'house', field: string, value: unknown) => {
    const form = loaded(name, field, value)
    return rentalHouseRefusal(form, amenityChoiceOf(form.peitao))
  }

  it('passes the listing as loaded', async () => {
    expect(await choice('house', 'title', 'x')).toBeNull()
  })

  // field, cleared, loaded 0, absent
  const table: [string, string | null, string | null, string | null][] = [
    ['towards', '请选择朝向', '请选择朝向', null],
    ['ti', null, null, '请填写正确的梯'],
    ['hu', null, null, '请填写正确的户'],
    ['huxingjiegou', '请选择户型结构', '请选择户型结构', null],
    ['purpose', '请选择房屋类型', '请选择房屋类型', null],
  ]

  // The fixed choice '床' satisfies the amenity rule, so only the field under test can cause a
  // refusal.
  it.each(table)('%s: cleared %j, loaded 0 %j, absent %j', async (field, cleared, zero, absent) => {
    const form = loaded('house', field, 'x')
    expect(await rentalHouseRefusal({ ...form, [field]: '' }, '床')).toBe(cleared)
    expect(await rentalHouseRefusal(loaded('house', field, 0), '床')).toBe(zero)
    expect(await rentalHouseRefusal(loaded('house', field, ABSENT), '床')).toBe(absent)
  })

  // Each of these reads as an empty choice. '床,空调' is the form of a choice, not of the JSON list a
  // listing stores, so it yields nothing either.
  it.each([
    ['an empty list', '[]'],
    ['no list', null],
    ['the empty text', ''],
    ['an unreadable text', '床,空调'],
    [ABSENT, ABSENT],
  ])('a listing with %s of amenities gives "请选择房源配套" until one is chosen', async (_case, peitao) => {
    expect(await choice('house', 'peitao', peitao)).toBe('请选择房源配套')
    // The same listing passes with '宽带' chosen, because the rule looks at the choice and not at
    // the loaded text.
    expect(await rentalHouseRefusal(loaded('house', 'peitao', peitao), '宽带')).toBeNull()
  })

  it('a typed 梯 must be digits', async () => {
    // '两' is a word for two, but only numbers are turned into text before the check, so it meets
    // the digits rule as it stands.
    expect(await choice('house', 'ti', '两')).toBe('请填写正确的梯')
  })
})

describe('the rental details page', () => {
  const table: [string, string | null, string | null][] = [
    ['title', '请输入标题', null],
    ['description', '请输入房源解读', null],
    ['tags', '请选择标签', '请选择标签'],
  ]

  it.each(table)('%s: cleared %j, absent %j', async (field, cleared, absent) => {
    expect(await rentalTextsRefusal({ ...loaded('texts', field, 'x'), [field]: '' })).toBe(cleared)
    const lacking = loaded('texts', field, ABSENT)
    // The `tags` row is checked with an empty text; the other rows keep the loaded tags, so the
    // tags check after the two rules cannot hide their result.
    expect(await rentalTextsRefusal({ ...lacking, tags: field === 'tags' ? '' : lacking.tags })).toBe(absent)
  })
})

describe('the rental photos page', () => {
  // Only `images` and `headImg` decide the outcome; `fyId` is there to complete the form's shape.
  const withPhotos = (list: ReturnType<typeof photo>[], headImg: string | null) => ({
    fyId: 7501,
    images: JSON.stringify(list),
    headImg,
  })

  // Three photos come with a cover and four without one, so each refusal has a single cause.
  // Undefined images count as none.
  it.each([
    ['the listing as loaded', loadedRentalForm(sampleRental(), 'photos'), null],
    ['four photos without a cover', withPhotos(fourPhotos, null), '请设置封面'],
    ['three photos', withPhotos(fourPhotos.slice(0, 3), 'x'), PHOTO_TEXT],
    ['no images', { fyId: 7501, images: undefined, headImg: undefined }, PHOTO_TEXT],
  ])('%s: %j', (_case, form, text) => {
    // The photos check answers directly, without a promise, because it does not go through the
    // validator.
    expect(rentalPhotosRefusal(form)).toBe(text)
  })
})
