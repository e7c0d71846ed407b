import { vi } from 'vitest'
import type { RedirectTo } from './chain-exit'
import type { QuestionItem, StudyPlanBridge } from './types'

export const QUESTIONS: Array<Omit<QuestionItem, 'chosen'>> = [
  { id: 1, question: '水平？', answer: ['A', 'B', 'C'], multiSelect: false },
  { id: 2, question: '目的？', answer: ['A', 'B', 'C'], multiSelect: true },
]

/** A page ended as its page end ends it: once, with its late work seeing the end. */
export function endedOnce<Page extends { unload(): void }>(open: (isEnded: () => boolean) => Page): Page & { end(): void } {
  let ended = false
  const page = open(() => ended)
  return Object.assign(page, {
    end() {
      if (ended) return
      ended = true
      page.unload()
    },
  })
}

export interface FakeRouter {
  redirectTo: RedirectTo
  /** the router refuses the next replacement */
  refuseNext(): void
  /** the page the router unloads when it replaces the top page; set by each page as it opens */
  onReplace?: () => void
  opened: Array<{ url: string; params?: Record<string, unknown> }>
  /** replacements asked for, refused ones included */
  requested: number
}

/** Replaces the way the page router does: the old page unloads first, then `success` is called. */
export function createFakeRouter(): FakeRouter {
  let refuse = false
  const router: FakeRouter = {
    opened: [],
    requested: 0,
    refuseNext: () => (refuse = true),
    redirectTo({ url, params, success, fail }) {
      router.requested += 1
      if (refuse) {
        refuse = false
        setTimeout(() => fail({ errMsg: 'redirectTo:fail' }), 0)
        return
      }
      router.opened.push({ url, ...(params ? { params } : {}) })
      queueMicrotask(() => {
        router.onReplace?.()
        success()
      })
    },
  }
  return router
}

export function createBridge(router: FakeRouter, replies: Record<string, () => unknown> = {}) {
  const getRequest = vi.fn(async (url: string, _data?: Record<string, unknown>) => {
    const reply = replies[url]
    if (!reply) return { data: null }
    return { data: await reply() }
  })
  return {
    getRequest,
    request: vi.fn(),
    redirectTo: router.redirectTo,
    navigateBack: vi.fn(),
    userReflux: vi.fn(async () => undefined),
    programEvent: vi.fn(),
  } satisfies StudyPlanBridge
}

export const quietLogger = { warn: vi.fn(), log: vi.fn() }
export const noUi = { showLoading: vi.fn(), hideLoading: vi.fn() }
