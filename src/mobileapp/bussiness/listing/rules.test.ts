// Each form's rules meet four kinds of value: untouched (the form's starting value, or the listing's
// own on an edit page), typed then cleared (the empty text), a loaded 0 and a field the listing lacks.
// Every other field holds a valid value, so the refusal is the first failing rule's own text.
import { sampleEntry, sampleListing } from '@test/listing'
import { loadedForm, startingEntryForm, type EntryForm } from './forms'
import { basicRefusal, ENTRY_RULES, entryRefusal, houseRefusal, photosRefusal, textsRefusal } from './rules'
import type { SecondHandListing } from './records'

const PHOTO_TEXT = '客厅 卧室 卫生间 户型图片 为必填项，至少一张!'
/**
 * The random part keeps the addresses apart, so a cover can be tied to one photo.
 */
const photo = (is_head: number, image_type = '99') => ({
  is_head,
  image_url: `http://i/${Math.random()}`,
  image_type,
})
const fourPhotos = [photo(1), photo(0), photo(0), photo(0)]

/** A whole valid entry, as the form holds it after the agent has filled every field. */
const filledEntry = (): EntryForm => ({
  ...sampleEntry(),
  images: JSON.stringify(fourPhotos),
  headImg: fourPhotos[0].image_url,
})

describe('the entry form', () => {
  // The basic page takes the first twelve of these by position, `xqId` to `lookDate`. Moving or
  // adding a rule among them changes what that page checks.
  it('names every rule in the order of its fields', () => {
    expect(ENTRY_RULES.map((rule) => rule.name)).toEqual([
      'xqId',
      'zuodong',
      'danyuan',
      'fangjian',
      'louceng',
      'loucengTop',
      'shi',
      'price',
      'buildArea',
      'towards',
      'ifKey',
      'lookDate',
      'zhuangxiu',
      'ti',
      'hu',
      'huxingjiegou',
      'purpose',
      'jyBelong',
      'cqYear',
      'title',
      'description',
    ])
  })

  // field, untouched, typed then cleared, typed "0"
  const table: [keyof EntryForm, string | null, string | null, string | null][] = [
    ['xqId', '请选择要录入的小区', '请选择要录入的小区', null],
    ['zuodong', '请填写正确的栋数', '请填写正确的栋数', null],
    ['danyuan', '请填写正确的单元', '请填写正确的单元', null],
    ['fangjian', '请填写正确的房间号', '请填写正确的房间号', null],
    ['louceng', '请填写正确的楼层信息', '请填写房源所在楼层', '请填写正确的楼层信息'],
    ['loucengTop', '请填写正确的顶楼信息', '请填写最高楼层', '请填写正确的顶楼信息'],
    ['shi', '请选择户型信息', '请选择户型信息', null],
    ['price', '请填写正确的价格信息', '请填写价格', null],
    ['buildArea', '请填写正确的建筑面积', '请填写建筑面积', null],
    ['towards', '请选择朝向', '请选择朝向', null],
    ['ifKey', '请选择看房钥匙', null, null],
    ['lookDate', '请选择看房时间', '请选择看房时间', null],
    ['zhuangxiu', '请选择装修', '请选择装修', null],
    ['ti', '请填写正确的梯', null, null],
    ['hu', '请填写正确的户', null, null],
    ['huxingjiegou', '请选择户型结构', '请选择户型结构', null],
    ['purpose', '请选择房屋类型', '请选择房屋类型', null],
    ['jyBelong', '请选择交易权属', '请选择交易权属', null],
    ['cqYear', '请选择产权年限', '请选择产权年限', null],
    ['title', '请输入标题', '请输入标题', null],
    ['description', '请输入房源解读', '请输入房源解读', null],
  ]

  // An untouched price gets the wrong-value text here, unlike the rental form, which first turns a
  // missing rent into the empty text. `ifKey`, `ti` and `hu` have no empty text, so clearing them
  // passes.
  it.each(table)('%s: untouched %j, cleared %j, typed "0" %j', async (field, untouched, cleared, zero) => {
    const withValue = (value: unknown) => entryRefusal({ ...filledEntry(), [field]: value })
    expect(await withValue(startingEntryForm()[field])).toBe(untouched)
    expect(await withValue('')).toBe(cleared)
    // As text, "0" counts as filled in. It is also a valid answer for `ifKey`, whose pattern takes
    // "0" or "1"; only the floors refuse it.
    expect(await withValue('0')).toBe(zero)
  })

  it('the untouched form stops at the estate, and with only the estate at the building', async () => {
    expect(await entryRefusal(startingEntryForm())).toBe('请选择要录入的小区')
    // With the estate filled, the next rule in the list is the building: this form has no rent
    // type in between.
    expect(await entryRefusal({ ...startingEntryForm(), xqId: 301 })).toBe('请填写正确的栋数')
  })

  // A floor of 05 fails on its leading 0 and 1000 on its fourth digit. A price may end in a dot,
  // but may not start with one or hold two. Units are not stripped, so '3栋' is no number.
  it.each([
    ['louceng', '1', null],
    ['louceng', '999', null],
    ['louceng', '05', '请填写正确的楼层信息'],
    ['louceng', '1000', '请填写正确的楼层信息'],
    ['loucengTop', '1', null],
    ['price', '120.5', null],
    ['price', '120.', null],
    ['price', '120.5.1', '请填写正确的价格信息'],
    ['price', '.5', '请填写正确的价格信息'],
    ['ifKey', '2', '请选择看房钥匙'],
    ['zuodong', '3栋', '请填写正确的栋数'],
  ])('%s %j gives %j', async (field, value, text) => {
    expect(await entryRefusal({ ...filledEntry(), [field]: value })).toBe(text)
  })

  // The floors are checked one by one and never against each other: 20 and 6 each fit the pattern.
  it('a top floor below the floor is accepted', async () => {
    expect(await entryRefusal({ ...filledEntry(), louceng: '20', loucengTop: '6' })).toBeNull()
  })

  it('checks the tags before the photos, and the count before the cover', async () => {
    // Photos and cover are both missing in this base form, so the text returned shows which check
    // comes first.
    const noPhotos = { ...filledEntry(), images: null, headImg: null }
    expect(await entryRefusal({ ...noPhotos, tags: '' })).toBe('请选择标签')
    expect(await entryRefusal(noPhotos)).toBe(PHOTO_TEXT)
    // Three categories with one photo each and a cover set: the total of 3 is still below 4.
    const three = [photo(1, '1'), photo(0, '2'), photo(0, '4')]
    expect(
      await entryRefusal({ ...noPhotos, images: JSON.stringify(three), headImg: three[0].image_url }),
    ).toBe(PHOTO_TEXT)
    // With four photos the count is met, which leaves the missing cover as the only cause.
    const uncovered = fourPhotos.map((p) => ({ ...p, is_head: 0 }))
    expect(await entryRefusal({ ...noPhotos, images: JSON.stringify(uncovered), headImg: null })).toBe(
      '请设置封面',
    )
    expect(await entryRefusal(filledEntry())).toBeNull()
  })

  it('markup in a text field is just text to the rules', async () => {
    expect(await entryRefusal({ ...filledEntry(), title: '<img src=x onerror=alert(1)>' })).toBeNull()
  })
})

