/** The chosen idol's picture, where the user record carries one. */
export function idolIconOf(idol: unknown): string | undefined {
  if (!idol || typeof idol !== 'object' || !('icon' in idol)) return undefined
  return typeof idol.icon === 'string' ? idol.icon : undefined
}
