/** A browser keeps every "<name>.localhost" on loopback, so each host of the server gets an origin of its own there. */
const LOOPBACK_SUFFIX = '.localhost'

/** How a web view shows a page of a host the local server answers: from an origin of its own on that server. */
export interface PhoneNetwork {
  /** the address a web view's frame loads for the address the app asked for */
  frameAddress(url: string): string
  /** the origin a message from such a frame counts as coming from (its own origin when it is no such frame) */
  senderOrigin(origin: string): string
}

/** The network of a page served elsewhere (a test harness maps the hosts itself): addresses stay as they are. */
export const directNetwork: PhoneNetwork = { frameAddress: (url) => url, senderOrigin: (origin) => origin }

/** The address rules over the served hosts, for a page at `location` (its protocol and port). */
export function createPhoneNetwork(hosts: Iterable<string>, location: Pick<Location, 'protocol' | 'port'>): PhoneNetwork {
  const served = new Set([...hosts].map((host) => host.toLowerCase()))
  if (served.size === 0) return directNetwork
  const port = location.port ? `:${location.port}` : ''
  return {
    frameAddress(url) {
      let parsed: URL
      try {
        parsed = new URL(url)
      } catch {
        return url
      }
      if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || !served.has(parsed.hostname)) return url
      return `${location.protocol}//${parsed.hostname}${LOOPBACK_SUFFIX}${port}${parsed.pathname}${parsed.search}${parsed.hash}`
    },
    senderOrigin(origin) {
      const prefix = `${location.protocol}//`
      const suffix = `${LOOPBACK_SUFFIX}${port}`
      if (!origin.startsWith(prefix) || !origin.endsWith(suffix)) return origin
      const host = origin.slice(prefix.length, -suffix.length)
      return served.has(host) ? `https://${host}` : origin
    },
  }
}
