// The share sheet's behaviour for one page (or list): the thing shared, its cover's local copy, the
// city code of its links, the share counter, and the three shares of ShareCardBuilder. The entries
// that need a link wait until the city code is known; without one they stay unavailable. A city list
// that could not be had is asked again when the sheet opens, and a failure then is said.
import { afterPaint } from '@/platform/idle'
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/pages'
import { setClipboardData } from '@/platform/clipboard'
import { runsOnAndroid, shareToWeChat, type ShareOutcome } from '@/platform/share'
import { showModal, showToast } from '@/platform/ui'
import { settings } from '@/shell/settings'
import { CardImageMaker, fetchCoverCopy, platformMedia, type CoverCopy, type CoverMedia } from './cardImage'
import { agentCityId, resolveShareCityCode, type CityCodeLookup } from './cityCode'
import { ShareCounter } from './counter'
import { buildShareLinks } from './links'
import logo from '@/static/images/logo.png'
import type { ShareEntry, ShareSubject, ShareType } from './types'

export const SHARE_SUCCESS_TEXT = '分享成功'
export const SHARE_FAILURE_TEXT = '分享失败'
export const COPY_FAILURE_TEXT = '复制失败'
/** Between the end of a successful share and its toast. */
export const SHARE_TOAST_DELAY = 1000
export const POSTER_PICKER = '/mobileapp/zixun/selectPost'

/** The timeline thumbnail: the app's logo. */
export const SHARE_LOGO: string = logo

export type CityCodeState = 'waiting' | 'known' | 'missing' | 'failed'

/** The poster picker draws own second-hand listings as "bussiness" and own rentals as "zulin". */
export function posterTypeOf(type: ShareType): string {
  return type === 'ZL' ? 'zulin' : 'bussiness'
}

export interface ShareSheetOptions {
  /** Asks the city code of the links; by default that of the stored agent's city, in mode MM's list. */
  lookUpCityCode?: () => Promise<CityCodeLookup>
  /** The poster picker's `postType` for the "海报" entry of the lists; by default that of the share type. */
  posterType?: string
  /** Opens the poster page of the "海报" entry; by default the poster picker. */
  openPoster?: (subject: ShareSubject) => void
  /** The timeline link carries the card picture made from the cover instead of the app's logo. */
  timelineCover?: boolean
  counter?: ShareCounter
  media?: CoverMedia
  android?: boolean
}

