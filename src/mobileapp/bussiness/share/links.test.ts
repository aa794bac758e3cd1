/*
 * Checks the path from a shared thing to its two links: a subject names a page, the page becomes a
 * path with its query, and the city code picks the site in front of it. The site template is
 * passed in, so the expected addresses do not depend on the settings.
 */
import {
  buildShareLinks,
  listingShareSubject,
  pageWithQuery,
  sharePages,
  shareSiteOf,
  shopShareSubject,
} from './links'

const SITE = 'https://{city}.h5.test/'

describe('share links', () => {
  it.each([
    { page: sharePages.secondHand(7, 3), card: 'house/erDetail/index?id=7&userId=3&shareMark=true' },
    { page: sharePages.rental(8, 3), card: 'house/rentDetail/index?id=8&userId=3&shareMark=true' },
    { page: sharePages.shop(3), card: 'owner/director/index?userId=3' },
    { page: sharePages.project(12, 1), card: 'house/newDetail/index?id=12&userId=1' },
    { page: sharePages.article(5, 3), card: 'house/infoDetail/index?id=5&userId=3' },
    { page: sharePages.topic(6, 3), card: 'house/topicDetail/index?id=6&userId=3' },
  ])('$card: the card path, and the same under /h5/ on the city site', ({ page, card }) => {
    // Both links come from one path and query, so they can differ only in the site and "h5/" in
    // front.
    expect(buildShareLinks(page, 'sjz', SITE)).toEqual({ card, h5: `https://sjz.h5.test/h5/${card}` })
  })

  it.each([null, undefined, ''])('builds no link without a city code (%s)', (code) => {
    expect(buildShareLinks(sharePages.secondHand(7, 3), code, SITE)).toBeNull()
  })

  // Without encoding, the "&" and "=" in this value would add a second `userId` to the query.
  it('encodes query values, so a value cannot add fields of its own', () => {
    expect(pageWithQuery({ path: 'p', query: [['id', '1&userId=9']] })).toBe('p?id=1%26userId%3D9')
  })

  // A missing final "/" is added, and the placeholder may also stand in the path.
  it.each([
    { template: 'https://{city}.h5.test', site: 'https://cz.h5.test/' },
    { template: 'http://127.0.0.1:8080/h5site/{city}/', site: 'http://127.0.0.1:8080/h5site/cz/' },
  ])('the site of city "cz" under $template is $site', ({ template, site }) => {
    expect(shareSiteOf('cz', template)).toBe(site)
  })

  it('reports an own listing by its claim id and links it by its library id', () => {
    // The two ids differ on purpose: 41 may appear only in the report and 7 only in the link.
    const listing = { id: 41, fyId: 7, title: '裕华区精装两居', headImg: 'cover.jpg' }
    expect(listingShareSubject('secondHand', listing, 3)).toEqual({
      event: { relationId: 41, type: 'MM' },
      title: '裕华区精装两居',
      cover: 'cover.jpg',
      page: sharePages.secondHand(7, 3),
    })
    expect(listingShareSubject('rental', listing, 3).event).toEqual({ relationId: 41, type: 'ZL' })
  })

  it('titles the shop with the agent name', () => {
    expect(shopShareSubject({ id: 3, username: '王磊' })).toMatchObject({
      event: { relationId: 3, type: 'DP' },
      title: '王磊的经纪人店铺',
    })
  })
})
