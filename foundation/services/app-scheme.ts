export const DEFAULT_APP_SCHEME = 'vuzizuvadira'

/** Whether an address is one of the app's own scheme: the router's table is not needed to tell. */
export function appSchemeTest(scheme: string): (url: unknown) => boolean {
  return (url) => typeof url === 'string' && url.startsWith(`${scheme}://`)
}
