// The school host over the app's real foundation on the in-memory host: scripted replies, fake timers.
import { vi } from 'vitest'
import { createAppEntry } from '@/app/entry'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import { createSchoolBus as createSchoolBusForTest } from './school-bus'
import type { SchoolBridge, SchoolPlatform } from './deps'

const POLICY = {
  schemaVersion: 1,
  policies: { '5': { appType: '5', version: 'v1', publishedAt: '2026-01-01', action: 'none', summary: [], title: 't', documentUrl: 'https://web.test/p' } },
}
export const ok = (data: unknown) => ({ data: { code: 0, msg: 'success', data } })
export const refused = (msg = '服务繁忙', code = 500) => ({ data: { code, msg } })

/** The app started on the memory host with the school token stored; `agreed` false leaves consent out. */
export async function startSchool({ os = 'ios' as 'ios' | 'android', agreed = true, schoolToken = 'school-1', storage = {} as Record<string, string> } = {}) {
  delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  const host = createMemoryHost({ os, networkType: 'wifi', privacyAgreed: agreed, storage: { token: 'member', ...(schoolToken ? { NetSchoolToken: schoolToken } : {}), ...storage } })
  const fakes = installNativeModuleFakes(host.control.native)
  const http = host.control.http
  http.reply(() => true, ok(null))
  http.reply(/\/privacy-policy\/meta\.json/, { data: POLICY })
  http.reply(/\/api\/appVersion\/check/, ok({ appVersion: { appVersion: '1.0.0' } }))
  http.reply(/\/api\/auth\/getUser/, ok({ uid: 10001, nickName: 'n', createTime: 1 }))
  const entry = createAppEntry(host)
  const ns = entry.instance.namespace
  await host.control.app.launch(entry.app)
  // The app loads the parts pages use (uploads, the app-scheme routes, the school host) after its first paint.
  await entry.loadLateParts()
  await vi.advanceTimersByTimeAsync(500)
  const store = ns.useUserStore()
  if (agreed) {
    store.acceptPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(1000)
  }
  const navigations = vi.spyOn(ns.mirvak, 'navigateTo')
  const school = (path: string) => http.requests.filter((request) => request.url.includes('school') && new URL(request.url).pathname === path)
  return {
    host,
    http,
    ns,
    store,
    fakes,
    entry,
    schoolHost: entry.schoolHost,
    navigations,
    school,
    opened: () => navigations.mock.calls.map(([options]) => [(options as { url: string }).url, (options as { params?: unknown }).params]),
    toasts: () => host.control.toasts.map((toast) => toast.title),
    settle: () => vi.advanceTimersByTimeAsync(50),
  }
}

/** The school components' dependencies over a started app. */
export function schoolDeps(app: Awaited<ReturnType<typeof startSchool>>, now?: () => number) {
  const platform = app.host.platformApi
  return {
    mirvak: app.ns.mirvak as SchoolBridge,
    host: app.schoolHost,
    platform: platform as SchoolPlatform,
    bus: createSchoolBusForTest(),
    canOpenPath: (path: string) => app.ns.routes.canOpenPath(path),
    ...(now ? { now } : {}),
  }
}
