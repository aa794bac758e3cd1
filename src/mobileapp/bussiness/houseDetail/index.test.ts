// The own second-hand detail on the page stack, against the stand-in services.
import { type DOMWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo, pageStack, reLaunch, type PageRow } from '@/platform/pages'
import { usePageUnderTest } from '@test/pageUnderTest'
import HouseDetailPage from './index.vue'

const ROUTE = 'mobileapp/bussiness/houseDetail/index'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '', ownBar: true },
  { path: 'mobileapp/bussiness/editInfo/basicInfo', title: '基本信息' },
  { path: 'mobileapp/orderRefresh/index', title: '预约刷新' },
  { path: 'tool/calculate/index', title: '贷款计算器' },
  { path: 'mobileapp/zixun/selectPost', title: '选择海报样式' },
]

// Agent 101: claim 502 (library 9002, off the shelf, 88 万 over 76.5 m²) and 504 (9004, on the shelf);
// claim 521 is agent 103's.
const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: HouseDetailPage },
  // Runs as agent 101, whose claims are 502 and 504; what the server returns or refuses depends on
  // this session.
  signIn: (standin) => standin.signInMm(101),
})
const { settle, topRoute, asked } = stack

/**
 * Looks the page up again on every call, so a check made after a reload or a navigation doesn't
 * read an old wrapper.
 */
const page = () => stack.frame(ROUTE, '.house-detail')
const loads = () => asked('sysapp/mmperson/detail')
const library = (fyId: number) => {
  const listing = stack.standin.app.standin.db.secondHandLibrary.find((l) => l.id === fyId)
  if (!listing) throw new Error(`no listing ${fyId}`)
  return listing as unknown as Record<string, unknown>
}

/**
 * Waits for the frame, then for the busy mark to go, then for pending work. A failed load also
 * ends the busy state, so the error cases use this helper too.
 */
async function open(query: Record<string, string>): Promise<DOMWrapper<Element>> {
  navigateTo({ url: `/${ROUTE}`, query })
  await vi.waitFor(() => expect(page().exists()).toBe(true))
  await vi.waitFor(() => expect(page().find('[aria-busy="true"]').exists()).toBe(false))
  await settle()
  return page()
}

const tap = (label: string) => stack.tap(page(), label)

describe('loading the listing', () => {
  it('loads once on the first show and shows the unit price and the monthly payment', async () => {
    const shown = await open({ id: '502' })
    expect(shown.find('.listing-summary__title').text()).toBe('恒大名都 简装两居 低总价')
    // 88 万 over 76.5 m² is 880000 / 76.5 = 11503.27, shown without decimals.
    expect(shown.text()).toContain('11503元/平')
    // The monthly payment comes from a second request that follows the listing, so it may arrive
    // after `open` has returned.
    await vi.waitFor(() =>
      expect(shown.find('.listing-info__mortgage').text()).toMatch(/^约26万，月供4590元/),
    )
    expect([loads(), asked('sysapp/houseloan/singleloan')]).toEqual([1, 1])
  })

  // An id that isn't a positive number is rejected on the page without a request, and its text
  // offers no retry. A well-formed id has to be asked for, so the server's refusal costs one
  // request.
  it.each<{ query: Record<string, string>; text: string; requests: number }>([
    { query: { id: 'abc' }, text: '房源信息有误', requests: 0 },
    { query: { id: '-3' }, text: '房源信息有误', requests: 0 },
    { query: {}, text: '房源信息有误', requests: 0 },
    // The server refuses another agent's claim and an unknown one: its message, with a retry.
    { query: { id: '521' }, text: '房源不存在点击重新加载', requests: 1 },
    { query: { id: '999999' }, text: '房源不存在点击重新加载', requests: 1 },
  ])('$query shows "$text"', async ({ query, text, requests }) => {
    const shown = await open(query)
    expect(shown.find('[role="alert"]').text()).toBe(text)
    expect(loads()).toBe(requests)
    expect(shown.find('.detail-actions').exists()).toBe(false)
  })

  it.each([
    ['no reply', 'noReply', '网络错误'],
    ['a refusal', 'error', '服务异常'],
    ['a refusal with data', 'errorWithData', '请求错误'],
    ['a body that is not JSON', 'nonJson', '请求错误'],
  ] as const)(
    'a detail request with %s shows why, whose retry loads the listing',
    async (_name, kind, text) => {
      // With `times: 1` the fault hits the first request only, so the retry gets a normal reply;
      // the two loads counted at the end are the failure and the retry.
      stack.standin.app.standin.faults.set('sysapp/mmperson/detail', { kind, delayMs: 0, times: 1 })
      const shown = await open({ id: '502' })
      expect(shown.find('[role="alert"]').text()).toContain(text)
      // A failed request must not be reported as a deleted listing.
      expect(shown.text()).not.toContain('房源不存在或已删除')
      await tap('点击重新加载')
      await vi.waitFor(() => expect(page().find('.listing-summary__title').exists()).toBe(true))
      expect(loads()).toBe(2)
    },
  )

  it('a listing whose price is 0 asks no monthly payment and says nothing about it', async () => {
    // Set before the page opens, because the detail request reads the record at that moment.
    library(9002).price = '0'
    const shown = await open({ id: '502' })
    expect(shown.find('.listing-info__mortgage').text()).toMatch(/^约0万，月供元/)
    expect(asked('sysapp/houseloan/singleloan')).toBe(0)
    expect(stack.ui.toasts).toEqual([])
  })

  it('a refused monthly payment says nothing', async () => {
    stack.standin.app.standin.faults.set('sysapp/houseloan/singleloan', {
      kind: 'error',
      delayMs: 0,
      times: 1,
    })
    const shown = await open({ id: '502' })
    // Waiting for the request first matters: without it, the empty toast list could be checked
    // before the refusal had arrived.
    await vi.waitFor(() => expect(asked('sysapp/houseloan/singleloan')).toBe(1))
    await settle()
    expect(shown.find('.listing-summary__title').exists()).toBe(true)
    expect(stack.ui.toasts).toEqual([])
  })

  it('shows markup typed into the listing’s texts as text', async () => {
    Object.assign(library(9002), {
      title: '<b>粗体</b>标题',
      description: '<img src="x" onerror="alert(1)">学区房',
      tags: '<i>斜</i>',
    })
    const shown = await open({ id: '502' })
    expect(shown.find('.listing-summary__title').text()).toBe('<b>粗体</b>标题')
    // The description also passes through the school-word mask, so 学区房 appears as **房 while the
    // markup around it stays literal.
    expect(shown.text()).toContain('<img src="x" onerror="alert(1)">**房')
    expect(shown.text()).toContain('<i>斜</i>')
    // The text checks show that the characters are visible; these element counts show that none of
    // them became real nodes.
    expect(shown.find('.listing-summary').findAll('b, i')).toHaveLength(0)
    expect(shown.findAll('img[src="x"]')).toHaveLength(0)
  })
})

