/*
 * Drives the practice page through its own methods and state, from loading a paper to leaving it.
 * Each test starts a fresh app, opens a page and settles it before reading what was loaded, stored
 * or requested. Timers are faked, so the seconds, the swipe throttle and the delayed redirect pass
 * under the test's control. The first suite covers the paper, error, collection and review modes;
 * the second covers the daily question, which keeps its progress under a separate key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ExamPageType } from '../../word/exam-page-type'
import { UID, ok, refused, startExam } from '../exam-testing'
import { progressKey } from '../topik-progress'
import { CARD_THROTTLE_MS, UNANSWERED_TOAST } from './use-practice'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const KEY = progressKey(UID, '101')
/**
 * The daily page is opened without an examId, and its key carries that as the literal text
 * "undefined".
 */
const DAILY_KEY = `LastTopikData${UID}undefined`

describe('practice page', () => {
  it('loads a paper without its empty groups, heads each section, starts the first recording and ticks', async () => {
    const app = await startExam()
    const page = app.practice()
    await app.settle()
    // Group 2 has no sub-questions and is dropped, so the heading of its section passes to group
    // 3, the first one kept; group 4 follows in the same section and has none.
    expect(page.state.list.map((group) => [group.qid, group.categoryName])).toEqual([
      [1, '听力'],
      [3, '阅读'],
      [4, undefined],
    ])
    expect(page.state.current).toBe(0)
    expect(app.players().map((player) => [player.options.src, player.isPaused()])).toEqual([['https://r.test/1.wav', false]])
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.view.value.title).toBe('00:03')
  })

  it('restores a saved progress by itself, with the time going on from the saved seconds', async () => {
    const app = await startExam()
    const first = app.practice()
    await app.settle()
    first.parentChange(1)
    first.saveAndLeave()
    await app.settle()
    expect(app.stored(KEY)).toMatchObject({ pager: 1, qIndex: 0, time: 0 })
    first.dispose()

    const again = app.practice()
    await app.settle()
    // Still the one request of the first page: the second took its groups from the stored record.
    expect(app.calls('/api/exam/questions')).toHaveLength(1)
    expect(again.state.current).toBe(1)
    // The saved time was 0, so two more seconds give 2.
    await vi.advanceTimersByTimeAsync(2000)
    expect(again.state.seconds).toBe(2)
  })

  it.each([
    ['"保存并退出" keeps the progress', 'saveAndLeave', true],
    ['"直接退出" removes it', 'quitAndLeave', false],
  ] as const)('back opens the finish popup; %s and leaves', async (_name, button, kept) => {
    // Seeded so that the quit case has a record to remove; without it the key would be absent
    // whether or not quitting worked.
    const app = await startExam({ [KEY]: JSON.stringify({ list: [], pager: 0, qIndex: 0 }) })
    const page = app.practice()
    await app.settle()
    // True means the page has handled the back press itself and stays open; after leaving, the
    // same call gives false and no longer holds the user.
    expect(page.onBackPress()).toBe(true)
    expect(page.state.popupOpen).toBe(true)
    expect(app.backs).not.toHaveBeenCalled()
    page[button]()
    await app.settle()
    expect(app.stored(KEY) !== undefined).toBe(kept)
    expect(app.backs).toHaveBeenCalledTimes(1)
    expect(page.onBackPress()).toBe(false)
  })

  it('"保存并退出" before any group has loaded writes nothing and keeps an earlier progress', async () => {
    // a stored record without groups counts as none, so the question is asked for
    const saved = { list: [], pager: 0, qIndex: 0 }
    const app = await startExam({ [DAILY_KEY]: JSON.stringify(saved) })
    // The reply comes after ten seconds, which settling does not wait for, so the page is left
    // while it still has no group.
    app.http.reply(/questionDetail/, { ...ok({}), delayMs: 10_000 })
    const page = app.practice({ pageType: ExamPageType.Daily })
    await app.settle()
    page.saveAndLeave()
    await app.settle()
    expect(app.stored(DAILY_KEY)).toEqual(saved)
    expect(app.backs).toHaveBeenCalledTimes(1)
  })

  it.each([ExamPageType.Answer, ExamPageType.AnswerError, ExamPageType.Error, ExamPageType.Collect, ExamPageType.DailyAnswer])('leaves at once in mode %s', async (pageType) => {
    const app = await startExam()
    const page = app.practice({ pageType, examId: '5' })
    await app.settle()
    expect(page.onBackPress()).toBe(false)
    page.back()
    expect(app.backs).toHaveBeenCalledTimes(1)
  })

  it('opens the answer card after the snapshot, at most once within 1000 ms of swipes', async () => {
    const app = await startExam()
    const page = app.practice()
    await app.settle()
    // The card opens only from the last sub-question of the last group. Index 2 is the last of the
    // three kept groups, and its single sub-question is already the current one.
    page.parentChange(2)
    const swipe = () => {
      // From 300 to 200 is a move of -100, beyond the 50 a swipe needs.
      page.parentTouchStart(300)
      page.parentTouchEnd(200)
    }
    swipe()
    swipe()
    await app.settle()
    expect(app.navigations.mock.calls.map(([options]) => [options.url, options.params])).toEqual([['/pages/exam/answer-card/answer-card', { examId: '101' }]])
    // toEqual rejects extra defined fields, so this also holds that the card's snapshot has no
    // time, unlike the record written by saveAndLeave.
    expect(app.stored(KEY)).toEqual({ list: expect.any(Array), pager: 2, qIndex: 0 })
    vi.advanceTimersByTime(CARD_THROTTLE_MS)
    swipe()
    expect(app.navigations).toHaveBeenCalledTimes(2)
    // Three swipes give two events: the throttled one is not reported either.
    expect(app.eventNames().filter((name) => name === '进入答题卡')).toHaveLength(2)
  })

  it('moves across groups from the inner pager: forward at the first sub-question, back at the last, and locks inside', async () => {
    const app = await startExam()
    const page = app.practice()
    await app.settle()
    page.childTouchStart(300)
    // A move of -20 from the first of two sub-questions crosses no group border, so innerSwipe
    // answers with the lock.
    page.childTouchEnd(280)
    expect(page.state.locked).toBe(true)
    page.childChange(1)
    // The pager now rests on sub-question 1 of 0 to 1, the last one, where lockAfterInnerMove
    // releases the outer pager.
    page.childSettled()
    expect(page.state.locked).toBe(false)
    page.childTouchStart(300)
    // The gesture begins on the last sub-question and moves by -100, so it goes on to the next
    // group, which is entered at its first sub-question.
    page.childTouchEnd(200)
    expect([page.state.current, page.state.list[1].childCurrent]).toEqual([1, 0])
    // going back by the outer pager enters the group at its last sub-question
    page.parentChange(0)
    expect(page.state.list[0].childCurrent).toBe(1)
  })

  it('pauses the recording on a group without one and starts it again on returning', async () => {
    const app = await startExam()
    const page = app.practice()
    await app.settle()
    page.parentChange(1)
    expect(app.players()[0].isPaused()).toBe(true)
    page.parentChange(0)
    // The newest player is looked at, so the check holds whether the page resumes the old player
    // or creates another.
    expect(app.players().at(-1)!.isPaused()).toBe(false)
  })

  it('follows "onSwitchTab" and redirects to the report 50 ms after "onSubmitExamFinish"', async () => {
    const app = await startExam()
    const page = app.practice()
    await app.settle()
    // The place comes from pager and qIndex, both counted from 0; here that is the second
    // sub-question of the first group.
    app.platform.$emit('onSwitchTab', { pager: 0, qIndex: 1, index: 2, id: 2 })
    expect([page.state.current, page.state.list[0].childCurrent]).toEqual([0, 1])
    app.platform.$emit('onSubmitExamFinish', 5001)
    // One millisecond short of the delay, to pin its lower edge as well as the redirect itself.
    vi.advanceTimersByTime(49)
    expect(app.redirects).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(app.redirects.mock.calls[0][0]).toMatchObject({ url: '/pages/exam/result/result', params: { paperId: 5001 } })
  })

  it('toggles the favourite behind a mask and keeps it on a failure', async () => {
    const app = await startExam()
    const page = app.practice()
    await app.settle()
    await page.toggleCollect()
    expect(page.sub.value?.isCollect).toBe(1)
    expect(app.calls('/api/exam/addUserCollect')[0].data).toMatchObject({ subQuestionId: 1 })
    // The favourite is already set, so this second toggle would clear it; the refusal has to leave
    // it at 1.
    app.http.reply(/addUserCollect/, refused())
    await page.toggleCollect()
    expect(page.sub.value?.isCollect).toBe(1)
    // The mask has to go after a refusal too, or the page would stay blocked.
    expect(app.host.control.loading).toBeFalsy()
  })

  it('releases listeners, ticker and player at unload', async () => {
    const app = await startExam()
    const page = app.practice()
    await app.settle()
    page.dispose()
    // Sent after the end: a listener still attached would move the page to group 1.
    app.platform.$emit('onSwitchTab', { pager: 1, qIndex: 0 })
    expect(page.state.current).toBe(0)
    const seconds = page.state.seconds
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.state.seconds).toBe(seconds)
    expect(app.players()[0].closed).toBe(true)
    expect(app.sharedStop).toHaveBeenCalled()
  })

  it.each([
    ['Error', ExamPageType.Error, '1'],
    ['Collect', ExamPageType.Collect, '0'],
  ])('%s shows at most the ten groups of the first page', async (_name, pageType, type) => {
    const app = await startExam()
    // Twelve groups come back although ten are asked for, so the limit has to be kept by the page.
    // Each has a sub-question, so none could be missing for being empty.
    const groups = Array.from({ length: 12 }, (_, index) => ({ qid: index, questionCode: 3, subTitles: [{ id: index }] }))
    app.http.reply(/favoriteOrWrongDetailList/, ok({ questionList: groups }))
    const page = app.practice({ pageType, questionType: '1', type })
    await app.settle()
    expect(page.state.list).toHaveLength(10)
    expect(app.calls('/api/exam/favoriteOrWrongDetailList')[0].data).toMatchObject({ questionType: '1', type, pageSize: 10, pageNum: 1 })
  })

  it('opens a review at the given group and sub-question', async () => {
    const app = await startExam()
    // The first group is empty but a review keeps it, so pager 1 still points at the second group.
    // Dropping it would shift the positions that the report's cells carry.
    app.http.reply(/\/api\/exam\/getQuestion/, ok({ questionTypes: [{ categoryName: '听力', questionList: [{ qid: 1, subTitles: [] }, { qid: 2, subTitles: [{ id: 1 }, { id: 2 }] }] }] }))
    const page = app.practice({ pageType: ExamPageType.Answer, examId: '5001', pager: '1', index: '1' })
    await app.settle()
    expect([page.state.current, page.sub.value?.id]).toEqual([1, 2])
  })
})

