import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform/pages'
import { useClipboardDouble, type ClipboardDouble } from '@/platform/clipboard'
import { useWeChatDouble, type WeChatDouble } from '@/platform/share'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { settings } from '@/shell/settings'
import type { CoverMedia } from './cardImage'
import type { CityCodeLookup } from './cityCode'
import { ShareCounter } from './counter'
import { listingShareSubject } from './links'
import type { ShareEvent } from './types'
import { SHARE_LOGO, useShareSheet, type ShareSheetOptions } from './useShareSheet'

vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => true),
}))

const listing = { id: 41, fyId: 7, title: '裕华区精装两居', headImg: 'http://img.test/a.jpg' }
const subject = listingShareSubject('secondHand', listing, 3)
const card = 'house/erDetail/index?id=7&userId=3&shareMark=true'
const h5 = `${settings.shareDomain.replace('{city}', 'sjz')}h5/${card}`

let wechat: WeChatDouble
let clipboard: ClipboardDouble
let ui: UiDouble
let log: string[]

function media(size = 100, compress: 'ok' | 'fail' = 'ok'): CoverMedia {
  return {
    getImageInfo: async (src) => ({ path: `local:${src}`, width: 500, height: 500 }),
    getFileSize: async () => size,
    compressImage: async () => {
      if (compress === 'fail') throw new Error('图片压缩失败')
      return { tempFilePath: 'blob:small' }
    },
  }
}

function sheet(options: ShareSheetOptions = {}) {
  const counter = new ShareCounter((event: ShareEvent) =>
    log.push(`report ${event.type} ${event.relationId}`),
  )
  return useShareSheet({
    lookUpCityCode: () => Promise.resolve({ state: 'known', code: 'sjz' }),
    counter,
    media: media(),
    android: false,
    ...options,
  })
}

beforeEach(() => {
  wechat = useWeChatDouble()
  clipboard = useClipboardDouble()
  ui = useUiDouble()
  log = []
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  wechat.restore()
  clipboard.restore()
  ui.restore()
})

async function opened(options?: ShareSheetOptions) {
  const share = sheet(options)
  share.open(subject)
  await flushPromises()
  return share
}

describe('the share sheet waits for the city code', () => {
  it('offers no link entry until the code is known, then builds the links with it', async () => {
    let release: (lookup: CityCodeLookup) => void = () => undefined
    const share = sheet({ lookUpCityCode: () => new Promise((resolve) => (release = resolve)) })
    share.open(subject)
    await flushPromises()
    expect(share.cityState.value).toBe('waiting')
    expect(share.linkReady.value).toBe(false)
    for (const entry of ['timeline', 'chat', 'copy'] as const) await share.select(entry)
    expect([...log, ...wechat.shares, ...clipboard.written]).toEqual([])

    release({ state: 'known', code: 'sjz' })
    await flushPromises()
    expect(share.links.value).toEqual({ h5, card })
    await share.select('copy')
    expect(clipboard.written).toEqual([h5])
  })

  it('stays without links when the city has no code, and asks no more', async () => {
    const lookUpCityCode = vi.fn(() => Promise.resolve<CityCodeLookup>({ state: 'missing' }))
    const share = await opened({ lookUpCityCode })
    expect(share.cityState.value).toBe('missing')
    await share.select('timeline')
    expect([...log, ...wechat.shares]).toEqual([])
    share.close()
    share.open(subject)
    await flushPromises()
    expect(lookUpCityCode).toHaveBeenCalledOnce()
    expect(ui.toasts).toEqual([])
  })

  it('a city list that failed is asked again when the sheet opens, and a second failure is said', async () => {
    const lookUpCityCode = vi.fn((): Promise<CityCodeLookup> =>
      Promise.resolve({ state: 'failed', message: '网络错误' }),
    )
    const share = sheet({ lookUpCityCode })
    await flushPromises()
    expect(share.cityState.value).toBe('failed')
    expect(ui.toasts).toEqual([]) // the page just opened: nobody asked for a share yet
    share.open(subject)
    await flushPromises()
    expect(ui.toasts).toEqual(['网络错误'])
    share.close()
    lookUpCityCode.mockResolvedValueOnce({ state: 'known', code: 'sjz' })
    share.open(subject)
    await flushPromises()
    expect(lookUpCityCode).toHaveBeenCalledTimes(3)
    expect(share.links.value).toEqual({ h5, card })
    await share.select('copy')
    expect(clipboard.written).toEqual([h5])
  })

  it('a first failure that comes while the sheet is open is said', async () => {
    let release: (lookup: CityCodeLookup) => void = () => undefined
    const share = sheet({ lookUpCityCode: () => new Promise((resolve) => (release = resolve)) })
    share.open(subject)
    release({ state: 'failed', message: '请求错误' })
    await flushPromises()
    expect(ui.toasts).toEqual(['请求错误'])
  })
})

