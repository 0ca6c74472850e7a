// A region (province, city, district) as an address writes it.

/** The three names as one text; the city of a municipality bears the province's name and is not repeated. */
export function regionText(province: string, city: string, district: string): string {
  return `${province}${city === province ? '' : city}${district}`
}
