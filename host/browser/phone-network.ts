import type { InjectionKey } from 'vue'

/** Where the local server lists the hosts it answers and takes their requests ("/vh/<host>/..."). */
const HOSTS_ADDRESS = '/vh/'
const WORKER_ADDRESS = '/phone-network.js'
/** A browser keeps every "<name>.localhost" on loopback, so each host of the server gets an origin of its own there. */
const LOOPBACK_SUFFIX = '.localhost'
/** How long the first launch waits for the worker before the app starts without it. */
const WORKER_WAIT_MS = 5000

/**
 * The network the app meets in the browser, as a phone's network reaches the maker's servers: requests to the
 * hosts the local server answers reach it through the host's service worker, and web pages of those hosts load
 * in the web view from an origin of their own on the same server.
 */
export interface PhoneNetwork {
  /** the address a web view's frame loads for the address the app asked for */
  frameAddress(url: string): string
  /** the origin a message from such a frame counts as coming from (its own origin when it is no such frame) */
  senderOrigin(origin: string): string
}

export const phoneNetworkKey: InjectionKey<PhoneNetwork> = Symbol('host.phoneNetwork')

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

/**
 * Joins the local server's network when the page is served by it: reads its hosts and has the service worker
 * control the page (on a first visit it waits for the worker to take over). Anything else gets the direct network.
 */
export async function joinPhoneNetwork(win: Window = window): Promise<PhoneNetwork> {
  const hosts = await readServedHosts(win)
  if (hosts.length === 0) return directNetwork
  const container = win.navigator.serviceWorker
  if (!container) {
    console.warn('此浏览器不支持 Service Worker：应用服务器上的图片、声音和接口无法载入')
    return createPhoneNetwork(hosts, win.location)
  }
  try {
    await container.register(WORKER_ADDRESS, { scope: '/' })
    if (!container.controller) await controlled(container)
  } catch (error) {
    console.warn('网络代理未能启动', error)
  }
  return createPhoneNetwork(hosts, win.location)
}

async function readServedHosts(win: Window): Promise<string[]> {
  try {
    const response = await win.fetch(HOSTS_ADDRESS, { cache: 'no-store' })
    if (!response.ok || !/json/.test(response.headers.get('content-type') ?? '')) return []
    const body = (await response.json()) as { hosts?: unknown }
    return Array.isArray(body.hosts) ? body.hosts.filter((host): host is string => typeof host === 'string' && host !== '') : []
  } catch {
    return []
  }
}

function controlled(container: ServiceWorkerContainer): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      container.removeEventListener('controllerchange', done)
      resolve()
    }
    const timer = setTimeout(done, WORKER_WAIT_MS)
    container.addEventListener('controllerchange', done)
    if (container.controller) done()
  })
}
