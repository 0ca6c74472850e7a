// The type sizes of the goods' blocks that the skeleton does not draw (name, price, notes, rows,
// headings, buttons), set up before the goods are drawn: by the start script when the screen is
// opened by its address, by the view otherwise.
import type { TypeSize } from '../../host/browser/typeSetUp'

export const goodsAnswerSizes: readonly TypeSize[] = [
  [17, 600],
  [22, 700],
  [14, 400],
  [12, 400],
  [13, 400],
  [15, 700],
  [15, 400],
  [16, 700],
]
