// Databases seeded before the demo pictures were named after what they show hold numbered names:
// goods and their details by product number, packages by their place in the seed, categories by
// id and evidence photos by order and line. Each numbered name draws the picture it stands for.
import { categoryTree, packageThemes, products } from './catalogueData'
import { categoryPictureName } from './pictureTable'

/** Category names in the order the seed stored them, so the n-th has id n. */
const categoriesInOrder = categoryTree.flatMap(([top, seconds]) => [
  top,
  ...seconds.flatMap(([second, thirds]) => [second, ...thirds]),
])

/** The present name of a picture asked by its numbered name; any other name as it is. */
export function namedPicture(kind: string, name: string): string {
  const numbered = /^(\d{1,3})-([1-9])$/.exec(name)
  if (numbered && (kind === 'goods' || kind === 'detail')) {
    const product = products[Number(numbered[1]) - 1]
    return product ? `${product.picture}-${numbered[2]}` : name
  }
  const packageNumber = kind === 'package' ? numbered : /^p(\d{1,3})-(1)$/.exec(name)
  if (packageNumber && (kind === 'package' || kind === 'detail')) {
    const place = Number(packageNumber[1]) - 1
    const theme = packageThemes[place % packageThemes.length]
    if (!theme || place < 0) return name
    const second = place >= packageThemes.length
    return kind === 'detail'
      ? `set-${theme.picture}-1`
      : `${theme.picture}-${Number(packageNumber[2]) + (second ? 2 : 0)}`
  }
  const evidence = /^evidence-\d+-\d+-([0-2])$/.exec(name)
  if (evidence && kind === 'goods') return `evidence-${Number(evidence[1]) + 1}`
  if (kind === 'cat' && /^\d{1,3}$/.test(name)) {
    const category = categoriesInOrder[Number(name) - 1]
    return category ? categoryPictureName(category) : name
  }
  return name
}
