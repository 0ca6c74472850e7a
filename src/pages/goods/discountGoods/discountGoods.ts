// The goods one coupon applies to, opened from the coupon screens with the goods ids joined by ",".
import { reactive } from 'vue'
import { definePage } from '../../../context'
import type { Query } from '../../../host/types'
import { readCouponGoods } from '../../../service/types/browse'
import { codeOf } from '../../../service/readers'
import type { OrdinaryGoods } from '../../../service/types/goodsLists'
import { goodsAllListTarget } from '../../../components/goodsAllListItem/goodsAllListItem'

export default definePage((ctx) => {
  const data = reactive({
    /** The goods ids as one text, separated by commas; 0 until a query brings them. */
    goods_idx: 0 as number | string,
    list: [] as OrdinaryGoods[],
  })

  return {
    data,
    onLoad(query: Query) {
      const ids = query.goods_idx
      if (!ids) return
      data.goods_idx = ids
      ctx.ui.showLoading({ title: '加载中' })
      ctx.api
        .CouponGoods({ goods_id: ids })
        .then((answer) => {
          if (codeOf(answer) === 1) return
          const list = readCouponGoods(answer)
          if (list) data.list = list
          ctx.ui.hideLoading()
        })
        .catch(() => {
          // No answer: the list stays as it was and nothing is shown.
        })
    },
    /** A tile opens the detail as ordinary goods of the entry's business. */
    openGoods(entry: OrdinaryGoods) {
      const { route, query } = goodsAllListTarget(entry, 0)
      ctx.nav.navigateTo(route, query)
    },
  }
})
