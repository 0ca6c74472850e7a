// HTML from the service, made fit to show: every picture fitted to the width of its box, then the
// whole text sanitised (formatting, pictures and links stay; scripts, handlers, frames and styles
// that could leave the box go).
import DOMPurify, { type Config, type DOMPurify as Sanitizer } from 'dompurify'

export const pictureClass = 'rich_pages'
export const pictureStyle = 'max-width:100%;height:auto;display:block;'

/**
 * Give every picture tag ("<img" in any letter case) the fitting class and style. They come first
 * in the tag, so they win over a class or style the text itself gives the picture.
 */
export function fitPictures(html: string): string {
  return html.replace(/<img(?=[\s/>])/gi, `<img class="${pictureClass}" style="${pictureStyle}"`)
}

// Declarations that would let content cover or move out of its box, or load from elsewhere.
const escapingProperty = /^(position|z-index|inset|top|right|bottom|left|transform|translate|float)$/
const unsafeValue = /url\s*\(|expression\s*\(|javascript:|@import|\\/i
const negativeLength = /(^|[\s(,])-\d/

/** Keep only the declarations of a style attribute that stay inside the description box. */
export function containedStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon <= 0) return false
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      if (escapingProperty.test(property) || unsafeValue.test(value)) return false
      return !(property.startsWith('margin') && negativeLength.test(value))
    })
    .map((declaration) => `${declaration};`)
    .join('')
}

const config: Config = {
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction'],
}

let purifier: Sanitizer | undefined

/**
 * The sanitiser: the library's own instance (made when its code is first run), with the hooks and
 * the configuration set once, so that each text is not made to parse the configuration again.
 */
function sanitizer(): Sanitizer | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined' || !DOMPurify.isSupported) return undefined
  purifier = DOMPurify
  purifier.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName === 'style') event.attrValue = containedStyle(event.attrValue)
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app's screen for a new browsing context, without handing it this window.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier.setConfig(config)
  return purifier
}

/** Make the sanitiser ready ahead of the first text, in a task of the caller's choosing. */
export function prepareSanitizer(): void {
  sanitizer()
}

/** Sanitise HTML for display. Without a DOM to sanitise with, nothing is let through. */
export function sanitizeHtml(html: string): string {
  const purify = sanitizer()
  if (!purify) return ''
  return purify.sanitize(html) as string
}

/** The service's HTML as the rich-text view shows it. */
export function richHtml(html: unknown): string {
  return typeof html === 'string' && html !== '' ? sanitizeHtml(fitPictures(html)) : ''
}
