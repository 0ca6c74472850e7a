// Money of the purchase side: whole cents inside, yuan text with two decimals in the order and cart
// answers, as the catalogue answers it.
import { moneyText } from '../domain/catalogueShared'

/** Cents as yuan text ("12.50" for 1250). */
export function yuan(cents: number): string {
  return moneyText(Math.round(cents))
}
