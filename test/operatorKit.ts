// Calling the stand-in's operator side in service tests: with the operator token header unless told
// otherwise, a form body, or a JSON body when the body is given as text.
import type { TestServer } from './server'

export interface OperatorAnswer {
  status: number
  body: { code: number; msg: string; data: any }
  headers: Headers
}

export async function operatorCall(
  server: Pick<TestServer, 'url' | 'settings'>,
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, string | number> | string,
  headers: Record<string, string> = { 'x-operator-token': server.settings.operatorToken },
): Promise<OperatorAnswer> {
  const init: RequestInit = { method, headers: { ...headers } }
  if (typeof body === 'string') {
    init.body = body
    ;(init.headers as Record<string, string>)['content-type'] = 'application/json'
  } else if (body) {
    init.body = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))
  }
  const response = await fetch(`${server.url}${path}`, init)
  const text = await response.text()
  return { status: response.status, body: text.startsWith('{') ? JSON.parse(text) : text, headers: response.headers }
}
