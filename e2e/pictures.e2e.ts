/*
 * Checks that three screens of the app show demo pictures that really load. Each case opens one
 * address, waits until the visible pictures have finished, then looks for any without a drawn
 * width.
 */
import { describe, expect, it } from 'vitest'
import { openApp, screen, useStack, type Page } from './fixtures'

const stack = useStack()

/** The stand-in's pictures in the visible part of the showing screen: address, loaded, drawn width. */
function shownPictures(page: Page) {
  return screen(page)
    .locator('img[src*="/demo/"]')
    .evaluateAll((images: HTMLImageElement[]) =>
      images
        .filter((img) => {
          // Keeps pictures that overlap the window by any amount; those scrolled out of sight may
          // not have been loaded yet.
          const box = img.getBoundingClientRect()
          return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
        })
        .map((img) => ({ src: img.src, complete: img.complete, width: img.naturalWidth })),
    )
}

describe('the demo pictures in the app', () => {
  it.each([
    ['the home page', '/pages/index/index'],
    ['the categories', '/pages/shop/shop'],
    ['a goods detail', '/pages/goods/goodsDetail?goods_id=1'],
  ])('shows drawn pictures on %s', async (_screen, address) => {
    const page = await stack.loggedInPage()
    await openApp(page, stack, address)
    await expect
      .poll(async () => {
        // every is true for an empty list, so at least one picture is required. A failed picture
        // also counts as complete, which is why the width is checked afterwards.
        const pictures = await shownPictures(page)
        return pictures.length > 0 && pictures.every((picture) => picture.complete)
      })
      .toBe(true)
    expect((await shownPictures(page)).filter((picture) => picture.width === 0)).toEqual([])
  })
})
