// The goods page: goods found by name or id, one opened with its specifications, each
// specification's price and stock edited in place, goods taken off sale or put on.
import { reactive } from 'vue'
import type { Api, GoodsDetail, GoodsRow } from '../api'
import { pageRead } from './pageRead'

export interface SpecEdit {
  price: string
  stock: string
}

/** The edit fields of each specification, filled with what it holds now. */
export function editsOf(goods: GoodsDetail): Record<number, SpecEdit> {
  return Object.fromEntries(goods.specs.map((spec) => [spec.id, { price: spec.price, stock: String(spec.stock) }]))
}

export function createGoods(api: Pick<Api, 'goods' | 'goodsDetail'>, expired: () => void) {
  const data = reactive({
    rows: [] as GoodsRow[],
    total: 0,
    page: 1,
    q: '',
    loading: false,
    failed: '',
    open: undefined as GoodsDetail | undefined,
    edits: {} as Record<number, SpecEdit>,
  })
  const read = pageRead(data, () => api.goods(data.page, data.q.trim()), expired)
  const goods = {
    data,
    /** Read the page asked for. */
    async load() {
      await read()
    },
    async search() {
      data.page = 1
      await goods.load()
    },
    async goTo(page: number) {
      data.page = page
      await goods.load()
    },
    async openGoods(id: number) {
      const answer = await api.goodsDetail(id)
      if (answer.status === 401) return expired()
      data.failed = answer.ok ? '' : answer.msg
      goods.show(answer.ok ? answer.data : undefined)
    },
    /** Show goods as an answer gave them (a write answers the goods as they now are). */
    show(detail: GoodsDetail | undefined) {
      data.open = detail
      data.edits = detail ? editsOf(detail) : {}
    },
  }
  return goods
}

export type Goods = ReturnType<typeof createGoods>
