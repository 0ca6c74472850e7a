// The first text drawn in a size and weight not drawn before costs the browser a few milliseconds
// (it sets up the font, and the fallback font for Chinese, at that size); a screen that draws its
// answer in several new sizes at once pays all of them in one long layout. This sets them up one by
// one in short tasks of their own, with a line of hidden text in each size. The sizes set up are
// noted on the page, so that the start script, which sets up the opened screen's sizes while the
// app's code is on its way, spares the screen doing it again.

/** A type size in px and its weight. */
export type TypeSize = readonly [size: number, weight: number]

/** Chinese, digits and the money sign: the kinds of glyphs the screens draw. */
const sample = '商品价格￥0123456789'
/** Milliseconds of setting up per task. */
const budget = 4

type Noted = { vendaroTypeSizes?: string[]; vendaroTypeSettingUp?: Promise<void> }

const keyOf = ([size, weight]: TypeSize) => `${size}/${weight}`

/** Whether every one of `sizes` has been set up on this page already. */
export function typeSetUp(scope: object, sizes: readonly TypeSize[]): boolean {
  const noted = (scope as Noted).vendaroTypeSizes ?? []
  return sizes.every((size) => noted.includes(keyOf(size)))
}

/** The set-up underway on this page, if one is: it settles when it ends (done or cancelled). */
export function typeSettingUp(scope: object): Promise<void> | undefined {
  return (scope as Noted).vendaroTypeSettingUp
}

/**
 * Sets up `sizes` inside `host` (so the text takes its font family), beginning in this task, and runs
 * `done` once they all are. Returns a cancel function.
 */
export function setUpType(scope: object, host: () => HTMLElement | null, sizes: readonly TypeSize[], done: () => void) {
  const slot = scope as Noted
  const noted = (slot.vendaroTypeSizes ??= [])
  let timer: ReturnType<typeof setTimeout> | undefined
  let box: HTMLElement | undefined
  let next = 0
  let ended = () => {}
  const underway = new Promise<void>((resolve) => (ended = resolve))
  slot.vendaroTypeSettingUp = underway
  const stop = () => {
    clearTimeout(timer)
    box?.remove()
    box = undefined
    if (slot.vendaroTypeSettingUp === underway) slot.vendaroTypeSettingUp = undefined
    ended()
  }
  const step = () => {
    const into = host()
    if (!into || next >= sizes.length) {
      stop()
      done()
      return
    }
    if (!box) {
      box = document.createElement('div')
      box.setAttribute('aria-hidden', 'true')
      box.style.cssText =
        'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none'
      into.append(box)
    }
    const start = performance.now()
    while (next < sizes.length && performance.now() - start < budget) {
      const size = sizes[next++]
      const line = document.createElement('span')
      line.style.cssText = `font-size:${size[0]}px;font-weight:${size[1]};white-space:nowrap`
      line.textContent = sample
      box.append(line)
      // Laid out now, in this task: only this box has changed since the last frame.
      void line.offsetWidth
      if (!noted.includes(keyOf(size))) noted.push(keyOf(size))
    }
    timer = setTimeout(step, 0)
  }
  step()
  return stop
}
