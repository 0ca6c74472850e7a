// Money of the purchase side: whole cents inside, yuan numbers in the order and cart answers.

/** Cents as a yuan number (12.5 for 1250). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100
}
