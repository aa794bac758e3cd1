// The listing layer against the stand-in services in-process: slices, figures and base settings as
// the pages will send and read them.
import { fetchBaseSettings, optionLabel } from '../baseSettings'
import { startStandin, type StandinHarness } from '@test/standin'
import { SecondHandListingApi } from './api'
import { fetchMonthlyPayment, mortgageHintText, downPayment, unitPriceDetail, unitPriceList } from './figures'
import { parseImages, withCover } from './photos'
import { photoSlice, saveSlice, sliceOf } from './slices'
import { splitTags } from './tags'

describe('the listing layer against the stand-in', () => {
  let standin: StandinHarness

  beforeEach(async () => {
    standin = await startStandin()
    await standin.signInMm(101)
  })
  afterEach(() => standin.close())

  // Throwing on an empty reply names the id at once and narrows the type, so callers get a listing
  // without null checks.
  const load = async (id: number) => {
    const reply = await SecondHandListingApi.detail({ id })
    if (!reply.data) throw new Error(`no listing ${id}`)
    return reply.data
  }

  it('saves the photos slice and keeps every field it leaves out', async () => {
    const listing = await load(501)
    // Index 3 is the fourth photo; the save is then expected to leave that one as the sole cover
    // among six.
    const images = withCover(parseImages(listing.images), 3)
    const reply = await saveSlice(photoSlice(listing.fyId, images))
    expect(reply.code).toBe(200)
    const after = await load(501)
    expect(after.headImg).toBe(images[3].image_url)
    expect(parseImages(after.images).map((i) => i.is_head)).toEqual([0, 0, 0, 1, 0, 0])
    // Putting the old `images` and `headImg` back over the reloaded listing cancels the two
    // intended changes, so any other difference fails.
    expect({ ...after, images: listing.images, headImg: listing.headImg }).toEqual(listing)
    expect(splitTags(after.tags)).toEqual(['满五唯一', '临地铁'])
  })

  it.each(['basic', 'house', 'texts'] as const)(
    'saves the %s slice of a loaded listing unchanged',
    async (name) => {
      const listing = await load(504)
      expect((await saveSlice(sliceOf(listing, name))).code).toBe(200)
      // Saving unchanged values must be a full round trip: a field dropped or converted on the way
      // would show up here.
      expect(await load(504)).toEqual(listing)
    },
  )

  it('is refused for a company listing, and the listing stays', async () => {
    const listing = await load(503)
    // The title is overridden after the spread, so `fyId` still points at the loaded listing.
    const reply = await saveSlice({ ...sliceOf(listing, 'texts'), title: '改' })
    // The refusal arrives as a resolved reply with code 500, not as a rejection, so a caller has
    // to look at `code`.
    expect(reply).toMatchObject({ code: 500, msg: '企业房源不能修改' })
    expect((await load(503)).title).toBe(listing.title)
  })

  it('computes the figures of a detail page', async () => {
    const listing = await load(504)
    // The two unit prices differ for the same listing, 2000 against 2074, so the helpers are not
    // interchangeable.
    expect([
      unitPriceDetail(listing.price, listing.buildArea),
      unitPriceList(listing.price, listing.buildArea),
    ]).toEqual([2000, 2074])
    const monthly = await fetchMonthlyPayment(listing.price)
    expect(mortgageHintText(downPayment(listing.price), monthly)).toBe('约3万，月供540元')
  })

  // 52.2 万 costs 2722.999… yuan a month: the hint drops the fraction, so it must never read 2723.
  it.each([
    ['100', '约30万，月供5216元'],
    ['52.2', '约15万，月供2722元'],
    ['120.', '约36万，月供6259元'],
    [135.5, '约40万，月供7068元'],
  ])('shows the mortgage hint of the price %j as %s', async (price, hint) => {
    // Down payments drop their fraction too: 30% of 52.2 is 15.66 and reads 15, 30% of 135.5 is
    // 40.65 and reads 40. The price "120." with its trailing dot counts as 120.
    expect(mortgageHintText(downPayment(price), await fetchMonthlyPayment(price))).toBe(hint)
  })

  it('labels a detail page from the base settings', async () => {
    const listing = await load(501)
    const lists = await fetchBaseSettings(['装修', '交易权属', '房屋朝向'])
    expect(optionLabel(lists.房屋朝向, listing.towards, '暂无数据')).toBe('南北通透')
    expect(optionLabel(lists.装修, listing.zhuangxiu, '暂无数据')).toBe('精装')
    expect(optionLabel(lists.交易权属, listing.jyBelong, '暂无数据')).toBe('商品房')
  })
})
