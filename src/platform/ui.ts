// Toast, modal, loading and action sheet as the phone shell offers them, drawn with Vant.
//
// Test seam: useUiDouble() swaps the Vant implementation for a recorder, so page tests can read the
// toasts shown and answer modals and action sheets without a screen.
import { openOverlay } from './pages/useOverlay'

// Types

export interface ToastOptions {
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** true when not given. */
  showCancel?: boolean
  /** "确定" when not given. */
  confirmText?: string
  /** "取消" when not given. */
  cancelText?: string
  /** CSS colours of the two buttons; the kit's own when not given. */
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
}

export interface ActionSheetResult {
  tapIndex: number
}

interface UiImplementation {
  showToast(title: string, options: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(title: string): void
  hideLoading(): void
  hideToast(): void
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult | null>
}

const TOAST_DURATION = 1500
const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

// Vant implementation

// Vant keeps one toast instance for text and loading alike: remember whether it shows a loading,
// so hideLoading never closes a text toast shown after it.
let loadingShown = false

// The toast loads on first use, yet its callers stay synchronous: what they ask before the code
// has arrived waits in order and runs once it has.
type ToastKit = typeof import('./uiToast')
let toastKit: ToastKit | null = null
let toastLoad: Promise<ToastKit> | null = null
const waitingForToast: ((kit: ToastKit) => void)[] = []

/** Fetches the toast code ahead of use (when the app is idle). */
export function preloadToast(): Promise<ToastKit> {
  toastLoad ??= import('./uiToast').then(
    (kit) => {
      toastKit = kit
      for (const run of waitingForToast.splice(0)) run(kit)
      return kit
    },
    (error: unknown) => {
      // Nothing can be shown without the code; a later toast tries the download again.
      waitingForToast.length = 0
      toastLoad = null
      throw error
    },
  )
  return toastLoad
}

function withToast(run: (kit: ToastKit) => void): void {
  if (toastKit) {
    run(toastKit)
    return
  }
  waitingForToast.push(run)
  preloadToast().catch((error: unknown) => console.warn('toast code failed to load', error))
}

function showTextToast(title: string, duration = TOAST_DURATION): void {
  withToast((kit) => kit.showToast({ message: title, duration }))
}

// The modal and the action sheet load on first use; the entry page shows neither.
let overlays: Promise<typeof import('./uiOverlays')> | null = null

/** Fetches the modal and action-sheet code ahead of use (when the app is idle). */
export function preloadOverlays(): Promise<typeof import('./uiOverlays')> {
  overlays ??= import('./uiOverlays').catch((error: unknown) => {
    overlays = null
    throw error
  })
  return overlays
}

/**
 * Registers the overlay with the page framework at once, so the back key closes it even while its
 * code is still loading, then draws it. A failed load ends as a cancel with a toast.
 */
function openLazily<T>(
  cancelled: T,
  draw: (kit: typeof import('./uiOverlays'), settle: (result: T) => void) => () => void,
): Promise<T> {
  return new Promise((resolve) => {
    let settled = false
    let close: (() => void) | null = null
    const settle = (result: T): void => {
      if (settled) return
      settled = true
      release()
      resolve(result)
    }
    const release = openOverlay(() => {
      close?.()
      settle(cancelled)
    })
    preloadOverlays().then(
      (kit) => {
        if (!settled) close = draw(kit, settle)
      },
      () => {
        settle(cancelled)
        showTextToast('网络错误')
      },
    )
  })
}

const vantModal = (options: ModalOptions): Promise<ModalResult> =>
  openLazily(CANCELLED, (kit, settle) =>
    kit.openDialog(options, (confirmed) => settle(confirmed ? CONFIRMED : CANCELLED)),
  )

const vantActionSheet = (options: ActionSheetOptions): Promise<ActionSheetResult | null> =>
  openLazily<ActionSheetResult | null>(null, (kit, settle) => {
    const close = kit.openActionSheet(options, (result) => {
      settle(result)
      close()
    })
    return close
  })

const vantUi: UiImplementation = {
  showToast(title, options) {
    loadingShown = false
    showTextToast(title, options.duration)
  },
  showModal: vantModal,
  showLoading(title) {
    loadingShown = true
    withToast((kit) => kit.showLoadingToast({ message: title, duration: 0 }))
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    withToast((kit) => kit.closeToast())
  },
  hideToast() {
    loadingShown = false
    // What is still waiting for the toast code is yet to be shown, so it is not stale.
    toastKit?.closeToast()
  },
  showActionSheet: vantActionSheet,
}

let ui: UiImplementation = vantUi

// Public API

/** A text toast without icon; an empty or missing text shows nothing. */
export function showToast(title: string | null | undefined, options: ToastOptions = {}): void {
  if (!title) return
  ui.showToast(title, options)
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return ui.showModal(options)
}

export function showLoading(title = ''): void {
  ui.showLoading(title)
}

export function hideLoading(): void {
  ui.hideLoading()
}

/** Closes the toast or loading that shows now, such as a failure that a later outcome has made stale. */
export function hideToast(): void {
  ui.hideToast()
}

/** Resolves with the index of the tapped item, or null when the sheet is cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult | null> {
  return ui.showActionSheet(options)
}

// Test double

export interface UiDouble {
  /** Every toast text shown, in order. */
  toasts: string[]
  /** Every modal asked, in order. */
  modals: ModalOptions[]
  /** Every loading title shown, in order. */
  loadings: string[]
  /** Whether a loading shows now. */
  readonly loading: boolean
  /** Every action sheet asked, in order. */
  actionSheets: ActionSheetOptions[]
  /** Queues the answer of the next unanswered modal; a modal with no queued answer is confirmed. */
  answerModal(confirm: boolean): void
  /** Queues the tapped index of the next action sheet (null: cancel); with none queued it is cancelled. */
  answerActionSheet(tapIndex: number | null): void
  /** Puts the Vant implementation back. */
  restore(): void
}

export function useUiDouble(): UiDouble {
  const modalAnswers: boolean[] = []
  const sheetAnswers: (number | null)[] = []
  let loading = false
  const double: UiDouble = {
    toasts: [],
    modals: [],
    loadings: [],
    get loading() {
      return loading
    },
    actionSheets: [],
    answerModal: (confirm) => void modalAnswers.push(confirm),
    answerActionSheet: (tapIndex) => void sheetAnswers.push(tapIndex),
    restore: () => {
      ui = vantUi
    },
  }
  ui = {
    showToast(title) {
      loading = false
      double.toasts.push(title)
    },
    showModal(options) {
      double.modals.push({ ...options })
      const confirm = modalAnswers.length ? modalAnswers.shift() : true
      return Promise.resolve(confirm ? CONFIRMED : CANCELLED)
    },
    showLoading(title) {
      loading = true
      double.loadings.push(title)
    },
    hideLoading() {
      loading = false
    },
    hideToast() {
      loading = false
    },
    showActionSheet(options) {
      double.actionSheets.push({ itemList: [...options.itemList] })
      const index = sheetAnswers.length ? sheetAnswers.shift() : null
      return Promise.resolve(index === null || index === undefined ? null : { tapIndex: index })
    },
  }
  return double
}
