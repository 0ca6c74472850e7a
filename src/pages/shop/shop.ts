// The category tab: top-level categories on the left, the selected one's second-level categories
// with their third-level tiles on the right; a tile opens the all-goods list filtered by it.
import { computed, reactive } from 'vue'
import { definePage } from '../../context'
import { readCatList, type CatBranch, type CatLeaf, type CatRoot } from '../../service/types/browse'
import { isRecord, records } from '../../service/readers'
import { createLoad } from '../../components/loadFailed/loadFailed'
import { allGoodsRoute, searchRoute, tidingsRoute } from '../../routes'

/** The list held under `list` of a category record, or none when the answer brings no list. */
export function childrenOf<T extends object>(category: unknown): T[] {
  return isRecord(category) ? records<T>(category.list) : []
}

const hasId = (id: unknown) => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')

export default definePage((ctx) => {
  const data = reactive({
    /** The top-level categories. */
    list: [] as CatRoot[],
    /** Position of the selected top-level category. */
    Rindex: 0,
    /** The second-level categories shown on the right: the selected top-level category's `list`. */
    Robject: [] as CatBranch[],
  })

  const load = createLoad()
  /** What the view shows beyond the state. */
  const shows = reactive({ loadFailed: computed(() => load.state.failed) })

  function openList(catId: CatLeaf['id'] | undefined) {
    ctx.nav.navigateTo(allGoodsRoute, hasId(catId) ? { cat_id: catId, origin: 'shop' } : { origin: 'shop' })
  }

  function loadCategories(): void {
    ctx.ui.showLoading({ title: '加载中...' })
    load.start()
    ctx.api
      .CatList()
      .then((answer) => {
        const list = readCatList(answer)
        if (list) load.succeed()
        else load.fail()
        data.list = list ?? []
        data.Rindex = 0
        data.Robject = childrenOf<CatBranch>(data.list[0])
        ctx.ui.hideLoading()
      })
      .catch(() => {
        // No answer: both panes stay empty, and the screen says so.
        load.fail()
      })
  }

  return {
    data,
    shows,
    onLoad: loadCategories,
    /** "重新加载" after a failed load. */
    reload: loadCategories,
    toSearch() {
      ctx.nav.navigateTo(searchRoute, { type: 0 })
    },
    toMessages() {
      ctx.nav.navigateTo(tidingsRoute)
    },
    chooseRoot(index: number) {
      const root = data.list[index]
      if (!root) return
      data.Robject = childrenOf<CatBranch>(root)
      data.Rindex = index
    },
    openLeaf(leaf: CatLeaf) {
      openList(leaf?.id)
    },
    /** A second-level heading filters by its own category when the tree carries its id. */
    openBranch(branch: CatBranch) {
      openList(branch?.id)
    },
  }
})
