// The goods one coupon applies to, opened from the coupon screens with the goods ids joined by ",".
import { computed, reactive } from 'vue'
import { definePage } from '../../../context'
import type { Query } from '../../../host/types'
import { readCouponGoods } from '../../../service/types/browse'
import { codeOf } from '../../../service/readers'
import { createLoad } from '../../../components/loadFailed/loadFailed'
import type { OrdinaryGoods } from '../../../service/types/goodsLists'
import { goodsAllListTarget } from '../../../components/goodsAllListItem/goodsAllListItem'

export default definePage((ctx) => {
  const data = reactive({
    /** The goods ids as one text, separated by commas; 0 until a query brings them. */
    goods_idx: 0 as number | string,
    list: [] as OrdinaryGoods[],
  })

  const load = createLoad()
  /** What the view shows beyond the state. */
  const shows = reactive({ loadFailed: computed(() => load.state.failed) })

  function loadGoods(): void {
    const ids = data.goods_idx
    if (!ids) return
    ctx.ui.showLoading({ title: '加载中' })
    load.start()
    ctx.api
      .CouponGoods({ goods_id: String(ids) })
      .then((answer) => {
        if (codeOf(answer) === 1) return
        const list = readCouponGoods(answer)
        if (list) data.list = list
        if (list) load.succeed()
        else load.fail()
        ctx.ui.hideLoading()
      })
      .catch(() => {
        // No answer: the list stays as it was, and the screen says so.
        load.fail()
      })
  }

  return {
    data,
    shows,
    onLoad(query: Query) {
      if (!query.goods_idx) return
      data.goods_idx = query.goods_idx
      loadGoods()
    },
    /** "重新加载" after a failed load. */
    reload: loadGoods,
    /** A tile opens the detail as ordinary goods of the entry's business. */
    openGoods(entry: OrdinaryGoods) {
      const { route, query } = goodsAllListTarget(entry, 0)
      ctx.nav.navigateTo(route, query)
    },
  }
})
