/*
 * Runs tables of project rows and raw field values through the display helpers, which are plain
 * functions, so the tests need no setup and share no state. The first group covers the texts built
 * from a row and its hot and followed marks. The second feeds broken or mistyped values to the
 * fields held as JSON text, which must read as empty or null and never throw.
 */
import {
  areaRangeText,
  hasAreaRange,
  isFollowed,
  isHot,
  labelTags,
  onSiteContacts,
  parseDetailPrice,
  placeText,
  projectImages,
  projectPriceText,
  showsOnSite,
} from './display'

describe('project texts', () => {
  // Zero is judged by value, so '0.00' is pending too. An empty or null unit falls back to the
  // default, and the price is printed as it arrived, without rounding.
  it.each([
    [{ price: 0, priceWaysele: '元/m²' }, '价格待定'],
    [{}, '价格待定'],
    [{ price: '0.00' }, '价格待定'],
    [{ price: 12800, priceWaysele: '' }, '12800元/m²'],
    [{ price: 12800, priceWaysele: null }, '12800元/m²'],
    [{ price: '9500.5', priceWaysele: '元/㎡起' }, '9500.5元/㎡起'],
  ])('price of %j reads %s', (row, expected) => {
    expect(projectPriceText(row)).toBe(expected)
  })

  it.each([
    [{ xzqName: '运河区', districtName: '解放路' }, '运河区-解放路'],
    [{ xzqName: '运河区', districtName: '' }, '运河区'],
    [{ xzqName: null, districtName: null }, ''],
  ])('place of %j reads %s', (row, expected) => {
    expect(placeText(row)).toBe(expected)
  })

  // A lower size of 0 still counts as present; only null, undefined and an empty text hide the
  // line, so a truthiness check would break this.
  it('areas join with "-", empty parts empty; the list shows the line only with a lower size', () => {
    expect(areaRangeText({ buildAreaLow: 89, buildAreaTop: 144 }, 'm²')).toBe('89-144m²')
    expect(areaRangeText({ buildAreaLow: 89 }, '㎡')).toBe('89-㎡')
    expect(hasAreaRange({ buildAreaLow: 0 })).toBe(true)
    expect(hasAreaRange({})).toBe(false)
    expect(hasAreaRange({ buildAreaLow: null })).toBe(false)
  })

  // The cut to the count comes before empty pieces are dropped: '现房,,花园,大阳台' with 3 keeps '现房', ''
  // and '花园', which leaves two tags, and '大阳台' does not move up.
  it.each([
    ['南北通透,近地铁,学区房,精装', 2, ['南北通透', '近地铁']],
    [',近地铁,学区房', 2, ['近地铁']],
    ['现房,,花园,大阳台', 3, ['现房', '花园']],
    ['', 2, []],
    [null, 2, []],
  ])('label %j gives its first %i non-empty tags', (label, count, expected) => {
    expect(labelTags(label, count)).toEqual(expected)
  })

  it('only the number 1 is hot; 0 alone is not followed', () => {
    expect([1, '1', 0, 2, null].map((remen) => isHot({ remen }))).toEqual([true, false, false, false, false])
    expect([0, 17, null].map((ifAttention) => isFollowed({ ifAttention }))).toEqual([false, true, false])
  })
})

describe('fields held as JSON text', () => {
  // In the second row only the first of four entries is a record with a text image_url, so one
  // remains. The number 42 is turned away before any parsing.
  it.each([
    ['[{"image_url":"http://127.0.0.1/a.png","image_type":"1"}]', 1],
    ['[{"image_url":"a"},"text",null,{"no":1}]', 1],
    ['{"image_url":"a"}', 0],
    ['[{"image_url":', 0],
    ['', 0],
    [null, 0],
    [42, 0],
  ])('photos of %j: %i entries, never a throw', (value, count) => {
    expect(projectImages(value)).toHaveLength(count)
  })

  // Showing the section and listing contacts are separate decisions, so '[]' gives a visible
  // section with no one in it.
  it('on-site contacts: the section shows for any text, "[]" included; a bad text lists none', () => {
    expect(showsOnSite('[]')).toBe(true)
    expect(showsOnSite('')).toBe(false)
    expect(showsOnSite(null)).toBe(false)
    expect(onSiteContacts('[]')).toEqual([])
    expect(onSiteContacts('not json')).toEqual([])
    expect(onSiteContacts('[{"name":"赵经理","telephone":"13900000000","image_url":""}]')).toHaveLength(1)
  })

  it('detail prices parse or read as null', () => {
    expect(parseDetailPrice('{"min":1}')).toEqual({ min: 1 })
    expect(parseDetailPrice('{min')).toBeNull()
    expect(parseDetailPrice(undefined)).toBeNull()
  })
})
