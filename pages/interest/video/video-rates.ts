/** The rate chooser's rows (value, text); the rate applied is the text read as a number. */
export const RATE_OPTIONS = Object.freeze([
  { value: '0', text: '0.5' },
  { value: '1', text: '0.8' },
  { value: '2', text: '1.0' },
  { value: '3', text: '1.25' },
  { value: '4', text: '1.5' },
] as const)

export const DEFAULT_RATE_VALUE = '2'
export const RATE_EVENT = '倍率'

export type RateOption = (typeof RATE_OPTIONS)[number]

/** The rate of a row by its value; 1 for a value that names no row. */
export function rateOf(value: string | number): number {
  const option = RATE_OPTIONS.find((row) => row.value === String(value))
  return option ? Number(option.text) : 1
}

export function rateText(value: string | number): string | undefined {
  return RATE_OPTIONS.find((row) => row.value === String(value))?.text
}
