// The type sizes of the cart's lines and group heads (names, specifications, prices, "领券"), set up
// before the first line is drawn: by the start script when the cart is opened by its address, by the
// view otherwise.
import type { TypeSize } from '../../host/browser/typeSetUp'

export const cartLineSizes: readonly TypeSize[] = [
  [15, 600],
  [14, 400],
  [15, 400],
  [12, 400],
  [13, 400],
]
