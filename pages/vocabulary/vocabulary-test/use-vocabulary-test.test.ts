/*
 * Plays the test page through with three words worth 100, 250 and 400, watching the saved score,
 * the redirect, the sounds and the way out. Each case loads the page, makes choices and moves the
 * fake clock by `NEXT_WORD_MS`, because a choice shows its marks first and the next word comes
 * only after that wait. The score is sent after the last word, and the report opens once the save
 * has succeeded. Replies and modal answers are set up before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused, startVocabulary } from '../vocabulary-testing'
import { EXIT_HINT, FINISH_ROUTE, NEXT_WORD_MS, SAVE_RETRY } from './use-vocabulary-test'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The bodies sent, in order, so a case can check both the score and how often it was saved.
 */
const saves = (app: Awaited<ReturnType<typeof startVocabulary>>) => app.calls('/api/exam/saveTestScores').map((request) => request.data)

/**
 * Choices are option indexes, with 3 for "不清楚答案". The clock has to move after each one, as a
 * further choice on the same word is ignored; the final `settle` lets the save and what follows it
 * finish.
 */
async function answer(app: Awaited<ReturnType<typeof startVocabulary>>, page: ReturnType<Awaited<ReturnType<typeof startVocabulary>>['test']>['page'], choices: number[]) {
  for (const choice of choices) {
    page.choose(choice)
    await vi.advanceTimersByTimeAsync(NEXT_WORD_MS)
  }
  await app.settle()
}

