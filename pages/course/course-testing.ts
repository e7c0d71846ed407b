// The course pages' rules on the in-memory host with the app's real foundation: scripted replies, fake timers.
import { vi } from 'vitest'
import { buildSettings } from '@/config/build-settings'
import type { NetworkType, OsProfile } from '@/host/types'
import { launchApp, ok, pathOf, refused, startingHost } from '@/pages/phonetic/index/phonetic-index.fixture'
import type { CourseBridge, CourseUser } from './types'

export { ok, pathOf, refused }

/** The app started on the memory host, signed in as a member unless told otherwise. */
export async function startCourses({ os = 'ios' as OsProfile, networkType = 'wifi' as NetworkType, token = 'member', member = true } = {}) {
  const { host, http } = startingHost({ os, networkType, privacyAgreed: true, storage: token ? { token } : {} }, { isMembers: member })

  const { ns, store } = await launchApp(host)
  store.reviewing = false
  const mirvak = ns.mirvak satisfies CourseBridge
  const navigations = vi.spyOn(ns.mirvak, 'navigateTo')
  const events = vi.spyOn(ns.mirvak, 'event')
  const user = (): CourseUser => ({ isLogin: store.isLogin, hasUser: Boolean(store.userInfo), isMember: store.isMember, reviewing: store.reviewing })

  return {
    host,
    http,
    ns,
    store,
    mirvak,
    platform: host.platformApi,
    user,
    navigations,
    events,
    purchaseOrigin: buildSettings.coursePurchaseOrigin,
    wechatAppId: buildSettings.wechatAppId,
    calls: (path: string) => http.requests.filter((request) => pathOf(request.url) === path),
    opened: () => navigations.mock.calls.map(([options]) => [options.url, options.params]),
    toasts: () => host.control.toasts.map((toast) => toast.title),
    settle: () => vi.advanceTimersByTimeAsync(50),
  }
}
