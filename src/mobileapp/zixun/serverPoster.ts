// Posters drawn by the server (ServerPoster): which poster the page asks for, the images the reply
// brings as Base64 PNG texts turned into local files in the order they become ready, and the share
// and save of the image on screen. Every failed step ends the loading indicator and says what failed.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { base64ToPath } from '@/platform/media'
import { shareToWeChat, type WeChatScene } from '@/platform/share'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isRequestFailure, type ResponseEnvelope } from '@/shell/request'
import { reportShare, type ShareReporter } from '../bussiness/share/counter'
import { SHARE_FAILURE_TEXT, SHARE_SUCCESS_TEXT, SHARE_TOAST_DELAY } from '../bussiness/share/useShareSheet'
import type { ShareEvent, ShareType } from '../bussiness/share/types'
import type { PosterPath } from './api'

export const LOADING_TEXT = '加载中'
export const SAVED_TEXT = '已保存到相册中'
export const SAVE_FAILED_TEXT = '海报保存失败'
export const POSTER_FAILED_TEXT = '海报加载失败'
export const POSTER_WAITING_TEXT = '海报加载中，请稍候'
export const BASE64_PNG_PREFIX = 'data:image/png;base64,'

// Choosing the poster

export const STYLE_PICKER_ROUTE = 'mobileapp/zixun/selectPost'
export const SHOP_ROUTE = 'mobileapp/bussiness/director/list'
export const ARTICLE_ROUTE = 'mobileapp/zixun/zixunDetail/index'
export const TOPIC_ROUTE = 'mobileapp/zixun/topicDetail/index'

export const POSTER_SHARE_TYPES: Record<PosterPath, ShareType> = {
  'sysapp/share/zlshare': 'ZL',
  'sysapp/share/mmshare': 'MM',
  'sysapp/share/agent': 'DP',
  'sysapp/share/infor': 'ZX',
  'sysapp/share/specialtopic': 'ZT',
}

export interface PosterQuery {
  from?: string
  id?: string
  postType?: string
  postNum?: string
}

export interface PosterChoice {
  url: PosterPath
  body: Record<string, string>
  /** The `relationId` of the share count. */
  relationId: string | number
  showCounter: boolean
}

/**
 * The poster to ask for, from the page below and the query. The rules run in order and a later one
 * that applies overwrites the path and the id of an earlier one; with none, an article poster of no id.
 */
export function choosePoster(below: string | null, query: PosterQuery, agentId: number | null): PosterChoice {
  const choice: PosterChoice = { url: 'sysapp/share/infor', body: {}, relationId: '', showCounter: true }
  const id = query.id ?? ''
  if (below === STYLE_PICKER_ROUTE && (query.postType === 'bussiness' || query.postType === 'zulin')) {
    choice.url = query.postType === 'bussiness' ? 'sysapp/share/mmshare' : 'sysapp/share/zlshare'
    choice.body.claimId = id
    choice.body.seqNumber = query.postNum ?? ''
    choice.relationId = id
    choice.showCounter = false
  }
  if (below === SHOP_ROUTE || query.from === 'director') {
    choice.url = 'sysapp/share/agent'
    choice.relationId = agentId ?? ''
  }
  if (below === ARTICLE_ROUTE || query.from === 'zixun') {
    choice.url = 'sysapp/share/infor'
    choice.body.inforId = id
    choice.relationId = id
  }
  if (below === TOPIC_ROUTE || query.from === 'cehua') {
    choice.url = 'sysapp/share/specialtopic'
    choice.body.specialtopicId = id
    choice.relationId = id
  }
  return choice
}

/** The Base64 texts of a reply's data, in its key order: a record of texts, or one text. */
export function posterTexts(data: unknown): string[] {
  if (typeof data === 'string') return data ? [data] : []
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return []
  return Object.values(data).filter((value): value is string => typeof value === 'string' && value !== '')
}

// The poster images

export type PosterState = 'loading' | 'ready' | 'failed'

export interface PosterDependencies {
  convert(dataUrl: string): Promise<string>
  report: ShareReporter
}

const platform: PosterDependencies = { convert: base64ToPath, report: reportShare }

export function useServerPoster(dependencies: Partial<PosterDependencies> = {}) {
  const { convert, report } = { ...platform, ...dependencies }
  const imgs = ref<string[]>([])
  const num = ref(0)
  const current = ref(0)
  const state = ref<PosterState>('loading')
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let request: (() => Promise<ResponseEnvelope<unknown>>) | null = null

  if (getCurrentInstance())
    onBeforeUnmount(() => {
      for (const timer of timers) clearTimeout(timer)
      hideLoading()
    })

  function failed(message: string | null): void {
    hideLoading()
    state.value = 'failed'
    showToast(message)
  }

  /** Asks the posters and turns each into a local file; settles when every conversion has ended. */
  async function load(ask: () => Promise<ResponseEnvelope<unknown>>): Promise<void> {
    request = ask
    imgs.value = []
    num.value = 0
    current.value = 0
    state.value = 'loading'
    showLoading(LOADING_TEXT)
    let reply: ResponseEnvelope<unknown>
    try {
      reply = await ask()
    } catch (failure) {
      if (!isRequestFailure(failure)) throw failure
      return failed(failure.message)
    }
    // A refusal's own message was shown by the request layer.
    if (reply.code !== 200) return failed(null)
    const texts = posterTexts(reply.data)
    if (texts.length === 0) return failed(POSTER_FAILED_TEXT)
    num.value = texts.length
    let lost = 0
    await Promise.all(
      texts.map((text) =>
        convert(BASE64_PNG_PREFIX + text).then(
          (path) => void imgs.value.push(path),
          () => void (lost += 1),
        ),
      ),
    )
    if (lost === 0) {
      hideLoading()
      state.value = 'ready'
    } else if (imgs.value.length > 0) {
      // The posters that became files are shown; the user learns that some did not.
      hideLoading()
      num.value = imgs.value.length
      state.value = 'ready'
      showToast(POSTER_FAILED_TEXT)
    } else failed(POSTER_FAILED_TEXT)
  }

  /** Asks the posters again after a failure. */
  function retry(): Promise<void> {
    return request && state.value === 'failed' ? load(request) : Promise.resolve()
  }

  /** The image on screen, or null after saying why there is none. */
  function shownImage(): string | null {
    const image = imgs.value[current.value]
    if (image) return image
    showToast(state.value === 'loading' ? POSTER_WAITING_TEXT : POSTER_FAILED_TEXT)
    return null
  }

  /** Counts the share without waiting, shares the image on screen and says how it went. */
  async function share(scene: WeChatScene, event: ShareEvent): Promise<void> {
    const image = shownImage()
    if (!image) return
    report(event)
    const outcome = await shareToWeChat({ kind: 'image', scene, imageUrl: image })
    if (outcome.status === 'success') {
      const timer = setTimeout(() => {
        timers.delete(timer)
        showToast(SHARE_SUCCESS_TEXT)
      }, SHARE_TOAST_DELAY)
      timers.add(timer)
    } else if (outcome.status === 'fail') showToast(SHARE_FAILURE_TEXT)
  }

  async function save(): Promise<void> {
    const image = shownImage()
    if (!image) return
    try {
      await saveImageToPhotosAlbum({ filePath: image })
    } catch {
      showToast(SAVE_FAILED_TEXT)
      return
    }
    showToast(SAVED_TEXT)
  }

  return { imgs, num, current, state, load, retry, share, save }
}
