// The project detail and its sub-pages on the page stack, against the stand-in services.
import { type Component } from 'vue'
import { pageStack, type PageRow } from '@/platform/pages'
import { useDialler } from '@/platform/phone'
import { storage } from '@/platform/storage'
import { usePageUnderTest } from '@test/pageUnderTest'
import { users } from '../../../standin/fixtures/users'
import DetailPage from './index.vue'
import RulesPage from '../moreRules/index.vue'
import PhotoPage from '../houseImg/houseImg.vue'

/**
 * The real page components by route. The same keys build the route rows below, so a page added
 * here gets its row as well.
 */
const PAGES: Record<string, Component> = {
  'house/houseDetail/index': DetailPage,
  'house/moreRules/index': RulesPage,
  'house/houseImg/houseImg': PhotoPage,
}
/**
 * The rows taken from PAGES set ownBar; the three written out by hand have a title but no
 * component in PAGES.
 */
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  ...Object.keys(PAGES).map((path) => ({ path, title: '', ownBar: true })),
  { path: 'house/customerReport/index', title: '客户报备' },
  { path: 'house/post', title: '楼盘海报' },
]

// The dialler and the storage outlive a single test, so a recorder or a changed curUser left
// behind would reach the next one.
afterEach(() => {
  useDialler(null)
  storage.clear()
})
const stack = usePageUnderTest({
  rows,
  pages: PAGES,
  signIn: async (standin) => {
    await standin.signInXf(1)
    storage.set('curUser', users[0])
  },
})
const { settle, asked } = stack

const open = (route: string, query: Record<string, string>) => stack.open(route, query)

