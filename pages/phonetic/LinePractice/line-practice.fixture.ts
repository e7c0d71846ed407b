// The quiz run on the in-memory host with the app's real bridge: the quiz page opened over the letter list,
// scripted question sets and saves, fake timers.
import { vi } from 'vitest'
import { createAppEntry } from '@/app/entry'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import type { QuizQuestion } from '@/pages/phonetic/types'
import { createLinePractice } from './line-practice'

export const QUIZ_ROUTE = 'pages/phonetic/LinePractice/LinePractice'
const ok = (data: unknown) => ({ data: { code: 0, msg: 'success', data } })
const pathOf = (url: string) => new URL(url, 'https://local.test').pathname

export function questions(count: number, first = 1): QuizQuestion[] {
  return Array.from({ length: count }, (_, i) => ({ id: first + i, type: (i % 8) + 1, randomNum: 100 + first + i, title: `第${i + 1}题` }))
}

export async function startQuiz(options: { sets?: Record<string, unknown>; failing?: string[] } = {}) {
  delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  const host = createMemoryHost({ os: 'ios', networkType: 'wifi', storage: { token: 'tk' } })
  installNativeModuleFakes(host.control.native)
  const http = host.control.http
  http.reply(() => true, ok(null))
  http.reply(/\/api\/auth\/getUser/, ok({ uid: 10001, nickName: 'n', createTime: 1 }))
  for (const [path, list] of Object.entries(options.sets ?? {})) http.reply((call) => pathOf(call.url) === path, ok(list))
  for (const path of options.failing ?? []) http.reply((call) => pathOf(call.url) === path, { data: { code: 500, msg: '服务器开小差了' } })
  const entry = createAppEntry(host)
  // The app loads the parts pages use after the first paint, before any page but the entry page opens.
  await entry.instance.loadLateParts()
  await host.control.app.launch(entry.app)
  await vi.advanceTimersByTimeAsync(500)
  // A signed-in learner: the study page is a login-required path.
  ;(entry.instance.namespace.useUserStore() as { userInfo: unknown }).userInfo = { uid: 10001, nickName: 'n', createTime: 1 }
  await host.platformApi.navigateTo({ url: '/pages/phonetic/index/index' })
  await host.platformApi.navigateTo({ url: `/${QUIZ_ROUTE}` })
  await vi.advanceTimersByTimeAsync(10)
  // Requests of the start-up are not the run's.
  const before = http.requests.length

  const popups = vi.fn()
  const quiz = createLinePractice({
    mirvak: entry.instance.namespace.mirvak,
    showToast: (toast) => void host.platformApi.showToast(toast),
    openExitPopup: popups,
  })
  // The page's back-press hook, as the page component registers it.
  host.control.router.top()!.lifecycle.on('backPress', () => quiz.backPress())

  const calls = (path: string) => http.requests.slice(before).filter((request) => pathOf(request.url) === path).map((request) => request.data as Record<string, unknown>)
  const route = () => host.control.router.top()?.instance
  return {
    host,
    http,
    requests: () => http.requests.slice(before),
    quiz,
    popups,
    calls,
    route,
    routes: () => host.control.router.pages().map((page) => page.route),
    settle: () => vi.advanceTimersByTimeAsync(20),
    /** the view's answer to the shown question */
    async answer(isRight: boolean) {
      quiz.next(isRight, quiz.item.value!.id)
      await vi.advanceTimersByTimeAsync(20)
    },
  }
}
