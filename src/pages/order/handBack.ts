// What the member chose on the confirmation that opened the address list, handed to the confirmation
// the list opens with the chosen address. Held in memory for the running app, and only until that
// hand-back: taken by the next confirmation that loads, dropped when a confirmation shows again
// without one having loaded (the member came back without choosing).
import type { AppObject } from '../../App'
import type { OrderChoices } from './totals'

const held = new WeakMap<AppObject, OrderChoices>()

export const choicesHandBack = {
  /** The confirmation opening the address list leaves its choices. */
  put(app: AppObject, choices: OrderChoices): void {
    held.set(app, choices)
  },
  /** The choices left, which only the confirmation loading next receives. */
  take(app: AppObject): OrderChoices | undefined {
    const choices = held.get(app)
    held.delete(app)
    return choices
  },
}