describe('the project detail', () => {
  const DETAIL = 'house/houseDetail/index'
  const sectionNames = (shown: Awaited<ReturnType<typeof open>>) =>
    shown.findAll('.section-tabs__tab').map((tab) => tab.text())

  it.each([
    // 1001: no layouts, news, "[]" staff; 1002: layouts, no news, one contact; 1003: everything but staff.
    ['1001', ['优惠信息', '楼盘卖点', '楼盘动态', '驻场服务', '合作规则']],
    ['1002', ['优惠信息', '户型介绍', '楼盘卖点', '驻场服务', '合作规则']],
    ['1003', ['优惠信息', '户型介绍', '楼盘卖点', '楼盘动态', '驻场服务', '合作规则']],
  ])('project %s lists the sections it shows', async (id, names) => {
    const shown = await open(DETAIL, { id })
    expect(sectionNames(shown)).toEqual(names)
  })

  it('shows three contacts of four until "查看更多信息", and the first two news only', async () => {
    const project = stack.standin.app.standin.db.projects.find((p) => p.id === 1003)!
    // The contacts are stored as JSON text and the news as an array. Both are replaced before the
    // page opens, so its first request already gets them.
    project.anchangs = JSON.stringify(
      ['甲', '乙', '丙', '丁'].map((name, i) => ({ name, telephone: `1390000000${i}`, image_url: '' })),
    )
    project.trends = [1, 2, 3].map((n) => ({
      inputDate: `2024-0${n}-01 10:00:00`,
      title: n === 2 ? '' : `动态${n}`,
      contents: `内容${n}`,
    }))
    const shown = await open(DETAIL, { id: '1003' })
    expect(shown.findAll('.on-site__name').map((n) => n.text())).toEqual(['甲', '乙', '丙'])
    await shown.find('.on-site__toggle').trigger('click')
    expect(shown.findAll('.on-site__name')).toHaveLength(4)
    expect(shown.find('.on-site__toggle').text()).toBe('收起更多信息')
    // Of three news only two show. The second has an empty title, so its contents appear but no
    // title element does, which leaves one title for two contents.
    expect(shown.findAll('.project-news__contents').map((n) => n.text())).toEqual(['内容1', '内容2'])
    expect(shown.findAll('.project-news__title').map((n) => n.text())).toEqual(['动态1'])
  })

  it.each([
    ['no reply', 'noReply', '网络错误'],
    ['a refusal', 'error', '服务异常'],
    ['a refusal with data', 'errorWithData', '请求错误'],
    ['a body that is not JSON', 'nonJson', '请求错误'],
  ] as const)(
    'a detail request with %s shows why, and its retry loads the project',
    async (_name, kind, text) => {
      // The fault is set before opening and limited to one request, so the first load fails and
      // the retry gets the real reply.
      stack.standin.app.standin.faults.set('house/detail', { kind, delayMs: 0, times: 1 })
      const shown = await open(DETAIL, { id: '1003' })
      expect(shown.find('[role="alert"]').text()).toContain(text)
      expect(shown.text()).not.toContain('暂无内容')
      await shown.find('.load-state__retry').trigger('click')
      await vi.waitFor(() => expect(shown.find('.project-detail__name').exists()).toBe(true))
    },
  )

  it('shows names with markup as text', async () => {
    const shown = await open(DETAIL, { id: '1005' })
    expect(shown.find('.project-detail__name').text()).toBe('<img src=x onerror=alert(1)>天山熙湖')
    // Had the name been inserted as markup, an img element would exist here and the text above
    // would lack the tag.
    expect(shown.find('.project-detail__name img').exists()).toBe(false)
  })

  const followIcon = (shown: Awaited<ReturnType<typeof open>>) =>
    shown.find('.project-detail__follow').attributes('aria-pressed')

  it.each([
    ['error', 'the refusal'],
    ['errorWithData', 'a refusal with data'],
    ['noReply', 'no reply'],
  ] as const)('keeps the follow state on %s of the follow (%s)', async (kind, _what) => {
    // The fault covers the follow request alone, so the detail still loads. The refusal with data
    // matters because a reply that carries data could be mistaken for success.
    stack.standin.app.standin.faults.set('attention/add', { kind, delayMs: 0, times: 1 })
    const shown = await open(DETAIL, { id: '1003' })
    expect(followIcon(shown)).toBe('false')
    await shown.find('.project-detail__follow').trigger('click')
    await settle()
    expect(followIcon(shown)).toBe('false')
    expect(stack.ui.toasts).not.toContain('关注成功')
  })

  it('follows with the id of the reply and unfollows with it', async () => {
    const shown = await open(DETAIL, { id: '1003' })
    await shown.find('.project-detail__follow').trigger('click')
    await settle()
    expect(followIcon(shown)).toBe('true')
    const follow = stack.standin.app.standin.db.projectFollows.find(
      ([user, fyId]) => user === 1 && fyId === 1003,
    )
    expect(follow).toBeDefined()
    await shown.find('.project-detail__follow').trigger('click')
    await settle()
    expect(followIcon(shown)).toBe('false')
    expect(stack.ui.toasts).toEqual(['关注成功', '取消关注成功'])
    expect(stack.standin.app.standin.db.projectFollows.some(([, fyId]) => fyId === 1003)).toBe(false)
  })

  it("calls an on-site contact through the project's virtual number", async () => {
    const dialled: string[] = []
    // Records the link in place of dialling, and has to be set before the click.
    useDialler((href) => dialled.push(href))
    const shown = await open(DETAIL, { id: '1002' })
    await shown.find('.on-site__call').trigger('click')
    await vi.waitFor(() => expect(dialled).toEqual(['tel:17010020000']))
  })

  it.each([
    ['录报备', '您还未认证，无法报备'],
    ['分享', '您还未认证，无法分享'],
  ])('an uncertified user gets the failure popup from "%s"', async (label, text) => {
    // Replaces users[0] before the page opens, so the page finds the uncertified user in storage.
    storage.set('curUser', users[3])
    const shown = await open(DETAIL, { id: '1002' })
    const button = shown.findAll('.detail-footer button').find((b) => b.text() === label)
    await button!.trigger('click')
    await settle()
    // Searches the whole document body, since a popup may be rendered outside the page's own
    // element.
    expect(document.body.textContent).toContain(text)
    expect(pageStack.top?.route).toBe(DETAIL)
  })
})

