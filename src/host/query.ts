// Routes with queries: every value travels percent-encoded and arrives decoded, so JSON and
// free text holding "&", "=", "#" or "%" survive the trip intact.
import type { Query, QueryInput } from './types'

export function encodeQuery(query: QueryInput = {}): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is not an escape: keep the text as it came.
    return text
  }
}

export function decodeQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const key = decode(at < 0 ? part : part.slice(0, at))
    query[key] = at < 0 ? '' : decode(part.slice(at + 1))
  }
  return query
}

/** A route with its query, as navigation and the browser's address show it. */
export function buildUrl(route: string, query?: QueryInput): string {
  const search = encodeQuery(query)
  return search ? `${route}?${search}` : route
}

/** Split "route?query" into its route and decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  if (at < 0) return { route: url, query: {} }
  return { route: url.slice(0, at), query: decodeQuery(url.slice(at + 1)) }
}