describe("the share cover's copy", () => {
  const covers = () => stack.standin.paths.filter((path) => path.startsWith('img/')).length

  // The copy waits for the first paint; the frames are held so a close can come before it.
  it.each([
    { when: 'once the page is drawn', closeFirst: false, fetched: 1 },
    { when: 'never for a page closed before it was drawn', closeFirst: true, fetched: 0 },
  ])('is fetched $when', async ({ closeFirst, fetched }) => {
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as the numeric handle `requestAnimationFrame`
    // has to return.
    const hold = vi
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((frame) => frames.push(frame))
    try {
      await open({ id: '502' })
      // Forgets the paths requested while the page opened, so only what follows the held frames is
      // counted.
      stack.standin.paths.length = 0
      if (closeFirst) {
        reLaunch('/a/index')
        await settle()
      }
      // The frames run in the closed case too, as a frame already requested may still fire; the
      // page itself must then skip the fetch.
      for (const frame of frames.splice(0)) frame(performance.now())
      // Lets one timer turn pass, for work that is scheduled from the frame rather than done in
      // it.
      await new Promise((done) => setTimeout(done, 0))
      await settle()
      expect(covers()).toBe(fetched)
    } finally {
      // Restored even when a check fails, otherwise later tests would wait for frames that nobody
      // runs.
      hold.mockRestore()
    }
  })
})

