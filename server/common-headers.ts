import type { IncomingHttpHeaders } from 'node:http'

// Node lower-cases header names; the app sends them in camel case.
const BASE_RULES: Array<[name: string, valid: (value: string) => boolean]> = [
  ['serviceVersion', (value) => value === '12'],
  ['clientType', (value) => ['android', 'ios', 'app'].includes(value)],
  ['appType', (value) => value === 'korean'],
  ['appVersion', (value) => /^\d+(\.\d+)*$/.test(value)],
  ['deviceType', (value) => /^((android|ios|harmonyos)_)?(phone|pad|browser)$/.test(value)],
  ['sourceBazaar', (value) => value !== ''],
]

/** Names of the common headers that are missing or hold a value the API does not accept. */
export function invalidCommonHeaders(headers: IncomingHttpHeaders): string[] {
  return BASE_RULES.filter(([name, valid]) => {
    const value = headerText(headers, name)
    return value === undefined || !valid(value)
  }).map(([name]) => name)
}

export function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()]
  if (Array.isArray(value)) return value[0]
  return value
}
