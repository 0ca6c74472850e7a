// Modal dialogs, in their own chunk: most screens never show one.
import { showDialog } from 'vant'
import 'vant/es/dialog/style/index.mjs'
import type { ModalOptions, ModalResult } from '../types'

export function showModal(options: ModalOptions): Promise<ModalResult> {
  // The dialog takes the focus when it opens; it goes back to the control that opened it.
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const giveBack = () => {
    if (returnTo?.isConnected) returnTo.focus()
  }
  return showDialog({
    title: options.title || undefined,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: 'var(--color-accent)',
    closeOnPopstate: false,
  }).then(
    () => (giveBack(), { confirm: true, cancel: false }),
    () => (giveBack(), { confirm: false, cancel: true }),
  )
}
