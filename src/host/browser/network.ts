// The platform's network in a browser: requests with a 60 000 ms time-out, uploads with progress, downloads.
import type { Http, HttpRequestOptions, HttpResponse } from '../types'
import { takeStarted } from './started'

export const networkTimeout = 60000

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

function formOf(data: Record<string, unknown> = {}): URLSearchParams {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return form
}

/** What a request sends: its method, its address (with the fields of a GET or DELETE), its body. */
export function requestOf(options: HttpRequestOptions): { method: string; url: string; init: RequestInit } {
  const method = (options.method ?? 'GET').toUpperCase()
  const form = formOf(options.data)
  let url = options.url
  const init: RequestInit = { method, headers: options.header }
  if (method === 'GET' || method === 'DELETE') {
    const search = form.toString()
    if (search) url += (url.includes('?') ? '&' : '?') + search
  } else {
    init.body = form
  }
  return { method, url, init }
}

export const browserHttp: Http = {
  request(options) {
    const { method, url, init } = requestOf(options)
    // The same request sent by the index's start script, still on its way or answered: its answer.
    const started = method === 'GET' ? takeStarted(window, method, url) : undefined
    const abort = new AbortController()
    const timer = setTimeout(() => (started ?? abort).abort(), options.timeout ?? networkTimeout)
    init.signal = abort.signal
    // A started request's answer is often there already: it is taken in a task of its own, not in
    // the one that is drawing the screen that asked.
    const answered = started
      ? new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => started.response)
      : undefined
    ;(answered ?? fetch(url, init))
      .then(async (response) => {
        const text = await response.text()
        let data: unknown = text
        if ((options.dataType ?? 'json') === 'json') {
          try {
            data = JSON.parse(text)
          } catch {
            // Not JSON: the caller receives the text as it arrived.
          }
        }
        return {
          statusCode: response.status,
          data,
          header: headersOf(response.headers),
          errMsg: 'request:ok',
        } as HttpResponse
      })
      .catch((error: unknown) => ({ errMsg: `request:fail ${String(error)}` }) as HttpResponse)
      .then((response) => {
        clearTimeout(timer)
        options.complete?.(response)
      })
  },

  // Uploads and downloads come in a chunk of their own, fetched with the first one: most starts make neither.
  uploadFile(options) {
    import('./transfers').then(
      ({ uploadFile }) => uploadFile(options),
      () => options.complete({ errMsg: 'uploadFile:fail' }),
    )
  },

  downloadFile(options) {
    import('./transfers').then(
      ({ downloadFile }) => downloadFile(options),
      () => options.complete({ errMsg: 'downloadFile:fail' }),
    )
  },
}
