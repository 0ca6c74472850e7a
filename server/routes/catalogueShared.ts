// What the catalogue's answers share: money as text, full picture addresses, paging.
import { BadInput, type Params } from '../ops'

/** Whole cents as the answers show money: "12.50". */
export function moneyText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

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

/** The page counter of a paged request: a whole number from 1, 1 when absent. */
export function pageParam(params: Params, name = 'page'): number {
  return params.int(name, { fallback: 1, min: 1, max: 100000 })
}

/** An optional id filter: absent, empty or 0 means none. */
export function optionalId(params: Params, name: string): number | undefined {
  const id = params.int(name, { fallback: 0, min: 0 })
  return id === 0 ? undefined : id
}

/** A list of whole ids from JSON text such as "[3,7]"; ids may travel as numbers or digit texts. */
export function idList(params: Params, name: string): number[] {
  const value = params.json<unknown>(name)
  if (!Array.isArray(value)) throw new BadInput(`参数 ${name} 不正确`)
  return value.map((item) => {
    const id = typeof item === 'string' && /^\d+$/.test(item) ? Number(item) : item
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new BadInput(`参数 ${name} 不正确`)
    return id
  })
}

/** Unix seconds as the date the answers show ("2027-03-31"), in the stand-in's own time zone. */
export function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)
