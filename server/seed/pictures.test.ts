// @vitest-environment jsdom
// (for its DOMParser, which tells a well-formed SVG file from a broken one)
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../test/server'
import { drawPicture } from './pictures'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server?.close())

/** Every demo picture address stored anywhere in the seeded database (columns, HTML, JSON lists). */
function seededPictures(): string[] {
  const { db } = server
  // Reading the table names from the schema brings new tables and columns into the check without a
  // change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
  // The same address is often stored in several rows; the set has it fetched once. The pattern
  // below stops at quotes, spaces, angle brackets, commas and closing brackets, which end an
  // address in HTML or a JSON list.
  const found = new Set<string>()
  for (const table of tables)
    for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Array<Record<string, unknown>>)
      for (const value of Object.values(row))
        if (typeof value === 'string')
          for (const [address] of value.matchAll(/\/demo\/[^"'\s<>,\]]+/g)) found.add(address)
  return [...found].sort()
}

async function fetchPicture(address: string) {
  const response = await fetch(`${server.url}${address}`)
  // A response body can be read only once, so its text is kept beside the response for every test
  // that shares the answer.
  return { address, response, body: await response.text() }
}

/** Every seeded picture as the stand-in answers it, fetched once for the tests that walk them all. */
let seededAnswers: ReturnType<typeof fetchAll> | undefined
const fetchAll = () => Promise.all(seededPictures().map(fetchPicture))
/**
 * Stores the promise, not its result, so later callers wait for the same requests instead of
 * sending them again.
 */
const everySeededPicture = () => (seededAnswers ??= fetchAll())

describe('the demo pictures', () => {
  it('draws every picture the seeded world hands out, each a well-formed SVG with a Chinese label', async () => {
    const answers = await everySeededPicture()
    const kinds = new Set(answers.map(({ address }) => address.split('/')[2]))
    // Index 2 is the kind, since the leading slash makes the first part empty. The exact list also
    // keeps the loop below from passing on an empty scan; a kind newly used by the seed must be
    // added here.
    expect([...kinds].sort()).toEqual(['banner', 'cat', 'contract', 'detail', 'goods', 'long', 'package', 'tile'])
    for (const { address, response, body } of answers) {
      // The address is put on both sides so that a failure shows which picture it was.
      expect({ address, status: response.status }).toEqual({ address, status: 200 })
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      expect(response.headers.get('cache-control')).toBe('public, max-age=86400')
      const doc = new DOMParser().parseFromString(body, 'image/svg+xml')
      // DOMParser does not throw on broken XML but returns a document holding a parsererror
      // element.
      expect(doc.getElementsByTagName('parsererror'), address).toHaveLength(0)
      expect(doc.documentElement.tagName).toBe('svg')
      const labels = [...doc.getElementsByTagName('text')].map((text) => text.textContent ?? '')
      expect(
        labels.some((label) => /[\u4e00-\u9fff]/.test(label)),
        address,
      ).toBe(true)
    }
  }, 30_000)

  it('draws a picture from its table entry, never from the name it was asked by', async () => {
    for (const { address, body } of await everySeededPicture()) {
      const name = address
        .split('/')
        .pop()!
        .replace(/\.svg$/, '')
      // Names such as '1' turn up in any drawing's coordinates, so finding them would prove
      // nothing.
      if (name.length < 3 || !/[a-z]/.test(name)) continue
      expect(body.includes(name), address).toBe(false)
    }
  }, 30_000)

  it('gives goods of different kinds different drawings', async () => {
    const bodies = await Promise.all(
      ['/demo/goods/cola-1.svg', '/demo/goods/rice-1.svg', '/demo/goods/detergent-1.svg'].map(
        async (address) => (await fetchPicture(address)).body,
      ),
    )
    expect(new Set(bodies).size).toBe(3)
    // Only half of each label can be looked for: label() breaks '清爽可乐' and '东北大米' after two
    // characters, and tspan tags stand between the halves.
    expect(bodies[0]).toContain('清爽')
    expect(bodies[1]).toContain('东北')
  })

  // The cases fail at different steps: 'constructor' passes the name pattern and is stopped by the
  // own-property checks, '__proto__' already fails the pattern, and the .png is turned away by the
  // route.
  it.each([
    ['an unknown kind', '/demo/unknown/1.svg'],
    ['an inherited kind', '/demo/constructor/1.svg'],
    ['an unknown goods name', '/demo/goods/caviar-1.svg'],
    ['a goods picture beyond its three', '/demo/goods/cola-4.svg'],
    ['a goods name without its number', '/demo/goods/cola.svg'],
    ['a goods name asked as a category', '/demo/cat/cola-1.svg'],
    ['a category asked as goods', '/demo/goods/soda.svg'],
    ['an unknown package', '/demo/package/wedding-1.svg'],
    ['an unknown package detail', '/demo/detail/set-wedding-1.svg'],
    ['an advert asked as a tile', '/demo/tile/top-1.svg'],
    ['an inherited name', '/demo/banner/__proto__.svg'],
    ['an inherited category name', '/demo/cat/constructor.svg'],
    ['capital letters', '/demo/goods/COLA-1.svg'],
    ['markup in the name', '/demo/goods/<script>.svg'],
    ['an escaped quote in the name', '/demo/goods/cola%22-1.svg'],
    ['another file type', '/demo/goods/cola-1.png'],
    ['a parent directory', '/demo/goods/%2e%2e.svg'],
  ])('answers 404 for %s', async (_case, address) => {
    const { response } = await fetchPicture(address)
    expect(response.status).toBe(404)
  })

  // Package 9 lies past the end of the themes and wraps round to drinks, where a second round adds
  // 2 to the variant: 9-2 becomes drinks-4. Evidence photos count from 0 in the old names and from
  // 1 in the new, so a final 1 becomes evidence-2.
  it.each([
    ['goods', '1-1', 'cola-1'],
    ['detail', '21-2', 'rice-2'],
    ['package', '2-1', 'drinks-1'],
    ['package', '9-2', 'drinks-4'],
    ['detail', 'p3-1', 'set-breakfast-1'],
    ['cat', '3', 'soda'],
    ['goods', 'evidence-7-0-1', 'evidence-2'],
  ])('draws %s %s of a database seeded with numbered names as %s', (kind, numbered, named) => {
    // Without this check two undefined results would count as equal below.
    expect(drawPicture(kind, named)).toBeDefined()
    expect(drawPicture(kind, numbered)).toBe(drawPicture(kind, named))
  })

  it.each([
    ['goods', '99-1'],
    ['package', '0-1'],
    ['cat', '999'],
  ])('draws nothing for %s %s, a number the seed never gave', (kind, numbered) => {
    // namedPicture hands such a number back unchanged, and the drawing tables then have no entry
    // for it.
    expect(drawPicture(kind, numbered)).toBeUndefined()
  })
})
