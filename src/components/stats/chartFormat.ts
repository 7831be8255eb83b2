// Number formats of the statistics widgets. toFixed rounds the number's exact binary value, an
// exact half away from zero (12.125 -> 12.13, 1.005 -> 1.00); Intl would round the shortest
// decimal text instead and give 1.01.

export function twoDecimals(value: number): string {
  return value.toFixed(2)
}

export function wholeNumber(value: number): string {
  return value.toFixed(0)
}

/** A dollar amount: "$12.13". */
export function dollars(value: number): string {
  return `$${twoDecimals(value)}`
}

/** The label of a chart value: none for 0, two decimals for a fraction, else the number as it is. */
export function formatChartValue(value: number): string {
  if (value === 0) return ''
  const plain = String(value)
  return plain.includes('.') ? twoDecimals(value) : plain
}
