// The works player's components on the in-memory host with the app's real foundation: scripted replies, fake timers.
import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { createAppEntry } from '@/app/entry'
import { platformKey } from '@/components/foundation-values'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import type { PlayerWork } from './work-rules'

export const ok = (data: unknown) => ({ data: { code: 0, msg: 'success', data } })
export const refused = (msg = '服务繁忙', code = 500) => ({ data: { code, msg } })
export const pathOf = (url: string) => new URL(url, 'https://local.test').pathname
/** what a GET sent: its address's query and its data, every value as text */
export const queryOf = (call: { url: string; data?: unknown }) => ({
  ...Object.fromEntries(new URL(call.url, 'https://local.test').searchParams),
  ...Object.fromEntries(Object.entries((call.data ?? {}) as Record<string, unknown>).map(([key, value]) => [key, String(value)])),
})

const POLICY = {
  schemaVersion: 1,
  policies: { '5': { appType: '5', version: 'v1', publishedAt: '2026-01-01', action: 'none', summary: [], title: 't', documentUrl: 'https://web.test/p' } },
}

export const WORK: PlayerWork = {
  id: 801,
  title: '雨夜·德善 翻配',
  videoTitle: '请回答1988·雨夜',
  videoId: 301,
  userVideoUrl: 'https://res.test/static/works/801.mp4',
  videoFailarmy: { id: 41, title: '请回答1988经典片段合集' },
  user: { icon: 'https://res.test/a1.png', nickName: '小雨' },
  videoRoles: [{ id: 12, roleName: '德善', sex: 0 }],
  playNum: 12300,
  createTime: Date.UTC(2026, 10, 3, 8),
  commentCount: 12,
  isLike: false,
  likeNum: 0,
  hotUserWorks: [1, 2, 3, 4].map((id) => ({ id, userIcon: `https://res.test/h${id}.png`, nickName: `热门${id}号` })),
  newUserWorks: [5, 6, 7, 8].map((id) => ({ id, userIcon: `https://res.test/n${id}.png`, nickName: `新人${id}` })),
}

/** The app started once on the memory host for a test file, signed in as a user whose record `user` gives. */
export async function startWorkSheets() {
  delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  const host = createMemoryHost({ os: 'ios', networkType: 'wifi', storage: { token: 'member' } })
  installNativeModuleFakes(host.control.native)
  const http = host.control.http
  const base = () => {
    http.reply(() => true, ok(null))
    http.reply(/\/privacy-policy\/meta\.json/, { data: POLICY })
    http.reply(/\/api\/appIndex\/appCfg/, ok({ download: { url: 'x' } }))
    http.reply(/\/api\/appVersion\/check/, ok({ appVersion: { appVersion: '1.0.0' } }))
    http.reply(/\/api\/auth\/getUser/, ok({ uid: 10001, nickName: 'n', createTime: 1 }))
  }
  base()
  const entry = createAppEntry(host)
  await entry.instance.loadLateParts()
  const ns = entry.instance.namespace
  await host.control.app.launch(entry.app)
  await vi.advanceTimersByTimeAsync(500)
  const store = ns.useUserStore()
  store.acceptPrivacyAgreement()
  await vi.advanceTimersByTimeAsync(1000)

  const mountOptions = () => ({ attachTo: document.body, global: { provide: { [platformKey as symbol]: host.platformApi }, components: host.components } })

  return {
    host,
    http,
    ns,
    store,
    /** forgets the scripted replies and the request log, keeping the app's own */
    reset() {
      http.reset()
      base()
      host.control.toasts.splice(0)
    },
    calls: (path: string) => http.requests.filter((request) => pathOf(request.url) === path),
    toasts: () => host.control.toasts.map((toast) => [toast.title, toast.icon ?? 'success']),
    mount(component: Component, props: Record<string, unknown> = {}) {
      return mount(component, { props, ...mountOptions() })
    },
    /** the app's platform and host components, for a test that mounts a component with its own typing */
    mountOptions,
  }
}

export type WorkSheets = Awaited<ReturnType<typeof startWorkSheets>>
