import type { InjectionKey } from 'vue'

/** Where the local server lists the hosts it answers and takes their requests ("/vh/<host>/..."). */
const HOSTS_ADDRESS = '/vh/'
const WORKER_ADDRESS = '/phone-network.js'
/** How long the first launch waits for the worker before the app starts without it. */
const WORKER_WAIT_MS = 5000

/** The hosts the local server answers, as the web views read them to show those hosts' pages (`phone-network-addresses.ts`). */
export const servedHostsKey: InjectionKey<readonly string[]> = Symbol('host.servedHosts')

/**
 * Joins the local server's network when the page is served by it, as a phone's network reaches the maker's
 * servers: reads the hosts it answers and has the service worker, which sends their requests there, control the
 * page (on a first visit it waits for the worker to take over). A page served elsewhere (a test harness maps the
 * hosts itself) gets no hosts and keeps every address as it is.
 */
export async function joinPhoneNetwork(win: Window = window): Promise<readonly string[]> {
  const hosts = await readServedHosts(win)
  if (hosts.length === 0) return hosts
  const container = win.navigator.serviceWorker
  try {
    await container.register(WORKER_ADDRESS, { scope: '/' })
    if (!container.controller) await controlled(container)
  } catch (error) {
    console.warn('网络代理未能启动：应用服务器上的图片、声音和接口无法载入', error)
  }
  return hosts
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