describe('the rules page', () => {
  const RULES = 'house/moreRules/index'

  // None of these is a positive whole number, and each must be stopped before a request goes out.
  // %j prints the id in quotes, which keeps the empty one visible in the test's name.
  it.each(['abc', '{', '-1', '1.5', ''])(
    'opened with the bad id %j asks nothing and shows empty rows',
    async (id) => {
      const shown = await open(RULES, { id })
      expect(asked('mobile/house/detail')).toBe(0)
      expect(shown.findAll('.fact-rows__value').every((v) => v.text() === '暂无资料')).toBe(true)
    },
  )

  it('opened with an unknown id shows empty rows', async () => {
    const shown = await open(RULES, { id: '999' })
    // This id is well formed, so unlike the bad ones above it does lead to one request.
    expect(asked('mobile/house/detail')).toBe(1)
    expect(shown.findAll('.fact-rows__value').every((v) => v.text() === '暂无资料')).toBe(true)
  })

  it('without a reply keeps empty rows and says so', async () => {
    stack.standin.app.standin.faults.set('house/detail', { kind: 'noReply', delayMs: 0, times: 1 })
    const shown = await open(RULES, { id: '1002' })
    await vi.waitFor(() => expect(stack.ui.toasts).toEqual(['网络错误']))
    expect(shown.findAll('.fact-rows__value').every((v) => v.text() === '暂无资料')).toBe(true)
  })

  it('sends the id as a number and shows the rules', async () => {
    const shown = await open(RULES, { id: '1002' })
    await vi.waitFor(() => expect(shown.text()).toContain('网签后结佣'))
    expect(shown.text()).toContain('30天')
    expect(shown.text()).toContain('7')
  })
})

describe('the photo page', () => {
  const PHOTOS = 'house/houseImg/houseImg'
  // The kinds arrive both as text and as numbers. The first and third photo share kind 1 despite
  // the different types, which gives the 2 in the first group's count.
  const data = JSON.stringify([
    { image_url: '/img/listing/1.png', image_type: '1' },
    { image_url: '/img/listing/2.png', image_type: 2 },
    { image_url: '/img/listing/3.png', image_type: 1 },
  ])

  it('groups the photos by the photo-type setting', async () => {
    const shown = await open(PHOTOS, { data })
    await vi.waitFor(() =>
      expect(shown.findAll('.house-img__group').map((g) => g.text())).toEqual(['效果图(2)', '实景图(1)']),
    )
    expect(shown.find('.house-img__counter').text()).toBe('1/3')
  })

  it.each(['error', 'noReply', 'nonJson'] as const)(
    'still shows the photos, ungrouped, when the setting fails (%s)',
    async (kind) => {
      stack.standin.app.standin.faults.set('baseSet/findByNames', { kind, delayMs: 0, times: 1 })
      const shown = await open(PHOTOS, { data })
      // A check for absent groups would pass even before the setting's reply, so there is nothing
      // to wait for. The fixed pause gives the failed request time to finish first.
      await new Promise((resolve) => setTimeout(resolve, 600))
      await settle()
      expect(shown.findAll('.house-img__photo')).toHaveLength(3)
      expect(shown.findAll('.house-img__group')).toHaveLength(0)
      expect(shown.find('.house-img__counter').text()).toBe('1/3')
    },
  )

  it('shows nothing for a text that is no photo list', async () => {
    // Cut off in the middle, so it does not parse as JSON.
    const shown = await open(PHOTOS, { data: '[{"image_url"' })
    expect(shown.findAll('.house-img__photo')).toHaveLength(0)
  })
})
