/*
 * Drives toasts, loadings, modals and action sheets as Vant renders them into the document, then
 * the recording double that can stand in for them. A test asks for an overlay, lets Vue render
 * through settle(), and reads or taps what is visible; modals and sheets answer through the
 * promise returned when they were asked for. The document and the module's state are shared
 * between tests, so several of them wait for an overlay to vanish before going on.
 */
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { pageStack } from './pages'
import {
  hideLoading,
  hideToast,
  preloadOverlays,
  preloadToast,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  useUiDouble,
} from './ui'

// The toast, modal and action-sheet code loads on first use; load it once here, as the app does when
// idle. uiToastQueue.test.ts covers what is asked before it has arrived.
beforeAll(() => Promise.all([preloadToast(), preloadOverlays()]))

/**
 * Several ticks, not one: a modal is drawn only in a promise callback after its code is ready, and
 * Vue renders later still.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick()
}

/**
 * A closed popup can stay in the document with display: none, so being present is not enough. Only
 * the element's own inline style is looked at, not its parents'.
 */
function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

/**
 * Taps the first visible match whose text contains `text`. Throwing when there is none names the
 * missing button at once, where a silent miss would leave the awaited answer pending.
 */
function click(selector: string, text?: string): void {
  const target = visible(selector).find((el) => text === undefined || el.textContent?.includes(text))
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  target.click()
}

/**
 * Retries until the expectation holds, because closing runs through a leave transition.
 */
const gone = (selector: string) => vi.waitFor(() => expect(visible(selector)).toEqual([]))

describe('Vant toast and loading', () => {
  // A text toast stays up for 1500 ms by default, so one left by an earlier test could still be
  // visible here.
  beforeEach(async () => {
    closeToast(true)
    await gone('.van-toast')
  })

  it('shows a text toast without icon', async () => {
    showToast('失败')
    await settle()
    const toast = visible('.van-toast')
    expect(toast.map((el) => el.textContent)).toEqual(['失败'])
    expect(toast[0].querySelector('.van-toast__icon, .van-toast__loading')).toBeNull()
  })

  // These values are falsy, so the exported showToast returns before it reaches Vant.
  it.each([[''], [undefined], [null]])('shows nothing for %o', async (title) => {
    showToast(title)
    await settle()
    expect(visible('.van-toast')).toEqual([])
  })

  it('hideLoading closes the loading', async () => {
    showLoading('提交中')
    await settle()
    expect(visible('.van-toast--loading').map((el) => el.textContent)).toEqual(['提交中'])
    hideLoading()
    await gone('.van-toast')
  })

  it('hideLoading leaves a text toast shown after the loading', async () => {
    showLoading('加载中')
    await settle()
    expect(visible('.van-toast--loading').map((el) => el.textContent)).toEqual(['加载中'])
    // Text and loading share one Vant toast. showToast resets loadingShown, so the hideLoading
    // that follows returns without closing the new text.
    showToast('保存成功')
    hideLoading()
    await new Promise((resolve) => setTimeout(resolve, 200)) // a closing toast would be hidden by now
    expect(visible('.van-toast').map((el) => el.textContent)).toEqual(['保存成功'])
  })
})

describe('hideToast', () => {
  it.each([
    ['a text toast', () => showToast('网络错误')],
    ['a loading', () => showLoading('提交中')],
  ])('closes %s at once', async (_case, show) => {
    show()
    await settle()
    expect(visible('.van-toast')).toHaveLength(1)
    // Unlike hideLoading, this does not ask what kind of toast is showing, hence both cases close.
    hideToast()
    await gone('.van-toast')
  })
})

describe('Vant modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('tapping %s answers %o', async (button, result) => {
    const answer = showModal({ title: '提示', content: '确定要删除该图片吗？' })
    await settle()
    const dialog = visible('.van-dialog')[0]
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('确定要删除该图片吗？')
    click(button)
    await expect(answer).resolves.toEqual(result)
    await settle()
  })

  it('uses the given button texts and can hide the cancel button', async () => {
    const answer = showModal({ content: '<b>x</b>', showCancel: false, confirmText: '知道了' })
    await settle()
    const dialog = visible('.van-dialog')[0]
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    expect(dialog.querySelector('b')).toBeNull() // content is text, never markup
    click('.van-dialog__confirm', '知道了')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    await settle()
  })
})