export function useShareSheet(options: ShareSheetOptions = {}) {
  const counter = options.counter ?? new ShareCounter()
  const media = options.media ?? platformMedia
  const images = new CardImageMaker(media, options.android ?? runsOnAndroid())

  const visible = ref(false)
  const busy = ref(false)
  const subject = shallowRef<ShareSubject | null>(null)
  const cityCode = ref<string | null>(null)
  const cityState = ref<CityCodeState>('waiting')
  let coverCopy: (() => Promise<CoverCopy>) | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const lookUpCityCode = options.lookUpCityCode ?? (() => resolveShareCityCode(agentCityId()))

  /** Asks the city code; `say` tells whether a failure is shown (the user is looking at the sheet). */
  function askCityCode(say: () => boolean): void {
    cityState.value = 'waiting'
    void lookUpCityCode().then((lookup) => {
      cityState.value = lookup.state
      if (lookup.state === 'known') cityCode.value = lookup.code
      else if (lookup.state === 'failed' && say()) showToast(lookup.message)
    })
  }

  // Asked when the page opens; a failure then is said only if the sheet is open by the time it comes.
  askCityCode(() => visible.value)

  const links = computed(() => (subject.value ? buildShareLinks(subject.value.page, cityCode.value) : null))
  const linkReady = computed(() => links.value !== null)

  // A page closed before it was drawn shows no card: its cover is not fetched at all.
  let closed = false
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      closed = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      // A page closed before it was drawn starts no copy: it would belong to the page below.
      coverCopy = null
    })

  /** Makes a thing the shared one and starts fetching its cover's local copy. */
  function setSubject(next: ShareSubject): void {
    subject.value = next
    coverCopy = null
    if (next.image) return
    // The copy is a download of the whole photo: it waits until the page showing the thing is drawn,
    // unless a card needs it sooner.
    let copy: Promise<CoverCopy> | null = null
    const start = (): Promise<CoverCopy> => {
      if (!copy) {
        copy = fetchCoverCopy(next.cover, media)
        copy.catch(() => undefined) // a failed copy is reported when a card needs it
      }
      return copy
    }
    coverCopy = start
    afterPaint(() => {
      if (coverCopy === start && !closed) void start()
    })
  }

  function open(next?: ShareSubject): void {
    if (next) setSubject(next)
    visible.value = true
    if (cityState.value === 'failed') askCityCode(() => true)
  }

  function close(): void {
    visible.value = false
  }

  function later(run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, SHARE_TOAST_DELAY)
    timers.add(timer)
  }

  /** Decision of the app: success is announced only after a share succeeded; a cancel says nothing. */
  function announce(outcome: ShareOutcome): void {
    close()
    if (outcome.status === 'success') later(() => showToast(SHARE_SUCCESS_TEXT))
    else if (outcome.status === 'fail') showToast(SHARE_FAILURE_TEXT)
  }

  async function shareTimeline(current: ShareSubject, h5: string): Promise<void> {
    counter.beforeShare(current.event)
    let imageUrl = current.image || SHARE_LOGO
    if (options.timelineCover) {
      const image = await images.make(coverCopy?.() ?? fetchCoverCopy(current.cover, media))
      if (!image.ok) {
        await showModal({ content: image.message, showCancel: false })
        return
      }
      imageUrl = image.path
    }
    announce(
      await shareToWeChat({
        kind: 'webpage',
        scene: 'timeline',
        href: h5,
        title: current.title,
        imageUrl,
      }),
    )
  }

  async function shareChat(current: ShareSubject, h5: string, card: string): Promise<void> {
    counter.beforeShare(current.event)
    const image = current.image
      ? { ok: true as const, path: current.image }
      : await images.make(coverCopy?.() ?? fetchCoverCopy(current.cover, media))
    if (!image.ok) {
      // The share is already reported; the sheet stays open.
      await showModal({ content: image.message, showCancel: false })
      return
    }
    announce(
      await shareToWeChat({
        kind: 'miniProgram',
        scene: 'session',
        title: current.title,
        imageUrl: image.path,
        miniProgram: { id: settings.miniProgramId, path: card, type: 0, webUrl: h5 },
      }),
    )
  }

  async function copyLink(current: ShareSubject, h5: string): Promise<void> {
    try {
      await setClipboardData(h5)
    } catch {
      // Nothing was copied: the sheet stays open, nothing is reported, and the user is told.
      showToast(COPY_FAILURE_TEXT)
      return
    }
    close()
    counter.afterCopy(current.event)
  }

  function openPosterPicker(current: ShareSubject): void {
    close()
    if (options.openPoster) return options.openPoster(current)
    navigateTo({
      url: POSTER_PICKER,
      query: {
        id: String(current.event.relationId),
        postType: options.posterType ?? posterTypeOf(current.event.type),
      },
    })
  }

  /** Runs a sheet entry. Taps while a share is under way are ignored. */
  async function select(entry: ShareEntry): Promise<void> {
    const current = subject.value
    if (entry === 'cancel') return close()
    if (!current || busy.value) return
    if (entry === 'poster') return openPosterPicker(current)
    const ready = links.value
    if (!ready) return
    busy.value = true
    try {
      if (entry === 'timeline') await shareTimeline(current, ready.h5)
      else if (entry === 'chat') await shareChat(current, ready.h5, ready.card)
      else await copyLink(current, ready.h5)
    } finally {
      busy.value = false
    }
  }

  return { visible, busy, subject, cityCode, cityState, links, linkReady, setSubject, open, close, select }
}

export type ShareSheetState = ReturnType<typeof useShareSheet>
