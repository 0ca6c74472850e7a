// Keyboard use of the controls the views draw as elements with a role rather than as native buttons:
// Enter or Space on a focused role="button", "tab", "checkbox", "radio" or "switch" element taps it,
// as it would a native control. A control that handles its own keys (and prevents the default) is
// left alone.
const activatable = new Set(['button', 'tab', 'checkbox', 'radio', 'switch', 'link'])

export function keyboardActivation(event: KeyboardEvent): void {
  if (event.defaultPrevented || (event.key !== 'Enter' && event.key !== ' ')) return
  const target = event.target
  if (!(target instanceof HTMLElement)) return
  const role = target.getAttribute('role')
  if (!role || !activatable.has(role)) return
  // Native controls and links with an address already answer the keyboard.
  if (target instanceof HTMLButtonElement || target instanceof HTMLInputElement) return
  if (target instanceof HTMLAnchorElement && target.hasAttribute('href')) return
  event.preventDefault()
  target.click()
}
