// The tags page: offers the presets and the opener's own tags once each, adds trimmed tags of up to
// four characters, and hands back the ticked tags in the offered order through `setTags`.
import type { DOMWrapper } from '@vue/test-utils'
import { $off, $on } from '@/platform/events'
import { pageStack } from '@/platform/pages'
import { formPagesHarness, BELOW, type FormPagesHarness } from '@test/formPages'
import TagsPage from './index.vue'

const ROUTE = 'mobileapp/bussiness/tags/index'
const PRESETS = ['满五', '满二', '满五唯一', '随时看房', '临地铁', '精装修']

let h: FormPagesHarness
let handedBack: unknown[]
/**
 * Kept as one named function because `$off` needs the same reference that `$on` received. It looks
 * up `handedBack` on each call, so the fresh array set before each test is the one it fills.
 */
const listener = (tags: unknown) => void handedBack.push(tags)

beforeEach(async () => {
  h = await formPagesHarness({ [ROUTE]: TagsPage })
  handedBack = []
  $on('setTags', listener)
})
afterEach(async () => {
  $off('setTags', listener)
  await h.close()
})

const offered = (page: DOMWrapper<Element>) => page.findAll('.tags-page__tag').map((tag) => tag.text())
/**
 * Reads the ticks from `aria-checked` in page order, so a comparison with it checks order as well
 * as membership.
 */
const ticked = (page: DOMWrapper<Element>) =>
  page
    .findAll('.tags-page__tag')
    .filter((tag) => tag.attributes('aria-checked') === 'true')
    .map((tag) => tag.text())

async function handBack(page: DOMWrapper<Element>): Promise<void> {
  await page.find('.tags-page__submit').trigger('click')
  await h.settle()
}

/**
 * After a refused tag the add row is still open, so the button that opens it is clicked only when
 * the input is absent.
 */
async function add(page: DOMWrapper<Element>, text: string): Promise<void> {
  if (!page.find('.tags-page__input').exists()) await page.find('.tags-page__more').trigger('click')
  await page.find('.tags-page__input').setValue(text)
  await page.find('.tags-page__confirm').trigger('click')
  await h.settle()
}

describe('the tags page', () => {
  // The last row covers untidy input: spaces are trimmed, the repeated tag is offered once, and
  // the empty piece after the final comma is dropped.
  it.each([
    ['满五,临地铁', PRESETS, ['满五', '临地铁']],
    ['近学校', [...PRESETS, '近学校'], ['近学校']],
    ['', PRESETS, []],
    [' 满五 ,近学校,近学校,', [...PRESETS, '近学校'], ['满五', '近学校']],
  ])('opened with %j offers %j with %j ticked, and hands those back at once', async (tags, offer, on) => {
    const page = await h.open(ROUTE, { tags })
    expect(offered(page)).toEqual(offer)
    expect(ticked(page)).toEqual(on)
    await handBack(page)
    // `handedBack` holds one entry per event, so this also proves that `setTags` fired exactly
    // once.
    expect(handedBack).toEqual([on])
    expect(pageStack.top?.route).toBe(BELOW)
  })

  // "近,学" is only three characters long, so its refusal comes from the comma, which separates tags
  // in the `tags` parameter. " 满五 " is compared after trimming and so collides with a preset.
  it.each([
    ['五个字标签', '标签文字不能超出四个字'],
    ['   ', '请输入标签名称'],
    ['', '请输入标签名称'],
    ['近,学', '标签不能包含","'],
    [' 满五 ', '该标签已存在'],
  ])('refuses %j with %j, empties the field and keeps the add row open', async (text, toast) => {
    const page = await h.open(ROUTE, { tags: '' })
    await add(page, text)
    expect(h.ui.toasts).toEqual([toast])
    expect(offered(page)).toEqual(PRESETS)
    expect((page.find('.tags-page__input').element as HTMLInputElement).value).toBe('')
  })

  it('appends a trimmed four-character tag unticked; ticked, it is handed back in the offered order', async () => {
    const page = await h.open(ROUTE, { tags: '临地铁' })
    await add(page, ' 近小学校 ')
    expect(offered(page)).toEqual([...PRESETS, '近小学校'])
    expect(page.find('.tags-page__input').exists()).toBe(false)
    expect(ticked(page)).toEqual(['临地铁'])
    const tags = page.findAll('.tags-page__tag')
    // Index 6 is the new tag, right behind the six presets. It is ticked before index 0, yet the
    // result below lists it last, so click order has no influence.
    await tags[6].trigger('click')
    await tags[0].trigger('click')
    await handBack(page)
    expect(handedBack).toEqual([['满五', '临地铁', '近小学校']])
  })

  it('going back without "提交" hands back nothing', async () => {
    await h.open(ROUTE, { tags: '满五' })
    pageStack.navigateBack(1)
    await h.settle()
    expect(handedBack).toEqual([])
  })
})
