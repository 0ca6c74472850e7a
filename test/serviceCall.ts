// Calls an operation of a running stand-in as the app does: GET parameters in the query, POST as a
// form body. Shared by the service tests, the browser tests and the benchmarks.
export async function callService(
  origin: string,
  method: 'GET' | 'POST',
  opPath: string,
  params: Record<string, string | number> = {},
): Promise<any> {
  const form = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const base = `${origin}/web/index.php?store_id=1&r=api${opPath}`
  const response =
    method === 'GET'
      ? await fetch(`${base}&${form}`)
      : await fetch(base, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: form,
        })
  return response.json()
}
