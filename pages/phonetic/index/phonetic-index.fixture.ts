// The alphabet home's rules on the in-memory host with the app's real foundation: scripted replies, fake timers.
import { vi } from 'vitest'
import { createAppEntry } from '@/app/entry'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost, type MemoryHostOptions } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import { createQuestionIdentity } from './question-identity'
import { createPhoneticIndex } from './use-phonetic-index'
import { createReview } from './use-review'

/** the privacy policy's meta the app reads at start, with nothing to ask */
export const POLICY = {
  schemaVersion: 1,
  policies: { '5': { appType: '5', version: 'v1', publishedAt: '2026-01-01', action: 'none', summary: [], title: 't', documentUrl: 'https://web.test/p' } },
}
export const ok = (data: unknown) => ({ data: { code: 0, msg: 'success', data } })
export const refused = (msg = '服务繁忙') => ({ data: { code: 500, msg } })
export const pathOf = (url: string) => new URL(url, 'https://local.test').pathname

/** A fresh memory host with its native modules and the replies every start asks for; a test's own replies come after. */
export function startingHost(options: MemoryHostOptions, user: Record<string, unknown> = {}) {
  delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  const host = createMemoryHost({ os: 'ios', networkType: 'wifi', ...options })
  installNativeModuleFakes(host.control.native)
  const http = host.control.http
  http.reply(() => true, ok(null))
  http.reply(/\/privacy-policy\/meta\.json/, { data: POLICY })
  http.reply(/\/api\/appIndex\/appCfg/, ok({ download: { url: 'x' } }))
  http.reply(/\/api\/appVersion\/check/, ok({ appVersion: { appVersion: '1.0.0' } }))
  http.reply(/\/api\/auth\/getUser/, ok({ uid: 10001, nickName: 'n', createTime: 1, ...user }))
  return { host, http }
}

/** Starts the app on the host; a consenting learner agrees to the privacy terms once it has started. */
export async function launchApp(host: ReturnType<typeof createMemoryHost>, { lateParts = false, consent = true } = {}) {
  const entry = createAppEntry(host)
  // The app loads the parts pages use after the first paint, before any page but the entry page opens.
  if (lateParts) await entry.instance.loadLateParts()
  const ns = entry.instance.namespace
  await host.control.app.launch(entry.app)
  await vi.advanceTimersByTimeAsync(500)
  const store = ns.useUserStore()
  if (consent) {
    store.acceptPrivacyAgreement()
    await vi.advanceTimersByTimeAsync(1000)
  }
  return { ns, store }
}
export const TYPES = [
  { type: 1, name: '随机题型' },
  { type: 2, name: '听音辨字' },
]
export const SURVEY = [
  { question: '目的？', answer: ['追星', '考试'] },
  { question: '水平？', answer: ['零基础', '入门'] },
]

/** The app started on the memory host, signed in unless `token` is empty, with the alphabet routes scripted. */
export async function startPhonetic({ token = 'member', storage = {} as Record<string, string> } = {}) {
  const { host, http } = startingHost({ storage: { ...(token ? { token } : {}), ...storage } })
  http.reply(/\/api\/syllabletwo\/getTypeList/, ok(TYPES))
  http.reply(/\/api\/syllabletwo\/studyList/, ok({ one: [{ lineNum: 2, star: 3, items: [{ syllables: 'ㅏ', isLearn: 1 }] }], star: 1 }))
  http.reply(/\/api\/auth\/getQuestionStatus/, ok(0))
  http.reply(/\/api\/auth\/getQuestionV3/, ok(SURVEY))
  http.reply(/\/api\/syllable\/progress/, ok({ studyProgress: 10, review: 5, errorNum: 0, rightNum: 0 }))

  const { ns, store } = await launchApp(host, { lateParts: true, consent: Boolean(token) })
  const mirvak = ns.mirvak
  const showToast = (toast: Parameters<typeof host.platformApi.showToast>[0]) => void host.platformApi.showToast(toast)
  const navigations = vi.spyOn(ns.mirvak, 'navigateTo')
  const webviews = vi.spyOn(ns.mirvak, 'navigateToWebview')
  const calls = (path: string) => http.requests.filter((request) => pathOf(request.url) === path)

  return {
    host,
    http,
    ns,
    store,
    mirvak,
    navigations,
    webviews,
    calls,
    toasts: () => host.control.toasts.map((toast) => toast.title),
    settle: () => vi.advanceTimersByTimeAsync(50),
    page: (extra: Partial<Parameters<typeof createPhoneticIndex>[0]> = {}) =>
      createPhoneticIndex({ mirvak, store, showToast, checkListUrl: 'https://api.test/check', quickCheckUrl: 'https://api.test/quick', ...extra }),
    survey: () => createQuestionIdentity({ mirvak, showToast }),
    review: (practiceType: () => { type: number; name: string } | null = () => TYPES[0]) =>
      createReview({
        mirvak,
        store,
        showToast,
        showModal: (modal) => void host.platformApi.showModal(modal),
        practiceType,
      }),
  }
}
