// Sharing to WeChat as the phone shell offers it: a web page to a chat or the timeline, an image, or a
// mini-program card. A browser has no WeChat, so the browser form shows what would be sent in a
// dialog and reports what the user did: "发送" is a success, "取消" (or browser back) a cancel. A
// request that WeChat would refuse (no link, no image) fails without asking.
//
// Test seam: useWeChatDouble() records the shares asked and answers them as told.
import { h } from 'vue'
import { closeDialog, showDialog } from 'vant'
import { openOverlay } from './pages/useOverlay'
import 'vant/es/dialog/style'
import './share.css'

// Types

/** A WeChat chat, or the timeline (朋友圈). */
export type WeChatScene = 'session' | 'timeline'

export interface WebPageShare {
  kind: 'webpage'
  scene: WeChatScene
  href: string
  title: string
  summary?: string
  /** The thumbnail. */
  imageUrl: string
}

export interface ImageShare {
  kind: 'image'
  scene: WeChatScene
  imageUrl: string
}

/** A card that opens a page of the operator's mini program; only a chat takes one. */
export interface MiniProgramShare {
  kind: 'miniProgram'
  scene: 'session'
  title: string
  imageUrl: string
  miniProgram: {
    id: string
    /** The page path with its query, without a leading "/". */
    path: string
    /** 0 release, 1 test, 2 preview. */
    type: 0 | 1 | 2
    /** Opened by WeChat versions that cannot open mini programs. */
    webUrl: string
  }
}

export type WeChatShare = WebPageShare | ImageShare | MiniProgramShare

export type ShareOutcome = { status: 'success' } | { status: 'cancel' } | { status: 'fail'; message: string }

type ShareImplementation = (share: WeChatShare) => Promise<ShareOutcome>

// Helpers

const SCENE_NAMES: Record<WeChatScene, string> = { session: '微信好友', timeline: '朋友圈' }

/** What WeChat itself would refuse, as a failure message; null when the request can be sent. */
export function refusalOf(share: WeChatShare): string | null {
  if (!share.imageUrl) return 'missing image'
  if (share.kind === 'webpage' && !/^https?:\/\//.test(share.href)) return 'invalid link'
  if (share.kind === 'miniProgram' && (!share.miniProgram.id || !share.miniProgram.path))
    return 'invalid mini program'
  return null
}

function preview(share: WeChatShare) {
  const lines: string[] = []
  if (share.kind !== 'image') lines.push(share.title)
  if (share.kind === 'webpage') lines.push(share.href)
  if (share.kind === 'miniProgram') lines.push(`${share.miniProgram.id} / ${share.miniProgram.path}`)
  return () =>
    h('div', { class: 'wechat-share-preview' }, [
      h('img', { class: 'wechat-share-preview__image', src: share.imageUrl, alt: '' }),
      ...lines.map((line) => h('div', { class: 'wechat-share-preview__line' }, line)),
    ])
}

// Browser implementation

const browserShare: ShareImplementation = (share) => {
  const refusal = refusalOf(share)
  if (refusal) return Promise.resolve({ status: 'fail', message: refusal })
  return new Promise((resolve) => {
    // The back key closes the dialog through the page framework: a cancel.
    const release = openOverlay(() => {
      closeDialog()
      settle({ status: 'cancel' })
    })
    const settle = (outcome: ShareOutcome): void => {
      release()
      resolve(outcome)
    }
    showDialog({
      title: `分享到${SCENE_NAMES[share.scene]}`,
      message: preview(share),
      showCancelButton: true,
      confirmButtonText: '发送',
      cancelButtonText: '取消',
      closeOnPopstate: false,
    }).then(
      () => settle({ status: 'success' }),
      () => settle({ status: 'cancel' }),
    )
  })
}

let implementation: ShareImplementation = browserShare

// Public API

/** Resolves with the outcome; it never rejects. */
export function shareToWeChat(share: WeChatShare): Promise<ShareOutcome> {
  return implementation(share).catch((error: unknown) => ({ status: 'fail', message: String(error) }))
}

/** Whether the phone runs Android (the app prepares share images differently there). */
export function runsOnAndroid(): boolean {
  return typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent)
}

// Test double

export interface WeChatDouble {
  /** Every share asked, in order. */
  shares: WeChatShare[]
  /** Queues the outcome of the next share; a share with none queued succeeds. */
  answer(outcome: ShareOutcome): void
  /** Puts the browser implementation back. */
  restore(): void
}

export function useWeChatDouble(): WeChatDouble {
  const outcomes: ShareOutcome[] = []
  const double: WeChatDouble = {
    shares: [],
    answer: (outcome) => void outcomes.push(outcome),
    restore: () => {
      implementation = browserShare
    },
  }
  implementation = (share) => {
    double.shares.push(structuredClone(share))
    return Promise.resolve(outcomes.shift() ?? { status: 'success' })
  }
  return double
}