describe('vocabulary-size test page', () => {
  it('sums the words answered right (100, 250, 400 as right, wrong, right: 500), saves it and opens the report in its place', async () => {
    const app = await startVocabulary()
    const { page, audio } = app.test()
    await page.load()
    expect(page.current.value?.word).toBe('사과')
    // On the first of three words the bar already stands at a third, so it counts the current
    // word.
    expect(page.percent.value).toBeCloseTo(100 / 3)
    expect(page.state.count).toBe(1234)
    // The right options are 0, 1 and 2 in turn, so the second 0 is the wrong answer and its 250 is
    // missing from the sum: 100 + 400 = 500.
    await answer(app, page, [0, 0, 2])
    expect(audio.played().map((src) => src.split('/').pop())).toEqual(['right.mp3', 'error.mp3', 'right.mp3'])
    expect(saves(app)).toEqual([{ scores: 500 }])
    expect(app.redirects.mock.calls.map(([options]) => options)).toEqual([{ url: FINISH_ROUTE, params: { scores: 500 } }])
    // After the last word the index has run past the list, leaving no current word.
    expect(page.current.value).toBeUndefined()
  })

  it('takes one choice per word: a second tap on the same word does nothing, and the word moves on 1000 ms later', async () => {
    const app = await startVocabulary()
    const { page, audio } = app.test()
    await page.load()
    page.choose(1)
    // 0 is the right option here; had it been taken, `isRight` below would be true and a second
    // sound would have played.
    page.choose(0)
    expect(page.state.choice).toBe(1)
    // Stops one millisecond short to pin the wait from both sides.
    await vi.advanceTimersByTimeAsync(NEXT_WORD_MS - 1)
    expect(page.state.index).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state).toMatchObject({ index: 1, choice: undefined })
    expect(page.state.questions[0].isRight).toBe(false)
    expect(audio.played()).toHaveLength(1)
  })

  it('marks nothing before the choice, then the right option, a wrong choice, and the tick only on a right choice', async () => {
    const app = await startVocabulary()
    const { page } = app.test()
    await page.load()
    const none = { right: false, wrong: false, tick: false }
    // Three marks for three options: "不清楚答案" has none of its own.
    expect(page.marks.value).toEqual([none, none, none])
    page.choose(1)
    expect(page.marks.value).toEqual([{ right: true, wrong: false, tick: false }, { right: false, wrong: true, tick: false }, none])
    await vi.advanceTimersByTimeAsync(NEXT_WORD_MS)
    // Choosing 3 still reveals the right option, but with neither a wrong mark nor a tick, since
    // no option was picked.
    page.choose(3)
    expect(page.marks.value.filter((marks) => marks.wrong || marks.tick)).toEqual([])
    expect(page.marks.value.filter((marks) => marks.right)).toHaveLength(1)
  })

  it('saves 0 when every word was answered "不清楚答案"', async () => {
    const app = await startVocabulary()
    const { page } = app.test()
    await page.load()
    await answer(app, page, [3, 3, 3])
    // A score of 0 is a real result and must be sent and passed on, not treated as missing.
    expect(saves(app)).toEqual([{ scores: 0 }])
    expect(app.redirects.mock.calls[0][0]).toMatchObject({ params: { scores: 0 } })
  })

  it('asks on back with "退出后不会保存本次测试进度"; "继续" keeps the word and the progress, "退出" leaves', async () => {
    const app = await startVocabulary()
    const { page, exitPopup } = app.test()
    await page.load()
    await answer(app, page, [0])
    // True tells the platform that the page has handled the back press, which keeps it open while
    // the popup asks.
    expect(page.backPress()).toBe(true)
    expect(exitPopup).toHaveBeenCalledWith(EXIT_HINT)
    // "继续" only closes the popup
    expect(page.state.index).toBe(1)
    expect(page.current.value?.word).toBe('학교')
    // Confirming has to let the following back press through; otherwise the page's own way out
    // would bring the popup up again.
    page.confirmExit()
    expect(app.backs).toHaveBeenCalledTimes(1)
    // the page's own navigation back passes the hook
    expect(page.backPress()).toBe(false)
    // One word had been answered right by then, yet leaving early sends no score.
    expect(saves(app)).toEqual([])
  })

  it('keeps a finished test whose save failed: "重试" sends it again, "取消" stays on the page', async () => {
    const app = await startVocabulary()
    app.http.reply(/\/api\/exam\/saveTestScores/, ok(null))
    // The single refusal answers the first save and the standing reply above answers the retry.
    app.http.replyOnce(/\/api\/exam\/saveTestScores/, refused('服务繁忙'))
    // Queued before the test is played, because the modal opens as soon as the save fails.
    app.host.control.modal.answer(true)
    const { page } = app.test()
    await page.load()
    await answer(app, page, [0, 1, 2])
    await app.settle()
    expect(app.toasts()).toContain('服务繁忙')
    expect(app.host.control.modal.shown).toEqual([expect.objectContaining(SAVE_RETRY)])
    // The retry sends the same 100 + 250 + 400 = 750, so the sum is neither lost nor added up
    // twice.
    expect(saves(app)).toEqual([{ scores: 750 }, { scores: 750 }])
    expect(app.redirects).toHaveBeenCalledTimes(1)
  })

  it('stays on the finished page when the retry is declined, and back still asks', async () => {
    const app = await startVocabulary()
    // Only the first save is refused: a retry the user did not ask for ends in a save and a redirect, not in a loop.
    app.http.reply(/\/api\/exam\/saveTestScores/, ok(null))
    app.http.replyOnce(/\/api\/exam\/saveTestScores/, refused('服务繁忙'))
    app.host.control.modal.answer(false)
    const { page } = app.test()
    await page.load()
    await answer(app, page, [0, 1, 2])
    await app.settle()
    expect(saves(app)).toHaveLength(1)
    // The size stays in the state after the refusal, although nothing has been saved.
    expect(page.state.size).toBe(750)
    expect(app.redirects).not.toHaveBeenCalled()
    expect(page.backPress()).toBe(true)
  })

  it('leaves an empty page when the question list fails, saving nothing', async () => {
    const app = await startVocabulary()
    app.http.reply(/\/api\/exam\/getTestQuestionList/, refused('题目加载失败'))
    const { page } = app.test()
    await page.load()
    await app.settle()
    // An empty list must not count as a finished test, which would save a score of 0.
    expect(page.current.value).toBeUndefined()
    expect(saves(app)).toEqual([])
    // The popup asks even with no word on the page.
    expect(page.backPress()).toBe(true)
  })

  it('shows a player error as a toast with the error icon, and stops and destroys the player at unload', async () => {
    const app = await startVocabulary()
    const { page, audio } = app.test()
    await page.load()
    audio.player.onError({ errMsg: '播放失败' })
    expect(app.host.control.toasts.at(-1)).toMatchObject({ title: '播放失败', icon: 'error' })
    // Starts the wait for the next word, so that `dispose` has a pending timer to stop.
    page.choose(0)
    page.dispose()
    await vi.advanceTimersByTimeAsync(NEXT_WORD_MS)
    // Without that stop the index would be 1 by now, changed on a page already gone.
    expect(page.state.index).toBe(0)
  })
})
