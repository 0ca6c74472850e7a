// Requests the index's start script sent before the app's code arrived, kept on the page until the
// app sends the same request: the app then takes that answer instead of asking again, once, and only
// while the first screen is being drawn.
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

/**
 * Ends what is left once the first screen is on screen: an early answer no screen took by then would
 * otherwise wait for a later request of the same address, and hand it an answer from the start.
 */
export function dropStarted(scope: object): void {
  const slot = scope as StartedSlot
  for (const request of slot.vendaroStarted?.splice(0) ?? []) request.abort()
}
