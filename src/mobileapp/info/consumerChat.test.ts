/*
 * Checks the two steps behind an enquiry in the consumer chat: the route of the page it was opened
 * above gives a mode, which gives the `fyType`, and the mode with a listing gives the enquiry
 * card.
 */
import { enquiryCard, fyTypeOf, modeOf } from './consumerChat'

describe('the consumer chat', () => {
  it.each([
    ['house/erDetail/index', 'er', 'MM'],
    ['house/rentDetail/index', 'rent', 'ZL'],
    ['house/newDetail/index', 'new', 'ZL'],
    ['mobileapp/pages/news/index', 'info', 'ZL'],
    [null, 'info', 'ZL'],
  ] as const)('opened above %s is in mode %s and sends fyType %s', (route, mode, fyType) => {
    expect(modeOf(route)).toBe(mode)
    expect(fyTypeOf(mode)).toBe(fyType)
  })

  const LISTING = {
    id: 9001,
    shi: 3,
    ting: 2,
    wei: 1,
    headImg: 'a.jpg',
    xqName: '万达华府',
    buildArea: '118.6',
    price: '135.5',
  }

  it('builds the second-hand card with second-hand links and no agent link', () => {
    // `toEqual` compares the whole card, so an added agent link would fail; `fyId` is the
    // listing's `id` and `image` its `headImg`.
    expect(enquiryCard('er', LISTING)).toEqual({
      shi: 3,
      ting: 2,
      wei: 1,
      image: 'a.jpg',
      xqName: '万达华府',
      fyId: 9001,
      area: '118.6',
      price: '135.5',
      pcLink: '/platform/ershoufang/yxdetail?id=9001',
      xcxLink: '/house/erDetail/index?id=9001',
    })
  })

  it.each(['rent', 'new'] as const)('builds the %s card with the rental links', (mode) => {
    // Only the two links are compared; mode `new` shares those of `rent`.
    expect(enquiryCard(mode, LISTING)).toMatchObject({
      pcLink: '/platform/zulin/detail?id=9001',
      xcxLink: '/house/rentDetail/index?id=9001',
    })
  })
})
