import { formatPageUrl, parsePageUrl, type PageAddress } from '@/host/core/page-url'
import type { PageEntry } from '@/host/core/page-router'

/** The page address shown in the browser's hash: "#/pages/my/my?x=1". */
export function hashOf(entry: PageEntry | undefined): string {
  return entry ? `#${formatPageUrl(entry.instance.route, entry.instance.options)}` : ''
}

/** The page an address names, when its hash holds one. */
export function addressOf(hash: string): PageAddress | undefined {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/')) return undefined
  try {
    return parsePageUrl(text)
  } catch {
    return undefined
  }
}

/**
 * Maps the browser's back to the system back key. One spare history entry always sits above the current one:
 * leaving it is a back press, after which it is put back. A typed address becomes such a spare entry itself, so
 * the next back from it is again exactly one back press.
 */
export function syncAddress(options: {
  pressBack: () => Promise<unknown>
  openAddress: (url: string) => void
  currentHash: () => string
}) {
  let written = ''
  const onPop = (event: PopStateEvent) => {
    const state = event.state as { hostBase?: boolean; hostGuard?: boolean } | null
    // A hand-typed address also pops, with no state: the hash change that follows opens it.
    if (!state?.hostBase && !state?.hostGuard) return
    // The hash change this step raises is no typed address.
    written = location.hash
    void options.pressBack().finally(() => {
      written = options.currentHash()
      if (state.hostBase) history.pushState({ hostGuard: true }, '', written || location.href)
      else if (written) history.replaceState(history.state, '', written)
    })
  }
  const onHashChange = () => {
    // An address typed by hand opens that page; our own writes are ignored.
    if (location.hash === written) return
    const url = location.hash.replace(/^#/, '')
    written = location.hash
    history.replaceState({ hostGuard: true }, '', location.href)
    if (addressOf(url ? `#${url}` : '')) options.openAddress(url)
  }
  history.replaceState({ hostBase: true }, '', location.href)
  history.pushState({ hostGuard: true }, '', location.href)
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHashChange)
  return {
    write(hash: string) {
      if (!hash || hash === location.hash) return
      written = hash
      history.replaceState(history.state, '', hash)
    },
    dispose() {
      window.removeEventListener('popstate', onPop)
      window.removeEventListener('hashchange', onHashChange)
    },
  }
}
