/*
 * Checks the photo helpers on small hand-built lists: reading the stored text, finding and moving
 * the cover, and refusing to send. Unreadable text must give an empty list rather than throw.
 */
import { coverOf, headImgOf, parseImages, photoRefusal, withCover } from './photos'
import type { ListingImage } from './records'

const photo = (url: string, type: string | number = '1', head = 0) =>
  ({ is_head: head, image_url: url, image_type: type }) as ListingImage

describe('parseImages', () => {
  // Of the four junk-list entries only photo('a') counts: 3, null and the object without an
  // address are dropped.
  it.each([
    ['a list', JSON.stringify([photo('a'), photo('b')]), 2],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['broken JSON', '[{"is_head":', 0],
    ['JSON that is no list', '{"image_url":"a"}', 0],
    ['a list with junk entries', JSON.stringify([photo('a'), 3, null, { is_head: 1 }]), 1],
  ])('reads %s', (_case, text, count) => {
    expect(parseImages(text)).toHaveLength(count)
  })
})

describe('cover', () => {
  it('is the first entry marked as head, whether the mark is a number or a text', () => {
    const images = [photo('a'), { ...photo('b'), is_head: '1' as unknown as number }, photo('c', '1', 1)]
    expect(coverOf(images)?.image_url).toBe('b')
    expect(headImgOf([photo('a')])).toBeNull()
  })

  it('choosing a cover marks that one photo of every category and unmarks the rest, keeping the order', () => {
    const images = [photo('a', '1', 1), photo('b', '2'), photo('c', '99', 1)]
    const next = withCover(images, 1)
    expect(next.map((i) => [i.image_url, i.is_head])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 0],
    ])
    // The input list keeps its old mark, so withCover must copy the entries it changes.
    expect(images[0].is_head).toBe(1)
  })
})

describe('photoRefusal', () => {
  // photoRefusal judges the cover by the address passed beside the list, not by is_head. slice(1,
  // 5) leaves exactly four photos, the minimum, so only the null address refuses them.
  const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((u, i) => photo(u, '99', i === 0 ? 1 : 0))
  it.each([
    ['six photos of one category with a cover', six, 'a', null],
    ['no photos', null, null, '客厅 卧室 卫生间 户型图片 为必填项，至少一张!'],
    ['three photos', six.slice(0, 3), 'a', '客厅 卧室 卫生间 户型图片 为必填项，至少一张!'],
    ['four photos without a cover', six.slice(1, 5), null, '请设置封面'],
  ])('%s', (_case, images, headImg, refusal) => {
    expect(photoRefusal(images, headImg)).toBe(refusal)
  })
})