describe('reloading on return', () => {
  it('an edit page gets the whole listing, and the return from it loads the listing again', async () => {
    await open({ id: '502' })
    await tap('编辑')
    await tap('基本信息')
    expect(topRoute()).toBe('mobileapp/bussiness/editInfo/basicInfo')
    // The listing travels as JSON in `query.info`, with the claim id and the library id both
    // present.
    expect(JSON.parse(pageStack.top?.query.info ?? '')).toMatchObject({ id: 502, fyId: 9002, price: '88' })
    // The record names people: it stays out of the address.
    expect(pageStack.top?.addressQuery).toEqual({})

    // The edit page saved a new title before going back.
    library(9002).title = '恒大名都 精装两居'
    navigateBack()
    // The old title stays findable until the reload is done, so the new text is awaited instead of
    // read at once.
    await vi.waitFor(() => expect(page().find('.listing-summary__title').text()).toBe('恒大名都 精装两居'), {
      timeout: 5000,
    })
    // The mortgage figure follows the reloaded listing, asked once more after it.
    await vi.waitFor(() => expect([loads(), asked('sysapp/houseloan/singleloan')]).toEqual([2, 2]), {
      timeout: 5000,
    })
  })

  it('the return from the schedule page loads the listing again', async () => {
    // Uses 504 because 刷新 opens its menu only for a listing on the shelf.
    await open({ id: '504' })
    await tap('刷新')
    await tap('预约刷新')
    expect(topRoute()).toBe('mobileapp/orderRefresh/index')
    expect(pageStack.top?.query.type).toBe('MM')
    expect(JSON.parse(pageStack.top?.query.param ?? '')).toMatchObject({ id: 504, fyId: 9004 })
    // Unlike the edit page, this one keeps a cut-down `param` in the address: just the ids and the
    // scheduled time.
    expect(Object.keys(JSON.parse(pageStack.top?.addressQuery.param ?? '')).sort()).toEqual([
      'foId',
      'fyId',
      'hours',
      'id',
      'minutes',
    ])
    navigateBack()
    await settle()
    expect(loads()).toBe(2)
  })

  it('the return from another page, such as the loan calculator, loads nothing', async () => {
    await open({ id: '502' })
    await tap('重新计算')
    expect(topRoute()).toBe('tool/calculate/index')
    expect(pageStack.top?.query).toEqual({})
    navigateBack()
    await settle()
    // Still the first load: only a return from an edit or schedule page marks the listing as
    // possibly changed.
    expect(loads()).toBe(1)
  })
})

describe('the action bar', () => {
  it('puts the listing on the shelf after asking, then loads it again', async () => {
    await open({ id: '502' })
    await tap('操作')
    await tap('上架')
    expect(stack.ui.modals[0]).toMatchObject({ title: '确定要上架该房源吗' })
    expect(stack.ui.toasts).toEqual(['上架成功'])
    expect(loads()).toBe(2)
    expect(page().find('[role="menu"]').exists()).toBe(false)
    // The menu is opened again to show that its entries follow the reloaded status: 下架 has
    // replaced both 上架 and 删除.
    await tap('操作')
    expect(
      page()
        .findAll('[role="menuitem"]')
        .map((entry) => entry.text()),
    ).toEqual(['下架'])
  })

  it('deletes only once confirmed, says "删除成功" and goes back 1500 ms later', async () => {
    await open({ id: '502' })
    await tap('操作')
    // Applies to the next dialog only. The second tap on 删除 is confirmed, and it needs no new tap
    // on 操作 because declining leaves the menu open.
    stack.ui.answerModal(false)
    await tap('删除')
    expect(stack.ui.modals[0]).toMatchObject({ title: '确定要删除该房源吗', showCancel: true })
    expect(asked('sysapp/mmperson/delete')).toBe(0)

    await tap('删除')
    expect(stack.ui.toasts).toEqual(['删除成功'])
    expect(stack.standin.app.standin.db.secondHandClaims.some((c) => c.id === 502)).toBe(false)
    // The page is still there right after the toast; the wait below allows 2000 ms for the 1500 ms
    // delay.
    expect(topRoute()).toBe(ROUTE)
    await vi.waitFor(() => expect(topRoute()).toBe('a/index'), { timeout: 2000 })
  })

  it('a company listing’s "编辑" and an off-shelf listing’s "刷新" open nothing', async () => {
    // One listing covers both grey buttons: `yzStatus` 1 blocks 编辑, and 502 being off the shelf
    // blocks 刷新.
    library(9002).yzStatus = 1
    const shown = await open({ id: '502' })
    expect(shown.text()).toContain('中介担保')
    await tap('编辑')
    await tap('刷新')
    expect(shown.find('[role="menu"]').exists()).toBe(false)
  })

  it('the share menu opens the share sheet, or the poster picker for this claim', async () => {
    await open({ id: '502' })
    await tap('分享')
    await tap('分享链接')
    expect(page().find('.detail-actions__menu').exists()).toBe(false)
    await vi.waitFor(() => expect(stack.host.find('.share-sheet').isVisible()).toBe(true))
    await tap('分享')
    await tap('生成分享图')
    expect(topRoute()).toBe('mobileapp/zixun/selectPost')
    // The poster picker gets the claim id 502 rather than the library id 9002, and as text.
    expect(pageStack.top?.query).toEqual({ id: '502', postType: 'bussiness' })
    navigateBack()
    await settle()
    expect(loads()).toBe(1)
  })

  it('opened with "from" shows the visitor footer instead of the bar', async () => {
    // The inner quotes are part of the value.
    const shown = await open({ id: '502', from: "'dirctor'" })
    expect(shown.find('.detail-actions').exists()).toBe(false)
    expect(shown.findAll('.house-detail__visitor button').map((b) => b.text())).toEqual([
      '分享链接',
      '生成海报',
    ])
  })
})
