// The home tab's rules on the in-memory host with the app's real foundation: scripted replies, fake timers.
import { vi } from 'vitest'
import { createAppEntry } from '@/app/entry'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost, type MemoryHostOptions } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import type { AdsPopupItem } from './types'
import { createHomePage } from './use-home-page'

const POLICY = {
  schemaVersion: 1,
  policies: { '5': { appType: '5', version: 'v1', publishedAt: '2026-01-01', action: 'none', summary: [], title: 't', documentUrl: 'https://web.test/p' } },
}
export const AD = { imageUrl: 'https://res.test/ad.png', jumpUrl: 'https://web.test/ad', details: '去看看' }

/**
 * The outer data is the HTTP body, the inner one the payload inside the server's code and msg
 * envelope.
 */
const ok = (data: unknown) => ({ data: { code: 0, msg: 'success', data } })
/**
 * The base address only makes relative addresses parseable; an absolute one keeps its own path,
 * and the query is dropped.
 */
export const pathOf = (url: string) => new URL(url, 'https://local.test').pathname

export interface HomeHarnessOptions extends MemoryHostOptions {
  token?: string
  latestVersion?: string
  ads?: unknown[]
  /** the review flag as an earlier run stored it */
  reviewing?: boolean
}

/**
 * Launches the app on a memory host and builds the home page on its real store and bridge. Fake
 * timers must be on before the call, because the launch is driven by advancing them.
 */
export async function startHome(options: HomeHarnessOptions = {}) {
  // Drops the global entry an earlier start may have left, so that this app does not pick up its
  // state.
  delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  const { token, latestVersion = '1.0.0', ads = [AD], reviewing = false, ...hostOptions } = options
  // Storage is merged last: a token key given in storage wins over the token option.
  const host = createMemoryHost({ os: 'ios', networkType: 'wifi', ...hostOptions, storage: { ...(token ? { token } : {}), ...hostOptions.storage } })
  installNativeModuleFakes(host.control.native)
  const http = host.control.http
  // The fallback for requests without a reply of their own: success with null data.
  http.reply(() => true, ok(null))
  http.reply(/\/privacy-policy\/meta\.json/, { data: POLICY })
  http.reply(/\/api\/appIndex\/appCfg/, ok({ download: { url: 'x' } }))
  http.reply(/\/api\/appVersion\/check/, ok({ appVersion: { appVersion: latestVersion } }))
  http.reply(/\/api\/auth\/getUser/, ok({ uid: 10001, nickName: 'n', createTime: 1 }))
  http.reply(/\/api\/syllable\/headInfo/, ok({ name: 'card', count: 1, total: 40, type: 1, id: 1, lineNum: 2 }))
  // Compares the whole path, since a pattern for it would also match queryHomeInformationImage.
  // Titles continue across pages: page 2 gives v10 to v19.
  http.reply((call) => pathOf(call.url) === '/api/appIndex/queryHomeInformation', (call) => {
    const page = Number((call.data as { page?: number } | undefined)?.page)
    return ok(Array.from({ length: 10 }, (_, i) => ({ title: `v${(page - 1) * 10 + i}`, videoUrl: 'https://res.test/v.mp4' })))
  })
  http.reply(/\/api\/appPush\/getWindow/, ok(ads))

  const entry = createAppEntry(host)
  const ns = entry.instance.namespace
  await host.control.app.launch(entry.app)
  // Gives the launch's requests and timers 500 fake milliseconds to finish before the store is
  // used.
  await vi.advanceTimersByTimeAsync(500)
  const store = ns.useUserStore()
  // Assigned after the launch, so it overrides whatever the launch left in this field.
  store.reviewing = reviewing
  const startLogin = vi.fn()
  const popups: AdsPopupItem[] = []
  const updateEntryGrid = vi.fn()
  const page = createHomePage({
    mirvak: ns.mirvak,
    store,
    platform: host.platformApi,
    getToken: () => ns.getToken(),
    startLogin,
    loginEvent: ns.kCompleteLoginProcess,
    openAdsPopup: (item) => void popups.push(item),
  })
  // No section is mounted here, so a spy stands where the entry grid would register its update.
  page.context.registerEntryGrid(updateEntryGrid)

  const calls = (path: string) => http.requests.filter((request) => pathOf(request.url) === path)
  return {
    host,
    http,
    ns,
    store,
    page,
    startLogin,
    popups,
    updateEntryGrid,
    calls,
    // Accepts the agreement, then lets a fake second pass for the work that follows from it.
    async agree() {
      store.acceptPrivacyAgreement()
      await vi.advanceTimersByTimeAsync(1000)
    },
    settle: () => vi.advanceTimersByTimeAsync(50),
  }
}
