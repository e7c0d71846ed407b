import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlanPage } from './data/use-plan-page'
import { createQuestionPage } from './question/use-question-page'
import { createBridge, createFakeRouter, endedOnce, noUi, QUESTIONS, quietLogger } from './study-plan.fixture'
import { createMatchingPage, MATCHING_DELAY_MS } from './upload/use-matching-page'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const FULL = { type: 2, level: '入门', goal: '大神', userNum: 10, datas: [] }

/** The three pages over one fake router, which unloads the replaced page before its `success`, as the host's does. */
function createChain() {
  const router = createFakeRouter()
  const mirvak = createBridge(router, { '/api/auth/getQuestionV2': () => QUESTIONS, '/api/auth/submitAnswer': () => null, '/api/auth/userData': () => FULL })
  const emitComplete = vi.fn()
  const deps = { mirvak, ui: noUi, emitComplete, logger: quietLogger }
  let top: { end(): void } | undefined
  router.onReplace = () => {
    top?.end()
    const url = router.opened.at(-1)?.url
    if (url === '/pages/register/upload/upload') openMatching()
    if (url === '/pages/register/data/data') void openPlan({ loginProcess: String(router.opened.at(-1)?.params?.loginProcess) })
  }
  const chain = {
    router,
    emitComplete,
    question: undefined as ReturnType<typeof createQuestionPage> | undefined,
    plan: undefined as ReturnType<typeof createPlanPage> | undefined,
    async openQuestion() {
      const page = endedOnce((isEnded) => createQuestionPage({ ...deps, isEnded }))
      chain.question = page
      top = page
      await page.load()
      return page
    },
    async answerAll() {
      const page = chain.question!
      for (let at = 0; at < QUESTIONS.length; at += 1) {
        page.choose('A')
        await page.next()
      }
      await vi.advanceTimersByTimeAsync(0)
    },
    /** the user leaves the top page */
    back: () => top?.end(),
  }
  function openMatching() {
    const page = endedOnce((isEnded) => createMatchingPage({ ...deps, registerTracking: vi.fn(), updateUserInfo: vi.fn(), isEnded }))
    top = page
    page.ready()
  }
  async function openPlan(query: Record<string, string>) {
    const page = endedOnce((isEnded) => createPlanPage({ ...deps, isEnded }))
    chain.plan = page
    top = page
    await page.load(query)
  }
  return chain
}

describe('study-plan chain ends the sign-in once', () => {
  it('left from the question page before the last answer', async () => {
    const chain = createChain()
    const page = await chain.openQuestion()
    page.choose('A')
    await page.next()
    chain.back()
    expect(chain.emitComplete).toHaveBeenCalledTimes(1)
  })

  it('left from the matching page', async () => {
    const chain = createChain()
    await chain.openQuestion()
    await chain.answerAll()
    expect(chain.emitComplete).not.toHaveBeenCalled()
    chain.back()
    await vi.advanceTimersByTimeAsync(MATCHING_DELAY_MS)
    expect(chain.router.opened.map(({ url }) => url)).toEqual(['/pages/register/upload/upload'])
    expect(chain.emitComplete).toHaveBeenCalledTimes(1)
  })

  it('finished: only the plan page emits, when it is left', async () => {
    const chain = createChain()
    await chain.openQuestion()
    await chain.answerAll()
    await vi.advanceTimersByTimeAsync(MATCHING_DELAY_MS)
    expect(chain.plan?.state.loginProcess).toBe(true)
    expect(chain.emitComplete).not.toHaveBeenCalled()
    chain.back()
    chain.back()
    expect(chain.emitComplete).toHaveBeenCalledTimes(1)
  })

  it.each([[{}], [{ loginProcess: '' }]])('the plan page opened from a study card (query %j) emits nothing', async (query) => {
    const emitComplete = vi.fn()
    const page = endedOnce((isEnded) => createPlanPage({ mirvak: createBridge(createFakeRouter()), ui: noUi, emitComplete, logger: quietLogger, isEnded }))
    await page.load(query)
    page.end()
    expect(emitComplete).not.toHaveBeenCalled()
  })

  it('a refused replacement keeps the event for when the page is left', async () => {
    const chain = createChain()
    await chain.openQuestion()
    chain.router.refuseNext()
    await chain.answerAll()
    expect(chain.router.opened).toEqual([])
    chain.back()
    expect(chain.emitComplete).toHaveBeenCalledTimes(1)
  })

  it('an unload while the replacement is under way waits for its outcome', async () => {
    const chain = createChain()
    const page = await chain.openQuestion()
    chain.router.refuseNext()
    page.choose('A')
    await page.next()
    page.choose('A')
    void page.next()
    // A bounded wait: a replacement that never starts fails the check below instead of spinning forever.
    for (let turn = 0; turn < 100 && chain.router.requested === 0; turn += 1) await Promise.resolve()
    expect(chain.router.requested).toBe(1)
    page.end()
    expect(chain.emitComplete).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(chain.emitComplete).toHaveBeenCalledTimes(1)
  })
})