describe('timeline share', () => {
  it('reports first, shares the H5 link with the logo, closes, and says "分享成功" 1000 ms after success', async () => {
    const share = await opened()
    await share.select('timeline')
    expect(log).toEqual(['report MM 41'])
    expect(wechat.shares).toEqual([
      { kind: 'webpage', scene: 'timeline', href: h5, title: '裕华区精装两居', imageUrl: SHARE_LOGO },
    ])
    expect(share.visible.value).toBe(false)
    vi.advanceTimersByTime(999)
    expect(ui.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ui.toasts).toEqual(['分享成功'])
  })

  it.each([
    { outcome: { status: 'cancel' } as const, toasts: [] },
    { outcome: { status: 'fail', message: 'no WeChat' } as const, toasts: ['分享失败'] },
  ])('a $outcome.status is still reported and closes, but is no success', async ({ outcome, toasts }) => {
    const share = await opened()
    wechat.answer(outcome)
    await share.select('timeline')
    vi.advanceTimersByTime(2000)
    expect(log).toEqual(['report MM 41'])
    expect(share.visible.value).toBe(false)
    expect(ui.toasts).toEqual(toasts)
  })
})

describe('chat card', () => {
  it('sends the mini-program card with the cover copy and the H5 fallback', async () => {
    const share = await opened()
    await share.select('chat')
    expect(log).toEqual(['report MM 41'])
    expect(wechat.shares).toEqual([
      {
        kind: 'miniProgram',
        scene: 'session',
        title: '裕华区精装两居',
        imageUrl: 'local:http://img.test/a.jpg',
        miniProgram: { id: settings.miniProgramId, path: card, type: 0, webUrl: h5 },
      },
    ])
    vi.advanceTimersByTime(1000)
    expect(ui.toasts).toEqual(['分享成功'])
  })

  it('sends a compressed image for a cover over 20480 bytes', async () => {
    const share = await opened({ media: media(20481) })
    await share.select('chat')
    expect(wechat.shares[0]).toMatchObject({ imageUrl: 'blob:small' })
  })

  it('a failed compression shows its message without cancel, sends no card, and keeps the sheet', async () => {
    const share = await opened({ media: media(30000, 'fail') })
    await share.select('chat')
    expect(log).toEqual(['report MM 41'])
    expect(ui.modals).toEqual([{ content: '图片压缩失败', showCancel: false }])
    expect(wechat.shares).toEqual([])
    expect(share.visible.value).toBe(true)
  })
})

describe('copy link', () => {
  it('copies the H5 link, closes, and reports only the first copy of the page', async () => {
    const share = await opened()
    await share.select('copy')
    expect(share.visible.value).toBe(false)
    share.open(listingShareSubject('secondHand', { ...listing, id: 42, fyId: 8 }, 3))
    await share.select('copy')
    expect(clipboard.written).toHaveLength(2)
    expect(log).toEqual(['report MM 41'])
    await share.select('chat')
    expect(log).toEqual(['report MM 41', 'report MM 42'])
  })

  it('a refused copy keeps the sheet open, reports nothing and says so', async () => {
    const share = await opened()
    clipboard.refuse = true
    await share.select('copy')
    expect(share.visible.value).toBe(true)
    expect(log).toEqual([])
    expect(ui.toasts).toEqual(['复制失败'])
    clipboard.refuse = false
    await share.select('copy')
    expect(log).toEqual(['report MM 41'])
  })
})

it('"海报" closes the sheet and opens the poster style picker for the claim', async () => {
  const share = await opened({ posterType: 'bussiness', lookUpCityCode: () => new Promise(() => undefined) })
  await share.select('poster')
  expect(share.visible.value).toBe(false)
  expect(navigateTo).toHaveBeenCalledWith({
    url: '/mobileapp/zixun/selectPost',
    query: { id: '41', postType: 'bussiness' },
  })
})

it.each([
  ['secondHand', 'bussiness'],
  ['rental', 'zulin'],
] as const)('without a poster type, a %s share opens the picker with postType %s', async (kind, postType) => {
  const share = sheet()
  share.open(listingShareSubject(kind, listing, 3))
  await flushPromises()
  await share.select('poster')
  expect(navigateTo).toHaveBeenLastCalledWith({
    url: '/mobileapp/zixun/selectPost',
    query: { id: '41', postType },
  })
})

it.each(['timeline', 'chat'] as const)('reports a %s share before the share is made', async (entry) => {
  const sharesAtReport: number[] = []
  const share = await opened({ counter: new ShareCounter(() => sharesAtReport.push(wechat.shares.length)) })
  await share.select(entry)
  await vi.runAllTimersAsync()
  expect(sharesAtReport).toEqual([0])
  expect(wechat.shares).toHaveLength(1)
})

it('ignores a second share while one is under way', async () => {
  const share = await opened()
  const first = share.select('timeline')
  await share.select('chat')
  await first
  expect(log).toEqual(['report MM 41'])
})

describe('a subject with an image of its own (articles, topics)', () => {
  it('shares that image on the timeline and the card, neither fetched nor compressed', async () => {
    const getImageInfo = vi.fn(media().getImageInfo)
    const share = sheet({ media: { ...media(900000), getImageInfo } })
    share.open({ ...subject, image: 'http://img.test/topic.png' })
    await flushPromises()
    await share.select('timeline')
    await share.select('chat')
    expect(wechat.shares.map((s) => s.imageUrl)).toEqual([
      'http://img.test/topic.png',
      'http://img.test/topic.png',
    ])
    expect(getImageInfo).not.toHaveBeenCalled()
  })
})
