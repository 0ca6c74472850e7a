// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref, shallowRef } from 'vue'
import ListFixture from './listFixture.test.vue'

interface Entry {
  id: number
}

/**
 * `to` is exclusive: entries(30, 40) gives ids 30 to 39, so it continues entries(0, 30) without a
 * gap or a repeat.
 */
const entries = (from: number, to: number): Entry[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))

/** Lets the list's code arrive and its drawing settle. */
async function settle(): Promise<void> {
  // One drawing can lead to another, so timers and Vue's flush get several turns. The timers are
  // real but of zero length, too short for anything that waits for the list to rest.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }
}

/** The list in a screen body of its own, as a screen uses it; `drawn` counts each entry's drawings. */
async function mountList(first: Entry[], columns = 1) {
  // Shallow: only assigning a new array to `items.value` redraws the list; pushing into the old
  // one would go unnoticed.
  const items = shallowRef(first)
  const mark = ref('a')
  const drawn = new Map<number, number>()
  const body = document.createElement('div')
  body.className = 'host-page-body'
  // A phone's screen body: the list draws the rows that fit in it.
  Object.defineProperty(body, 'clientHeight', { value: 400 })
  // jsdom lays nothing out and would report 0 for both sizes. With rows of 100 px, a height of 400
  // holds four rows.
  Object.defineProperty(body, 'clientWidth', { value: 375 })
  document.body.append(body)
  const draw = (id: number) => {
    drawn.set(id, (drawn.get(id) ?? 0) + 1)
    return id
  }
  const app = createApp({
    render: () => h(ListFixture, { items: items.value, columns, mark: mark.value, drawn: draw }),
  })
  app.mount(body)
  // The virtual list's code is fetched when the list is long.
  await vi.waitFor(() => expect(body.querySelector('.virtual-row')).not.toBeNull(), { timeout: 5000 })
  await settle()
  // Ids come in document order, which need not be the order of the rows' positions while elements
  // are being reused.
  const shown = () => [...body.querySelectorAll('.entry')].map((element) => Number(element.textContent))
  const marks = () => [...body.querySelectorAll<HTMLElement>('.entry')].map((element) => element.dataset.mark)
  let offset = 0
  // From here on the scroll position is a plain variable, so setting it fires no event; `scrollTo`
  // has to send the scroll event itself.
  Object.defineProperty(body, 'scrollTop', { get: () => offset, set: (value: number) => (offset = value) })
  /** The member moves the list to `top` px. */
  const scrollTo = async (top: number) => {
    offset = top
    body.dispatchEvent(new Event('scroll'))
    await settle()
  }
  const rowElements = () => [...body.querySelectorAll<HTMLElement>('.virtual-row')]
  return { items, mark, drawn, shown, marks, scrollTo, rowElements, unmount: () => app.unmount() }
}

// Without layout every row measures 100 px, as drawn on a phone.
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Set on the prototype because the list makes its row elements itself; elements other than
      // rows keep measuring 0.
      return this.classList.contains('virtual-row') ? 100 : 0
    },
  })
})
afterAll(() => {
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('virtual rows', () => {
  // Thirty entries fill whole rows with one or two columns, so the appended page starts a new row
  // and no existing row gets other entries.
  it.each([1, 2])('keeps the drawing of the rows that stay when a page is appended (%i a row)', async (columns) => {
    const list = await mountList(entries(0, 30), columns)
    const before = list.shown()
    expect(before.length).toBeGreaterThan(0)
    // A copy, because `drawn` goes on counting; compared with itself it would never differ.
    const counts = new Map(list.drawn)

    list.items.value = list.items.value.concat(entries(30, 40))
    await settle()
    // Only the front is compared, since the appended entries may be drawn after it.
    expect(list.shown().slice(0, before.length)).toEqual(before)
    for (const id of before) expect(list.drawn.get(id)).toBe(counts.get(id))
    list.unmount()
  })

  it('draws a row again when one of its entries is another', async () => {
    const list = await mountList(entries(0, 30))
    const counts = new Map(list.drawn)
    const replaced = list.items.value.slice()
    // The other entries stay the same objects, and 100 lies outside 0 to 29, so it can only come
    // from this replacement.
    replaced[1] = { id: 100 }
    list.items.value = replaced

    await settle()
    expect(list.shown()).toContain(100)
    expect(list.shown()).not.toContain(1)
    expect(list.drawn.get(0)).toBe(counts.get(0))
    list.unmount()
  })

  it('follows a change of what the screen shows in its entries', async () => {
    const list = await mountList(entries(0, 30))
    // A set leaves one value only if every drawn entry has the same mark; one entry left undrawn
    // would add a second.
    expect(new Set(list.marks())).toEqual(new Set(['a']))
    list.mark.value = 'b'
    await settle()
    expect(new Set(list.marks())).toEqual(new Set(['b']))
    list.unmount()
  })

  it('hands the elements of rows that leave on to the rows that come while the list moves', async () => {
    const list = await mountList(entries(0, 60))
    await list.scrollTo(400)
    const before = new Set(list.rowElements())
    for (const top of [500, 600, 700, 800, 900]) await list.scrollTo(top)

    expect(new Set(list.rowElements())).toEqual(before)
    // At 900 px the view covers rows 9 to 12, so finding entry 15 also shows that rows are drawn
    // ahead of the view.
    expect(list.shown()).toContain(15)
    expect(list.shown()).not.toContain(1)
    list.unmount()
  })

  it('puts the rows in the order they show once the list rests', async () => {
    const list = await mountList(entries(0, 60))
    await list.scrollTo(300)
    await list.scrollTo(700)
    // Real time has to pass here, as the order is only expected once scrolling has paused for a
    // while.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await settle()

    const shown = list.shown()
    expect(shown).toContain(7)
    // Sorted as a copy, since sorting in place would change `shown` too, and by number, since as
    // text 10 would come before 7.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    const tops = list
      .rowElements()
      .map((element) => Number(/translateY\((-?[\d.]+)px\)/.exec(element.style.transform)?.[1]))
    expect(tops).toEqual([...tops].sort((a, b) => a - b))
    list.unmount()
  })
})
