// The modal and the action sheet drawn with Vant, kept out of the entry chunk: ui.ts loads this
// module (and the styles of both) the first time a page asks for either.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeDialog, showDialog } from 'vant'
import type { ActionSheetOptions, ActionSheetResult, ModalOptions } from './ui'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

/** Shows the dialog; `answer` gets true on confirm, false on cancel. Returns a closer. */
export function openDialog(options: ModalOptions, answer: (confirmed: boolean) => void): () => void {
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
    () => answer(true),
    () => answer(false),
  )
  return closeDialog
}

/** Shows the sheet; `answer` gets the tapped result or null on cancel, once. Returns a closer. */
export function openActionSheet(
  options: ActionSheetOptions,
  answer: (result: ActionSheetResult | null) => void,
): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const app = createApp({
    setup: () => () =>
      h(ActionSheet, {
        show: show.value,
        actions: options.itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnPopstate: false,
        // Closing on tap is left to onSelect: Vant reports the hide before the selection.
        closeOnClickAction: false,
        onSelect: (_action: unknown, index: number) => answer({ tapIndex: index }),
        onCancel: () => answer(null),
        'onUpdate:show': (value: boolean) => {
          if (!value) answer(null)
        },
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
  return () => {
    show.value = false
  }
}
