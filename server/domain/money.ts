// Money: whole cents inside the stand-in, yuan text with two decimals in its answers.

/** Whole cents as the answers show money: "12.50". */
export function moneyText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as yuan text ("12.50" for 1250), rounding a fraction of a cent first. */
export function yuan(cents: number): string {
  return moneyText(Math.round(cents))
}