describe('the back key on a modal or an action sheet', () => {
  it.each([
    {
      kind: 'modal',
      open: () => showModal({ content: '确定要删除该图片吗？' }),
      selector: '.van-dialog',
      cancel: { confirm: false, cancel: true },
    },
    {
      kind: 'action sheet',
      open: () => showActionSheet({ itemList: ['保存图片'] }),
      selector: '.van-action-sheet',
      cancel: null,
    },
  ])('closes the $kind as a cancel; only while it is open does it take the back key', async (road) => {
    // Opening registers the overlay with pageStack inside the call itself; the wait below is only
    // for the drawing.
    const answer = road.open()
    await settle()
    expect(visible(road.selector)).toHaveLength(1)
    expect(pageStack.overlays.shown).toBe(true)
    // What the page framework does on the back key.
    expect(pageStack.overlays.cancelLatest()).toBe(true)
    await expect(answer).resolves.toEqual(road.cancel)
    await gone(road.selector)
    expect(pageStack.overlays.shown).toBe(false)
  })

  it('the back key before the modal is drawn answers cancel and draws none', async () => {
    const answer = showModal({ content: '删除？' })
    // No await comes before this on purpose. The overlay is registered already, but drawing waits
    // for a promise, so the cancel settles the answer first and the later callback skips the
    // drawing.
    expect(pageStack.overlays.cancelLatest()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    await gone('.van-dialog')
  })

  it('a modal answered by its button no longer takes the back key', async () => {
    const answer = showModal({ content: '确定要删除该图片吗？' })
    await settle()
    click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    // Settling releases the overlay before it resolves the promise, so once the answer has arrived
    // the back key is already free.
    expect(pageStack.overlays.shown).toBe(false)
    await gone('.van-dialog')
  })
})

describe('Vant action sheet', () => {
  // The sheet removes itself once closed.
  afterEach(() => vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull()))

  // The index counts from zero, so the second of the two items gives 1. The overlay row has no
  // text to match, so click takes the first visible overlay.
  it.each([
    ['the second item', '.van-action-sheet__item', '保存图片', { tapIndex: 1 }],
    ['cancel', '.van-action-sheet__cancel', '取消', null],
    ['the overlay', '.van-overlay', undefined, null],
  ])('tapping %s answers %o', async (_case, selector, text, result) => {
    const answer = showActionSheet({ itemList: ['发送给朋友', '保存图片'] })
    await settle()
    click(selector, text)
    await expect(answer).resolves.toEqual(result)
  })
})

describe('UI double', () => {
  it('records what is shown and answers in the queued order', async () => {
    const ui = useUiDouble()
    try {
      showToast('已复制')
      // Dropped by the exported function before it reaches the double, so only one toast is
      // recorded below.
      showToast('')
      showLoading('上传中')
      expect(ui.loading).toBe(true)
      hideLoading()
      // One answer is queued for two modals: the first takes it and is cancelled, the second finds
      // the queue empty and is confirmed.
      ui.answerModal(false)
      const first = await showModal({ title: '提示', content: '删除？' })
      const second = await showModal({ content: '再试？' })
      // Sheets default the other way: the first takes index 2, the second has nothing queued and
      // resolves with null.
      ui.answerActionSheet(2)
      const picked = await showActionSheet({ itemList: ['a', 'b', 'c'] })
      const cancelled = await showActionSheet({ itemList: ['a'] })

      expect(ui.toasts).toEqual(['已复制'])
      expect(ui.loadings).toEqual(['上传中'])
      expect(ui.loading).toBe(false)
      expect(ui.modals).toEqual([{ title: '提示', content: '删除？' }, { content: '再试？' }])
      expect([first, second]).toEqual([
        { confirm: false, cancel: true },
        { confirm: true, cancel: false },
      ])
      expect([picked, cancelled]).toEqual([{ tapIndex: 2 }, null])
      expect(ui.actionSheets).toEqual([{ itemList: ['a', 'b', 'c'] }, { itemList: ['a'] }])
    } finally {
      // The double replaces a module variable, so without this a failed expectation would leave
      // later tests recording instead of drawing.
      ui.restore()
    }
  })

  it('restore brings Vant back', async () => {
    closeToast(true)
    await gone('.van-toast')
    // Installs the double and removes it at once; the toast that follows has to appear in the
    // document, not in a recorder.
    useUiDouble().restore()
    showToast('真的')
    await settle()
    expect(visible('.van-toast').map((el) => el.textContent)).toEqual(['真的'])
  })
})
