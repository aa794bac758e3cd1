/*
 * Checks the three parts of the server posters: the rules that choose the request, the reading of
 * Base64 texts from a reply, and the composable that turns them into files, shares them and saves
 * them. The composable runs on doubles of the interface, WeChat and the album, which record what
 * it did, while its conversion and share report are passed in by each test. Conversions can be
 * held back and released by hand, which fixes the order in which images become ready.
 */
import { flushPromises } from '@vue/test-utils'
import { useAlbumDouble, type AlbumDouble } from '@/platform/album'
import { useWeChatDouble, type WeChatDouble } from '@/platform/share'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import type { ResponseEnvelope } from '@/shell/request'
import type { ShareEvent } from '../bussiness/share/types'
import {
  POSTER_FAILED_TEXT,
  POSTER_WAITING_TEXT,
  choosePoster,
  posterTexts,
  useServerPoster,
  type PosterChoice,
} from './serverPoster'

describe('choosePoster', () => {
  // Each row gives the page below, the query and the full choice. In the row with two rules, the
  // style rule writes `claimId` "5", `seqNumber` "two" and a hidden counter; the topic rule then
  // replaces the path but only adds `specialtopicId` to the body, and the counter stays hidden.
  it.each<[string, string | null, Record<string, string>, PosterChoice]>([
    [
      'a rental style from the style choice',
      'mobileapp/zixun/selectPost',
      { id: '77', postType: 'zulin', postNum: 'three' },
      {
        url: 'sysapp/share/zlshare',
        body: { claimId: '77', seqNumber: 'three' },
        relationId: '77',
        showCounter: false,
      },
    ],
    [
      'a second-hand style from the style choice',
      'mobileapp/zixun/selectPost',
      { id: '501', postType: 'bussiness', postNum: 'one' },
      {
        url: 'sysapp/share/mmshare',
        body: { claimId: '501', seqNumber: 'one' },
        relationId: '501',
        showCounter: false,
      },
    ],
    [
      'the shop, from the shop page',
      'mobileapp/bussiness/director/list',
      {},
      { url: 'sysapp/share/agent', body: {}, relationId: 101, showCounter: true },
    ],
    [
      'the shop, from the home',
      'mobileapp/pages/newIndex/index',
      { from: 'director' },
      { url: 'sysapp/share/agent', body: {}, relationId: 101, showCounter: true },
    ],
    [
      'an article from the home',
      'mobileapp/pages/newIndex/index',
      { id: '4', from: 'zixun' },
      { url: 'sysapp/share/infor', body: { inforId: '4' }, relationId: '4', showCounter: true },
    ],
    [
      'an article from its detail',
      'mobileapp/zixun/zixunDetail/index',
      { id: '4' },
      { url: 'sysapp/share/infor', body: { inforId: '4' }, relationId: '4', showCounter: true },
    ],
    [
      'a topic from its detail',
      'mobileapp/zixun/topicDetail/index',
      { id: '9' },
      { url: 'sysapp/share/specialtopic', body: { specialtopicId: '9' }, relationId: '9', showCounter: true },
    ],
    [
      'a topic from the home',
      'mobileapp/pages/newIndex/index',
      { id: '9', from: 'cehua' },
      { url: 'sysapp/share/specialtopic', body: { specialtopicId: '9' }, relationId: '9', showCounter: true },
    ],
    [
      'a later rule overwrites the path and the id, the body keeps both fields',
      'mobileapp/zixun/selectPost',
      { id: '5', postType: 'bussiness', postNum: 'two', from: 'cehua' },
      {
        url: 'sysapp/share/specialtopic',
        body: { claimId: '5', seqNumber: 'two', specialtopicId: '5' },
        relationId: '5',
        showCounter: false,
      },
    ],
    [
      'no rule: an article poster of no id',
      null,
      {},
      { url: 'sysapp/share/infor', body: {}, relationId: '', showCounter: true },
    ],
  ])('%s', (_case, below, query, choice) => {
    // The agent id is 101 in every row, yet only the shop rows carry it as `relationId`; the
    // others take the id of the query or the empty string.
    expect(choosePoster(below, query, 101)).toEqual(choice)
  })
})

