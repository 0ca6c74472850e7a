// Requests the index's start script sent before the app's code arrived, kept on the page until the
// app sends the same request: the app then takes that answer instead of asking again, once.
export interface StartedRequest {
  method: string
  url: string
  response: Promise<Response>
  abort(): void
}

type StartedSlot = { vendaroStarted?: StartedRequest[] }

export function putStarted(scope: object, request: StartedRequest): void {
  const slot = scope as StartedSlot
  ;(slot.vendaroStarted ??= []).push(request)
}

/** The started request for exactly this method and address, handed out once. */
export function takeStarted(scope: object, method: string, url: string): StartedRequest | undefined {
  const list = (scope as StartedSlot).vendaroStarted
  const index = list?.findIndex((request) => request.method === method && request.url === url) ?? -1
  return index < 0 ? undefined : list?.splice(index, 1)[0]
}
