// Toast, modal, loading and action sheet as the phone shell offers them, drawn with Vant.
//
// Test seam: useUiDouble() swaps the Vant implementation for a recorder, so page tests can read the
// toasts shown and answer modals and action sheets without a screen.
import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeDialog,
  closeToast,
  showDialog,
  showLoadingToast,
  showToast as showVantToast,
} from 'vant'
import { openOverlay } from './pages/useOverlay'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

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
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult | null>
}

const TOAST_DURATION = 1500
const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

// Vant implementation

// Vant keeps one toast instance for text and loading alike: remember whether it shows a loading,
// so hideLoading never closes a text toast shown after it.
let loadingShown = false

function vantModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    // The back key closes the dialog through the page framework, as its "取消" would.
    const release = openOverlay(() => {
      closeDialog()
      settle(CANCELLED)
    })
    const settle = (result: ModalResult): void => {
      release()
      resolve(result)
    }
    showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      closeOnPopstate: false,
    }).then(
      () => settle(CONFIRMED),
      () => settle(CANCELLED),
    )
  })
}

function vantActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    // The back key cancels the sheet through the page framework.
    const release = openOverlay(() => settle(null))
    const settle = (result: ActionSheetResult | null): void => {
      if (settled) return
      settled = true
      release()
      show.value = false
      resolve(result)
    }
    const app = createApp({
      setup: () => () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnPopstate: false,
          // Closing on tap is left to onSelect: Vant reports the hide before the selection.
          closeOnClickAction: false,
          onSelect: (_action: unknown, index: number) => settle({ tapIndex: index }),
          onCancel: () => settle(null),
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(null)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

const vantUi: UiImplementation = {
  showToast(title, options) {
    loadingShown = false
    showVantToast({ message: title, duration: options.duration ?? TOAST_DURATION })
  },
  showModal: vantModal,
  showLoading(title) {
    loadingShown = true
    showLoadingToast({ message: title, duration: 0 })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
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
    showActionSheet(options) {
      double.actionSheets.push({ itemList: [...options.itemList] })
      const index = sheetAnswers.length ? sheetAnswers.shift() : null
      return Promise.resolve(index === null || index === undefined ? null : { tapIndex: index })
    },
  }
  return double
}
