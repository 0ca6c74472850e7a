// What the catalogue's answers share: money as text, full picture addresses, paging, dates.

import { formatTime } from './time'

export { moneyText } from './money'

/** A stored picture path ("/demo/...") as a full address on the origin the request came to. */
export function pictureUrl(origin: string, path: string): string {
  return path.startsWith('/') ? `${origin}${path}` : path
}

/** Stored description HTML with every picture path made a full address. */
export function detailHtml(origin: string, html: string): string {
  return html.replace(
    /(<img\b[^>]*?\ssrc=")(\/[^"]*)"/gi,
    (_all, head: string, path: string) => `${head}${origin}${path}"`,
  )
}

/**
 * The number of pages of `total` entries; an empty list is one empty page, so a client that pages
 * until it reaches the last page stops there.
 */
export function pageCount(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize))
}

/** Unix seconds (the catalogue's times) as the date the answers show ("2027-03-31"). */
export function dateText(seconds: number): string {
  return formatTime(seconds * 1000, 'date')
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)
