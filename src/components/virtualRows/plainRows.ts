// Where a list stands in its screen's scrolling body, and the plain rows a virtual list takes over.

/** The screen's body that scrolls a list drawn inside it. */
export function scrollBodyOf(element: HTMLElement): HTMLElement | null {
  return element.closest<HTMLElement>('.host-page-body')
}

/** The element's distance from the top of the scrolled content, ignoring the pull-down's shift. */
export function offsetWithin(element: HTMLElement, ancestor: HTMLElement): number {
  let top = 0
  let node: HTMLElement | null = element
  while (node && node !== ancestor) {
    top += node.offsetTop
    node = node.offsetParent as HTMLElement | null
  }
  if (node === ancestor) return top
  return element.getBoundingClientRect().top - ancestor.getBoundingClientRect().top + ancestor.scrollTop
}

/**
 * The plain rows a virtual list takes the place of, as they were drawn: it starts from them, so
 * neither its height nor the rows' places change at the switch. They are read before the switch:
 * once the plain rows have left the page, its content is shorter until the virtual list is in, and
 * any reading of the layout then would clamp the body's scroll position.
 */
export interface PlainRows {
  /** The list's distance from the top of the scrolled content. */
  margin: number
  /** How far the body was scrolled. */
  scrollTop: number
  /** The size of the body's visible part. */
  viewport: { width: number; height: number }
  /** Each row's height, the gap under it included. */
  heights: readonly number[]
}

/** The plain rows of a grid as drawn now (its row tracks), or nothing while it is not laid out. */
export function measurePlainRows(grid: HTMLElement, gap: number): PlainRows | undefined {
  const scroller = scrollBodyOf(grid)
  if (!scroller || scroller.clientHeight === 0) return undefined
  const heights = getComputedStyle(grid)
    .gridTemplateRows.split(' ')
    // Rounded as the virtual list rounds the rows it measures, so that it finds them as it was told.
    .map((track) => Math.round(Number.parseFloat(track) + gap))
    .filter((height) => Number.isFinite(height) && height > 0)
  return {
    margin: offsetWithin(grid, scroller),
    scrollTop: scroller.scrollTop,
    viewport: { width: scroller.clientWidth, height: scroller.clientHeight },
    heights,
  }
}
