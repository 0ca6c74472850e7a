// The search screen: the member's recent searches (kept on the device), the service's popular
// searches, and a search text that opens the goods list the screen was opened for.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { keys } from '../../host/keys'
import type { Query } from '../../host/types'
import { readHotSearch } from '../../service/types/browse'
import { texts } from '../../service/readers'
import { searchResultsRoute } from '../../routes'

/** The history after a search for `text`: each text once, at the place it was first searched. */
export function withSearch(history: string[], text: string): string[] {
  return [...new Set([...history, text])]
}

export type ChipList = 'recentList' | 'hotList'

export default definePage((ctx) => {
  const data = reactive({
    /** The query's `type`: which list the results open. */
    type: '',
    /** The search history, oldest first. */
    recentList: [] as string[],
    /** The popular searches, in the service's order. */
    hotList: [] as string[],
    /** The text in the search input. */
    searchVal: '',
  })

  const openResults = (keyword: string) => ctx.nav.redirectTo(searchResultsRoute(data.type), { keyword })

  return {
    data,
    onLoad(query: Query) {
      ctx.app.loginLand()
      data.type = query.type ?? ''
      data.recentList = texts(ctx.storage.get(keys.recentList))
      ctx.api
        .HotSearch()
        .then((answer) => {
          data.hotList = readHotSearch(answer)
        })
        .catch(() => {
          // No popular section; the history still works.
        })
    },
    /** The search input was submitted with `text`, exactly as typed (also when empty). */
    search(text: string) {
      const value = String(text ?? '')
      data.recentList = withSearch(data.recentList, value)
      ctx.storage.set(keys.recentList, data.recentList)
      openResults(value)
    },
    /** A chip of the history or of the popular searches; the history does not change. */
    itemSearch(index: number, list: ChipList) {
      const text = (list === 'hotList' ? data.hotList : data.recentList)[index]
      // A position that names no chip opens the list unfiltered; the stored history is kept.
      data.searchVal = text ?? ''
      openResults(data.searchVal)
    },
    cancel() {
      ctx.nav.redirectTo(searchResultsRoute(data.type))
    },
  }
})
