// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import GoodsPicture from './goodsPicture.vue'

// Compares the elements themselves, because Vue by default keeps an `img` and only changes its
// `src`, which can leave the old picture visible while the new one loads. The `nextTick` wait is
// needed since Vue re-renders asynchronously.
describe('goods picture', () => {
  it('draws a new image for the picture of other goods, never the old picture under a new address', async () => {
    const src = ref('/a.png')
    const root = document.createElement('div')
    const app = createApp({ render: () => h(GoodsPicture, { src: src.value }) })
    app.mount(root)
    const first = root.querySelector('img')

    src.value = '/b.png'
    await nextTick()
    const second = root.querySelector('img')
    expect(second).not.toBe(first)
    expect(second?.getAttribute('src')).toBe('/b.png')
    app.unmount()
  })
})
