/** A consent test that counts a throwing or non-true answer as no consent. */
export function holdsConsent(test: () => unknown): boolean {
  try {
    return test() === true
  } catch {
    return false
  }
}

/** A field value as the telemetry services send it: absent values as the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