describe('daily question', () => {
  const daily = { qid: 77, questionCode: 3, subTitles: [{ id: 1, answer: 'A', options: [] }, { id: 2, answer: 'B', options: [] }] }

  it('numbers the sub-questions, asks for every answer, then submits, removes the daily key and leaves', async () => {
    // A record without groups does not count as progress, so the question is still requested; the
    // key is there to show its removal after the submission.
    const app = await startExam({ [DAILY_KEY]: JSON.stringify({ list: [], pager: 0, qIndex: 0 }) })
    app.http.reply(/questionDetail/, ok(structuredClone(daily)))
    const page = app.practice({ pageType: ExamPageType.Daily })
    await app.settle()
    expect(page.state.list[0].subTitles!.map((sub) => sub.orderId)).toEqual([1, 2])
    expect(page.view.value.title).toBe('每日一题')
    // Only the first of two sub-questions is answered, so the submission has to stop at the toast
    // without a request.
    page.state.list[0].subTitles![0].uanswer = 'A'
    await page.submitDaily()
    expect(app.toasts()).toContain(UNANSWERED_TOAST)
    expect(app.calls('/api/QuestionOfTheDay/submit')).toHaveLength(0)
    // C is not the right answer, B is: the submission asks for completeness, not correctness.
    page.state.list[0].subTitles![1].uanswer = 'C'
    await page.submitDaily()
    await app.settle()
    expect(app.calls('/api/QuestionOfTheDay/submit')[0].data).toMatchObject({ qid: 77, theSubjectivitys: [{ id: 1, uAnswer: 'A', pager: 0 }, { id: 2, uAnswer: 'C', index: 1 }] })
    expect(app.stored(DAILY_KEY)).toBeUndefined()
    expect(app.backs).toHaveBeenCalledTimes(1)
  })

  it('restores a saved daily progress without asking the server and never ticks', async () => {
    const saved = { list: [{ ...daily, subTitles: daily.subTitles.map((sub) => ({ ...sub, uanswer: 'A' })) }], pager: 0, qIndex: 1 }
    const app = await startExam({ [DAILY_KEY]: JSON.stringify(saved) })
    const page = app.practice({ pageType: ExamPageType.Daily })
    await app.settle()
    expect(app.calls('/api/QuestionOfTheDay/questionDetail')).toHaveLength(0)
    // The saved qIndex of 1 leads to the second sub-question, whose id is 2.
    expect(page.sub.value?.id).toBe(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.state.seconds).toBe(0)
  })

  it('the review asks for today’s record without a record id and dates it year.month.day', async () => {
    const app = await startExam()
    // The time of day has to be dropped, and month 3 and day 9 padded again to two digits.
    app.http.reply(/recordDetail/, ok({ ...daily, examDate: '2026-03-09 08:00' }))
    const page = app.practice({ pageType: ExamPageType.DailyAnswer })
    await app.settle()
    // Accepts a request without data as well as one with an empty object; a record id in it would
    // fail.
    expect(app.calls('/api/QuestionOfTheDay/recordDetail')[0].data ?? {}).toEqual({})
    expect(page.state.dailyDate).toBe('2026.03.09')
    expect(page.view.value.title).toBe('恭喜完成打卡')
  })
})