/** The edit page's form as loaded from the sample listing with one field changed or left out. */
function loaded<N extends 'basic' | 'house' | 'texts' | 'photos'>(
  name: N,
  field: string,
  value: unknown | typeof ABSENT,
) {
  // The spread makes a copy, so deleting or replacing a field does not touch the sample object
  // itself.
  const listing: Record<string, unknown> = { ...sampleListing() }
  if (value === ABSENT) delete listing[field]
  else listing[field] = value
  const form = loadedForm(listing as Partial<SecondHandListing>, name)
  // The basic page keeps the key in its text form.
  if (name === 'basic') Object.assign(form, { ifKey: String((form as unknown as { ifKey: unknown }).ifKey) })
  return form
}
/**
 * Declared after the function that uses it, which works because the function runs only when a test
 * calls it. It must stay above the key table further down, which reads it while the tests are
 * being collected.
 */
const ABSENT = Symbol('absent')

describe('the basic-information page', () => {
  it('passes the listing as loaded', async () => {
    // No basic rule reads `title`, so this is the sample listing with nothing relevant changed.
    expect(await basicRefusal(loaded('basic', 'title', 'x'))).toBeNull()
  })

  // field, cleared, loaded 0, absent
  const table: [string, string | null, string | null, string | null][] = [
    ['xqId', '请选择要录入的小区', '请选择要录入的小区', null],
    ['zuodong', '请填写正确的栋数', null, '请填写正确的栋数'],
    ['danyuan', '请填写正确的单元', null, '请填写正确的单元'],
    ['fangjian', '请填写正确的房间号', null, '请填写正确的房间号'],
    ['louceng', '请填写房源所在楼层', '请填写正确的楼层信息', '请填写正确的楼层信息'],
    ['loucengTop', '请填写最高楼层', '请填写正确的顶楼信息', '请填写正确的顶楼信息'],
    ['shi', '请选择户型信息', '请选择户型信息', null],
    ['price', '请填写价格', null, '请填写正确的价格信息'],
    ['buildArea', '请填写建筑面积', null, '请填写正确的建筑面积'],
    ['towards', '请选择朝向', '请选择朝向', null],
    ['lookDate', '请选择看房时间', '请选择看房时间', null],
  ]

  // `zuodong` loaded as 0 is checked as "0" and passes, `louceng` as "0" fails the floor pattern,
  // and `xqId` stays the number 0 and counts as empty. A missing price gets the wrong-value text,
  // since this page does not fill it in.
  it.each(table)('%s: cleared %j, loaded 0 %j, absent %j', async (field, cleared, zero, absent) => {
    expect(await basicRefusal({ ...loaded('basic', field, 'x'), [field]: '' })).toBe(cleared)
    expect(await basicRefusal(loaded('basic', field, 0))).toBe(zero)
    expect(await basicRefusal(loaded('basic', field, ABSENT))).toBe(absent)
  })

  // The key is compared as text: 1 becomes "1" and passes. Null becomes the text "null", which the
  // pattern refuses, so a listing without an answer makes the agent choose one.
  it.each([
    [1, null],
    [0, null],
    ['1', null],
    [ABSENT, '请选择看房钥匙'],
    [null, '请选择看房钥匙'],
  ])('a loaded key %j gives %j', async (value, text) => {
    expect(await basicRefusal(loaded('basic', 'ifKey', value))).toBe(text)
  })

  it('a loaded number in a typed field is checked as its text but kept as loaded', async () => {
    const form = loaded('basic', 'zuodong', 0)
    expect(await basicRefusal(form)).toBeNull()
    // The check works on a copy. If it changed the form itself, this would be the text "0", and
    // the page would send back a different type from the one it loaded.
    expect(form.zuodong).toBe(0)
    // 16 is matched as "16" against the floor pattern, which could not be met by a 0 or a
    // fraction; the price 135.5 goes through the looser amount rule.
    expect(await basicRefusal(loaded('basic', 'louceng', 16))).toBeNull()
    expect(await basicRefusal(loaded('basic', 'price', 135.5))).toBeNull()
  })
})