describe('posterTexts', () => {
  // Key order counts, not alphabetical order: `b` comes before `a`. Empty texts and numbers are
  // dropped, and an array yields nothing although its type is also "object".
  it.each([
    [{ b: 'B', a: 'A', c: '' }, ['B', 'A']],
    ['ONE', ['ONE']],
    [null, []],
    [['A'], []],
    [{ a: 3 }, []],
  ])('%o -> %o', (data, texts) => {
    expect(posterTexts(data)).toEqual(texts)
  })
})

describe('useServerPoster', () => {
  let ui: UiDouble
  let wechat: WeChatDouble
  let album: AlbumDouble
  let reports: ShareEvent[]
  beforeEach(() => {
    ui = useUiDouble()
    wechat = useWeChatDouble()
    album = useAlbumDouble()
    reports = []
  })
  afterEach(() => {
    // Only the share test turns on fake timers. Going back to real ones here covers the case where
    // that test fails half way.
    vi.useRealTimers()
    ui.restore()
    wechat.restore()
    album.restore()
  })

  const envelope = (data: unknown, code = 200): ResponseEnvelope<unknown> => ({
    code,
    msg: code === 200 ? '成功' : '房源不存在',
    data,
  })

  /** Conversions that finish when released, in any order. */
  function heldConversions() {
    // Keyed by what follows the comma of the data URL, so a test can release the conversion of
    // "AAA" by that text alone.
    const held = new Map<string, { resolve: (path: string) => void; reject: (error: Error) => void }>()
    const convert = (dataUrl: string) =>
      new Promise<string>((resolve, reject) =>
        held.set(dataUrl.slice(dataUrl.indexOf(',') + 1), { resolve, reject }),
      )
    return { held, convert }
  }

  // Made outside a component, so there is no current instance and no unmount hook is registered.
  const poster = (convert: (dataUrl: string) => Promise<string>) =>
    useServerPoster({ convert, report: (event) => void reports.push(event) })

  it('shows the images in the order they become ready, under the loading indicator until all are', async () => {
    const { held, convert } = heldConversions()
    const images = poster(convert)
    // Not awaited yet: `load` settles only when every conversion has ended, and these wait for the
    // test to release them.
    const done = images.load(async () => envelope({ a: 'AAA', b: 'BBB', c: 'CCC' }))
    await flushPromises()
    expect(ui.loadings).toEqual(['加载中'])
    expect(images.num.value).toBe(3)
    // C is released before A, and B last. The expected list follows that order of completion, not
    // the key order a, b, c.
    held.get('CCC')?.resolve('blob:c')
    held.get('AAA')?.resolve('blob:a')
    await flushPromises()
    expect(images.imgs.value).toEqual(['blob:c', 'blob:a'])
    expect(ui.loading).toBe(true)
    held.get('BBB')?.resolve('blob:b')
    await done
    expect(images.imgs.value).toEqual(['blob:c', 'blob:a', 'blob:b'])
    expect(ui.loading).toBe(false)
    expect(images.state.value).toBe('ready')
    expect(ui.toasts).toEqual([])
  })

  // The rejected object must count as a request failure, or `load` would throw it again instead of
  // showing its message. The refusal passes null as the message, which leaves no toast.
  it.each([
    ['no reply', async () => Promise.reject({ status: 0, message: '网络错误' }), ['网络错误']],
    ['a refusal (its message shown by the request layer)', async () => envelope(null, 500), []],
    ['a reply without images', async () => envelope({}), [POSTER_FAILED_TEXT]],
  ])('%s ends the loading indicator and says so', async (_case, ask, toasts) => {
    const images = poster(async () => 'blob:x')
    await images.load(ask)
    expect(ui.loading).toBe(false)
    expect(images.state.value).toBe('failed')
    expect(ui.toasts).toEqual(toasts)
  })

  it('a conversion that fails ends the loading indicator: the others are shown and the loss is said', async () => {
    const images = poster(async (url) => (url.endsWith('BAD') ? Promise.reject(new Error('x')) : 'blob:ok'))
    await images.load(async () => envelope({ a: 'GOOD', b: 'BAD' }))
    expect(ui.loading).toBe(false)
    expect(images.imgs.value).toEqual(['blob:ok'])
    // `num` was 2 while converting and drops to 1, so that it agrees with the images that can be
    // shown.
    expect(images.num.value).toBe(1)
    expect(ui.toasts).toEqual([POSTER_FAILED_TEXT])
  })

  it('every conversion failing leaves the failed state, and a retry asks again', async () => {
    // Read at each conversion, so changing it later lets the retry succeed with the same poster.
    let fail = true
    const images = poster(async () => (fail ? Promise.reject(new Error('x')) : 'blob:ok'))
    const ask = vi.fn(async () => envelope('ONE'))
    await images.load(ask)
    expect([images.state.value, ui.loading, ui.toasts]).toEqual(['failed', false, [POSTER_FAILED_TEXT]])
    fail = false
    // `retry` runs only from the failed state and repeats the `ask` that `load` remembered, hence
    // two calls.
    await images.retry()
    expect(ask).toHaveBeenCalledTimes(2)
    expect(images.imgs.value).toEqual(['blob:ok'])
  })

  it('shares the image on screen, counts each share and says "分享成功" 1000 ms after a success only', async () => {
    // The path ends in the last letter of the data URL, so "blob:B" below proves that index 1 was
    // used.
    const images = poster(async (url) => `blob:${url.slice(-1)}`)
    await images.load(async () => envelope({ a: 'A', b: 'B', c: 'C' }))
    images.current.value = 1
    // Must come before the first share, whose success toast would otherwise wait on a real timer.
    vi.useFakeTimers()
    const event: ShareEvent = { relationId: '77', type: 'ZL' }
    await images.share('timeline', event)
    // Each answer set here decides the share after it: the first succeeds, the second is
    // cancelled, the third fails.
    wechat.answer({ status: 'cancel' })
    await images.share('session', event)
    wechat.answer({ status: 'fail', message: 'x' })
    await images.share('session', event)
    expect(wechat.shares).toEqual([
      { kind: 'image', scene: 'timeline', imageUrl: 'blob:B' },
      { kind: 'image', scene: 'session', imageUrl: 'blob:B' },
      { kind: 'image', scene: 'session', imageUrl: 'blob:B' },
    ])
    expect(reports).toEqual([event, event, event])
    // The failure is said at once, the cancel not at all, and the success is still waiting for its
    // timer although it was the first share.
    expect(ui.toasts).toEqual(['分享失败'])
    vi.advanceTimersByTime(1000)
    expect(ui.toasts).toEqual(['分享失败', '分享成功'])
  })

  it('saves the image on screen, and says whether it was saved', async () => {
    const images = poster(async (url) => `blob:${url.slice(-1)}`)
    await images.load(async () => envelope({ a: 'A', b: 'B' }))
    images.current.value = 1
    await images.save()
    // Makes one save fail; the album then holds only the image of the first save.
    album.refuseNext()
    await images.save()
    expect(album.saved).toEqual(['blob:B'])
    expect(ui.toasts).toEqual(['已保存到相册中', '海报保存失败'])
  })

  it('without an image, share and save say why and do nothing', async () => {
    const { convert } = heldConversions()
    const images = poster(convert)
    // The conversion is never released, so this promise stays open and the state stays "loading".
    // That selects the waiting text rather than the failure text.
    void images.load(async () => envelope({ a: 'A' }))
    await flushPromises()
    await images.share('timeline', { relationId: 1, type: 'BP' })
    await images.save()
    // The report list is empty too: a share without an image returns before it is counted.
    expect([wechat.shares, album.saved, reports]).toEqual([[], [], []])
    expect(ui.toasts).toEqual([POSTER_WAITING_TEXT, POSTER_WAITING_TEXT])
  })
})
