// The rental tag chooser: the second-hand tags page with the rental presets, handing its ticks back
// through the same `setTags`.
import type { DOMWrapper } from '@vue/test-utils'
import { $off, $on } from '@/platform/events'
import { pageStack } from '@/platform/pages'
import { formPagesHarness, BELOW, type FormPagesHarness } from '@test/formPages'
import RentalTags from './index.vue'
import SecondHandTags from '@/mobileapp/bussiness/tags/index.vue'

const ROUTE = 'mobileapp/zlperson/tags/index'
const SECOND_HAND = 'mobileapp/bussiness/tags/index'
const PRESETS = ['集体供暖', '配套齐全', '精装修']

let h: FormPagesHarness
let handedBack: unknown[]
/**
 * Kept as one named function because `$off` needs the same reference that `$on` was given. `void`
 * discards the number that `push` returns.
 */
const listener = (tags: unknown) => void handedBack.push(tags)

beforeEach(async () => {
  h = await formPagesHarness({ [ROUTE]: RentalTags, [SECOND_HAND]: SecondHandTags })
  handedBack = []
  $on('setTags', listener)
})
afterEach(async () => {
  // The events outlive the pages of a single test, so the listener is taken off each time;
  // otherwise a later test would collect each hand-back twice.
  $off('setTags', listener)
  await h.close()
})

const offered = (page: DOMWrapper<Element>) => page.findAll('.tags-page__tag').map((tag) => tag.text())
const ticked = (page: DOMWrapper<Element>) =>
  page
    .findAll('.tags-page__tag')
    .filter((tag) => tag.attributes('aria-checked') === 'true')
    .map((tag) => tag.text())

describe('the rental tag chooser', () => {
  // The opening tags come as one comma-joined text. A tag that is already a preset ticks that
  // preset and is not listed again; an unknown one is added after the presets, ticked. The empty
  // text means no tags, not one tag with an empty name.
  it.each([
    ['精装修,近地铁', [...PRESETS, '近地铁'], ['精装修', '近地铁']],
    ['', PRESETS, []],
    ['满五', [...PRESETS, '满五'], ['满五']],
  ])('opened with %j offers %j with %j ticked, and hands those back at once', async (tags, offer, on) => {
    const page = await h.open(ROUTE, { tags })
    expect(offered(page)).toEqual(offer)
    expect(ticked(page)).toEqual(on)
    await page.find('.tags-page__submit').trigger('click')
    await h.settle()
    // Exactly one event is expected, even when nothing is ticked: the empty case hands back an
    // empty list.
    expect(handedBack).toEqual([on])
    expect(pageStack.top?.route).toBe(BELOW)
  })

  it('a tag added and ticked is handed back after the presets; the second-hand page keeps its own presets', async () => {
    const page = await h.open(ROUTE, { tags: '' })
    await page.find('.tags-page__more').trigger('click')
    await page.find('.tags-page__input').setValue('近学校')
    await page.find('.tags-page__confirm').trigger('click')
    await h.settle()
    // Looked up after the new tag is confirmed, so it has four entries: the three presets at 0 to
    // 2 and 近学校 at 3.
    const boxes = page.findAll('.tags-page__tag')
    await boxes[3].trigger('click')
    await boxes[1].trigger('click')
    await page.find('.tags-page__submit').trigger('click')
    await h.settle()
    // The added tag was ticked first but comes last, so the result follows the order on screen and
    // not the order of the taps.
    expect(handedBack).toEqual([['配套齐全', '近学校']])
    // Opened in the same run after the rental page, so a tag added there, or its presets, would
    // show up here if the two pages shared a list.
    const secondHand = await h.open(SECOND_HAND, { tags: '' })
    expect(offered(secondHand)).toEqual(['满五', '满二', '满五唯一', '随时看房', '临地铁', '精装修'])
  })
})
