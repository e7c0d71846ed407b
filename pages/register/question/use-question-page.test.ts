import { describe, expect, it, vi } from 'vitest'
import { createBridge, createFakeRouter, noUi, QUESTIONS, quietLogger } from '../study-plan.fixture'
import { createQuestionPage } from './use-question-page'

async function openQuestions(submit: () => unknown = () => null) {
  const router = createFakeRouter()
  const mirvak = createBridge(router, { '/api/auth/getQuestionV2': () => QUESTIONS, '/api/auth/submitAnswer': submit })
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn() }
  const page = createQuestionPage({ mirvak, ui, emitComplete: vi.fn(), logger: quietLogger })
  await page.load()
  return { page, mirvak, ui, router }
}

const submits = (mirvak: ReturnType<typeof createBridge>) => mirvak.getRequest.mock.calls.filter(([url]) => url === '/api/auth/submitAnswer')

describe('question page', () => {
  it('loads every question with no choice, behind a loading indicator without title', async () => {
    const { page, ui } = await openQuestions()
    expect(page.state.questions.map((question) => question.chosen)).toEqual([[], []])
    expect(page.current.value?.id).toBe(1)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '' })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['single choice replaces', 0, ['B', 'A'], ['A']],
    ['multi choice toggles and keeps the pick order', 1, ['B', 'A', 'B', 'C'], ['A', 'C']],
  ])('%s', async (_case, index, taps, chosen) => {
    const { page } = await openQuestions()
    page.state.index = index
    for (const choice of taps) page.choose(choice)
    expect(page.current.value?.chosen).toEqual(chosen)
  })

  it('sends the choices joined by "," and moves on; after the last answer it replaces itself by the matching page', async () => {
    const { page, mirvak, router } = await openQuestions()
    page.choose('C')
    await page.next()
    expect(page.state.index).toBe(1)
    page.choose('B')
    page.choose('A')
    await page.next()
    expect(submits(mirvak).map(([, data]) => data)).toEqual([
      { id: 1, answer: 'C' },
      { id: 2, answer: 'B,A' },
    ])
    expect(router.opened).toEqual([{ url: '/pages/register/upload/upload' }])
  })

  it('sends nothing with nothing chosen, nor a second time while a submit runs', async () => {
    let answer!: () => void
    const { page, mirvak } = await openQuestions(() => new Promise<null>((done) => (answer = () => done(null))))
    await page.next()
    expect(submits(mirvak)).toHaveLength(0)
    page.choose('A')
    const first = page.next()
    await page.next()
    expect(page.state.submitting).toBe(true)
    answer()
    await first
    expect(submits(mirvak)).toHaveLength(1)
    expect(page.state.submitting).toBe(false)
  })

  it('keeps the question and its choices when the submit fails, and the next tap sends again', async () => {
    let failing = true
    const { page, mirvak, ui } = await openQuestions(() => {
      if (failing) throw { errMsg: '网络连接失败' }
      return null
    })
    page.choose('B')
    await page.next()
    expect(page.state.index).toBe(0)
    expect(page.current.value?.chosen).toEqual(['B'])
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    failing = false
    await page.next()
    expect(page.state.index).toBe(1)
    expect(submits(mirvak)).toHaveLength(2)
  })

  it('stays empty when the questions fail to load', async () => {
    const router = createFakeRouter()
    const mirvak = createBridge(router, {
      '/api/auth/getQuestionV2': () => {
        throw { errMsg: '网络连接失败' }
      },
    })
    const page = createQuestionPage({ mirvak, ui: noUi, emitComplete: vi.fn(), logger: quietLogger })
    await page.load()
    expect(page.current.value).toBeUndefined()
    await page.next()
    expect(submits(mirvak)).toHaveLength(0)
    expect(page.state.phase).toBe('failed')
  })

  it('is loading until the questions arrive, then shows them', async () => {
    const mirvak = createBridge(createFakeRouter(), { '/api/auth/getQuestionV2': () => QUESTIONS })
    const page = createQuestionPage({ mirvak, ui: noUi, emitComplete: vi.fn(), logger: quietLogger })
    const loading = page.load()
    expect(page.state.phase).toBe('loading')
    await loading
    expect(page.state.phase).toBe('content')
  })
})
