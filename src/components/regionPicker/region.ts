// The region picker's data: province, city and district with the codes the service expects.
import { useCascaderAreaData } from '@vant/area-data'

let tree: ReturnType<typeof useCascaderAreaData> | undefined

/** The district code at a picker position, or "" when the position lies outside the data. */
export function regionCodeAt(indexes: readonly number[]): string {
  tree ??= useCascaderAreaData()
  const [p = 0, c = 0, d = 0] = indexes
  return tree[p]?.children?.[c]?.children?.[d]?.value ?? ''
}
