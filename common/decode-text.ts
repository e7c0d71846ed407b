/**
 * A passed text decoded once; a text that is not a valid encoding (a lone "%", a broken escape) is
 * kept as it came, since it was never encoded.
 */
export function decodeText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
