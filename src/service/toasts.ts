// The screens' toasts: a text of their own, or the message a service answer carries.
import type { Ui } from '../host/types'
import { msgOf } from './readers'

type Toaster = Pick<Ui, 'showToast'>

/** A toast without icon; the duration only when one is given. */
export function showText(ui: Toaster, title: string, duration?: number): void {
  ui.showToast(duration ? { title, icon: 'none', duration } : { title, icon: 'none' })
}

/**
 * The answer's `msg` as a toast, whatever its `code`, when it carries one (an empty or missing
 * message shows nothing). Tells whether a toast was shown.
 */
export function showMsg(ui: Toaster, answer: unknown, duration?: number): boolean {
  const msg = msgOf(answer)
  if (msg === '') return false
  showText(ui, msg, duration)
  return true
}