describe('the house-information page', () => {
  const table: [string, string | null, string | null, string | null][] = [
    ['zhuangxiu', '请选择装修', '请选择装修', null],
    ['ti', null, null, '请填写正确的梯'],
    ['hu', '请填写正确的户', null, '请填写正确的户'],
    ['huxingjiegou', '请选择户型结构', '请选择户型结构', null],
    ['purpose', '请选择房屋类型', '请选择房屋类型', null],
    ['jyBelong', '请选择交易权属', '请选择交易权属', null],
    ['cqYear', '请选择产权年限', '请选择产权年限', null],
  ]

  // Clearing `ti` passes but clearing `hu` is refused, because this page gives the `hu` rule an
  // empty text that the entry form's rule lacks. A 0 passes in both, being checked as "0".
  it.each(table)('%s: cleared %j, loaded 0 %j, absent %j', async (field, cleared, zero, absent) => {
    expect(await houseRefusal({ ...loaded('house', field, 'x'), [field]: '' })).toBe(cleared)
    expect(await houseRefusal(loaded('house', field, 0))).toBe(zero)
    expect(await houseRefusal(loaded('house', field, ABSENT))).toBe(absent)
  })

  it('passes the listing as loaded; a typed 梯 must be digits', async () => {
    expect(await houseRefusal(loaded('house', 'title', 'x'))).toBeNull()
    // Text is checked as loaded, so a number written as a word fails the digits rule.
    expect(await houseRefusal(loaded('house', 'ti', '两'))).toBe('请填写正确的梯')
  })
})

describe('the detailed-information page', () => {
  const table: [string, string | null, string | null][] = [
    ['title', '请输入标题', null],
    ['description', '请输入房源解读', null],
    ['tags', '请选择标签', '请选择标签'],
  ]

  // The tags are no validator rule: they are tested after the two rules and refused whenever they
  // are empty.
  it.each(table)('%s: cleared %j, absent %j', async (field, cleared, absent) => {
    expect(await textsRefusal({ ...loaded('texts', field, 'x'), [field]: '' })).toBe(cleared)
    const lacking = loaded('texts', field, ABSENT)
    // For the `tags` row an empty text is put in; the other rows keep the loaded tags so that only
    // the field under test matters.
    expect(await textsRefusal({ ...lacking, tags: field === 'tags' ? '' : lacking.tags })).toBe(absent)
  })

  it('the optional texts have no rule', async () => {
    // The three optional texts are given as empty, null and undefined, and none of them may stop
    // the page. The 'x' field is read by no rule and leaves the listing valid.
    const form = { ...loaded('texts', 'x', 'x'), hexinmaidian: '', traffic: null, introduce: undefined }
    expect(await textsRefusal(form)).toBeNull()
  })
})

describe('the photos page', () => {
  const withPhotos = (list: ReturnType<typeof photo>[], headImg: string | null) => ({
    fyId: 9001,
    images: JSON.stringify(list),
    headImg,
  })

  // Six photos of a single category pass, so the count is by total here as well. The three photos
  // have a cover, which pins their refusal on the count.
  it.each([
    ['six photos of one category and a cover', withPhotos([...fourPhotos, photo(0), photo(0)], 'x'), null],
    ['four photos without a cover', withPhotos(fourPhotos, null), '请设置封面'],
    ['three photos', withPhotos(fourPhotos.slice(0, 3), 'x'), PHOTO_TEXT],
    ['no images text', { fyId: 9001, images: undefined, headImg: undefined }, PHOTO_TEXT],
  ])('%s: %j', (_case, form, text) => {
    // Compared without waiting: this check returns its text or null at once.
    expect(photosRefusal(form)).toBe(text)
  })
})
