// The service client: builds each operation's address, adds the session token, and runs the
// completion routine (hide the loading indicator, back to login on code -1, resolve on status 200).
import { keys } from '../host/keys'
import type { Http, HttpRequestOptions, HttpResponse, KeyValueStore } from '../host/types'
import { loginOnExpiredSession } from '../routes'
import { codeOf } from './readers'

/** The body of every service answer. Answers are data from outside: any field may be missing. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export const apiPath = '/web/index.php?store_id=1&r=api'

/** The header every request is sent with. */
export const formHeader: Readonly<Record<string, string>> = { 'Content-Type': 'application/x-www-form-urlencoded' }

export interface ClientConfig {
  baseUrl: string
  httpUrl: string
  header: Record<string, string>
  data: Record<string, unknown>
  method: string
  dataType: string
  responseType: string
  success(response: HttpResponse): void
  fail(response: HttpResponse): void
  complete(response: HttpResponse): void
}

export interface RequestOptions {
  url?: string
  method?: string
  data?: Record<string, unknown>
  baseUrl?: string
  dataType?: string
  [extra: string]: unknown
}

export type FinalOptions = ClientConfig & RequestOptions & { requestId: number; url: string }

/** A rejected request: the HTTPS client's raw answer with the final options attached. */
export type FailedAnswer = HttpResponse & { config?: FinalOptions }

export interface Interceptor {
  request?: (options: FinalOptions) => unknown
  response?: (answer: HttpResponse & { config: FinalOptions }) => unknown
}

export interface ServiceClient {
  config: ClientConfig
  interceptor: Interceptor
  request<T = unknown>(options?: RequestOptions): Promise<Envelope<T>>
  get<T = unknown>(url: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<Envelope<T>>
  post<T = unknown>(url: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<Envelope<T>>
  put<T = unknown>(url: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<Envelope<T>>
  delete<T = unknown>(url: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<Envelope<T>>
}

export interface ClientDeps {
  serverUrl: string
  http: Http
  storage: KeyValueStore
  hideLoading(): void
  /** Restart the app at the login screen (the navigation's restart). */
  reLaunch(url: typeof loginOnExpiredSession): void
  now(): number
}

const noop = () => {}

export function createClient(deps: ClientDeps): ServiceClient {
  const config: ClientConfig = {
    baseUrl: deps.serverUrl + apiPath,
    httpUrl: deps.serverUrl + '/',
    header: { ...formHeader },
    data: {},
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success: noop,
    fail: noop,
    complete: noop,
  }
  const interceptor: Interceptor = {}

  function request<T>(options: RequestOptions = {}): Promise<Envelope<T>> {
    const baseUrl = options.baseUrl || config.baseUrl
    const dataType = options.dataType || config.dataType
    const url = baseUrl + (options.url ?? '')
    const data = options.data || {}
    const method = options.method || 'GET'

    const stored = deps.storage.get(keys.accessToken)
    if (stored !== '' && stored !== undefined && stored !== null) {
      const own = data.access_token
      data.access_token = own !== undefined && own !== null && own !== '' ? own : stored
    } else {
      data.access_token = 0
    }

    return new Promise<Envelope<T>>((resolve, reject) => {
      const final = {
        ...config,
        ...options,
        baseUrl,
        dataType,
        url,
        data,
        method,
        requestId: deps.now(),
      } as FinalOptions
      // The completion routine is part of the final options: the request hook sees it, and the
      // answer's `config` is the very record that was sent, with any change the hook made.
      final.complete = (raw: HttpResponse) => {
        const status = raw.statusCode
        let answer: HttpResponse & { config: FinalOptions } = Object.assign(raw, { config: final })
        if (interceptor.response) {
          const replaced = interceptor.response(answer)
          if (replaced) answer = replaced as typeof answer
        }
        deps.hideLoading()
        if (status === 200) {
          const body = answer.data as Envelope<T>
          if (codeOf(body) === -1) deps.reLaunch(loginOnExpiredSession)
          resolve(body)
        } else {
          reject(answer)
        }
      }
      if (interceptor.request) interceptor.request(final)
      deps.http.request(final as HttpRequestOptions)
    })
  }

  const withMethod =
    (method: string) =>
    <T>(url: string, data?: Record<string, unknown>, options: RequestOptions = {}) =>
      request<T>({ ...options, url, data: data ?? {}, method })

  return {
    config,
    interceptor,
    request,
    get: withMethod('GET'),
    post: withMethod('POST'),
    put: withMethod('PUT'),
    delete: withMethod('DELETE'),
  }
}

/** The two upload addresses, built from the configured base address. */
export function uploadFileUrl(client: ServiceClient): string {
  return client.config.baseUrl + '/default/upload-file'
}

export function uploadImageUrl(client: ServiceClient): string {
  return client.config.baseUrl + '/default/upload-image'
}
