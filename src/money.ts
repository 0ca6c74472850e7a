// The money rounding: a number written with d decimals, rounded half away from zero on the
// number's shortest decimal text (so 1.005 gives "1.01", where the stored binary value would give "1.00").

export function roundMoney(x: number, d = 0): string {
  const decimals = Math.max(0, Math.floor(Number(d) || 0))
  const s0 = String(x)
  let s = s0.includes('.') ? s0 : `${s0}.`
  s += '0'.repeat(decimals)
  const match = new RegExp(`^([-+]?)(\\d+(?:\\.\\d{0,${decimals + 1}})?)\\d*$`).exec(s)
  if (!match) return s0
  const sign = match[1]
  const m = match[2]
  const fraction = m.split('.')[1] ?? ''
  let result: string
  if (fraction.length < decimals + 1) {
    result = sign + m
  } else {
    const digits = ('0' + m.replace('.', '')).split('').map(Number)
    let i = digits.length - 1
    if (digits[i] >= 5) {
      i -= 1
      digits[i] += 1
      while (digits[i] === 10 && i > 0) {
        digits[i] = 0
        i -= 1
        digits[i] += 1
      }
    }
    const carriedToLead = digits[0] !== 0
    digits.pop()
    let text = digits.join('')
    text = `${text.slice(0, text.length - decimals)}.${text.slice(text.length - decimals)}`
    if (!carriedToLead) text = text.slice(1)
    result = sign + text
  }
  return result.endsWith('.') ? result.slice(0, -1) : result
}

/** Replace the platform's fixed-decimals conversion for every number in the app. */
export function installMoneyRounding(): void {
  Object.defineProperty(Number.prototype, 'toFixed', {
    configurable: true,
    writable: true,
    value: function toFixed(this: number, d?: number) {
      return roundMoney(Number(this), d)
    },
  })
}
