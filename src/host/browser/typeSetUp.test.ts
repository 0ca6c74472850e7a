// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, ref, type Ref } from 'vue'
import { useTypeWarmUp } from '../../composables/warmType'
import { setUpType, typeSetUp, type TypeSize } from './typeSetUp'

const sizes: TypeSize[] = [
  [15, 600],
  [14, 400],
  [12, 400],
]

/**
 * Long enough, in real time, for the zero-delay timers of a short size list to run out, and for a
 * timer that should have been cancelled to show itself.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 100))

// The window outlives a test: sizes still noted on it would make the next screen ready at once.
afterEach(() => {
  delete (window as { vendaroTypeSizes?: unknown }).vendaroTypeSizes
  document.body.innerHTML = ''
})

describe('the type sizes set up on the page', () => {
  it('are noted once set up, and the hidden lines go', async () => {
    const scope = {}
    let done = 0
    setUpType(
      scope,
      () => document.body,
      sizes,
      () => done++,
    )
    // Even a list laid out wholly in the first step is done only in a later timer step, which
    // finds no size left, removes the box and calls `done`.
    await settled()
    expect(done).toBe(1)
    expect(typeSetUp(scope, sizes)).toBe(true)
    expect(typeSetUp(scope, [sizes[0], [22, 700]])).toBe(false)
    expect(typeSetUp({}, sizes)).toBe(false)
    expect(document.body.children).toHaveLength(0)
  })

  it('are not all noted, nor done, when the set-up is cancelled halfway', async () => {
    const scope = {}
    let done = 0
    // More sizes than one task's budget sets up.
    const many = Array.from({ length: 20000 }, (_, i): TypeSize => [10 + i / 1000, 400])
    const stop = setUpType(
      scope,
      () => document.body,
      many,
      () => done++,
    )
    // The first step runs inside `setUpType` itself, so the first size, key "10/400", is noted
    // before the cancel function is returned.
    expect(typeSetUp(scope, many.slice(0, 1))).toBe(true)
    stop()
    await settled()
    expect(done).toBe(0)
    expect(typeSetUp(scope, many)).toBe(false)
    expect(document.body.children).toHaveLength(0)
  })
})

describe('a screen’s type warm-up', () => {
  function mountWith(warmed: readonly TypeSize[]): Ref<boolean> {
    let ready: Ref<boolean> | undefined
    // An empty list would replace the set-up noted on the window with its own and clear it at
    // once, leaving the screen nothing to wait for.
    if (warmed.length)
      setUpType(
        window,
        () => document.body,
        warmed,
        () => {},
      )
    const host = document.createElement('div')
    document.body.append(host)
    createApp(
      defineComponent({
        setup() {
          const root = ref<HTMLElement | null>(null)
          ready = useTypeWarmUp(root, sizes)
          return () => h('div', { ref: root })
        },
      }),
    ).mount(host)
    // Assigned by now, since `mount` runs `setup` synchronously.
    return ready as Ref<boolean>
  }

  it('is ready at once for sizes the start has set up', () => {
    expect(mountWith(sizes).value).toBe(true)
  })

  it('waits for a set-up of the start still underway instead of beginning its own', async () => {
    // More sizes than one task sets up: the start's set-up is still underway when the screen mounts.
    const many = Array.from({ length: 20000 }, (_, i): TypeSize => [10 + i / 1000, 400])
    let startDone = false
    setUpType(
      window,
      () => document.body,
      [...many, ...sizes],
      () => (startDone = true),
    )
    // The screen's own sizes come last in the list, after 20000 others, so they are not noted yet.
    const ready = mountWith([])
    expect(ready.value).toBe(false)
    await expect.poll(() => ready.value, { timeout: 5000 }).toBe(true)
    expect(startDone).toBe(true)
    expect(document.body.querySelectorAll('[aria-hidden]')).toHaveLength(0)
  })

  it('sets up the sizes itself after its first frame otherwise', async () => {
    // One size of the three is not enough: `typeSetUp` needs every one noted.
    const ready = mountWith([sizes[0]])
    expect(ready.value).toBe(false)
    await settled()
    expect(ready.value).toBe(true)
    expect(typeSetUp(window, sizes)).toBe(true)
  })
})
