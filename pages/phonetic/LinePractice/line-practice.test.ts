/*
 * Plays whole quiz runs on an in-memory host and checks what they leave behind: the requests sent,
 * the page stack and the run's reactive state. Each test scripts question sets by path, opens the
 * quiz with startQuiz, hands it a query through load and then stands in for the view by reporting
 * answers. Time moves only when a test or the fixture advances the fake clock, so elapsed seconds
 * are exact. The cases cover the ways a run can end, back handling, empty or failed loads and
 * reports that must be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QuizPageType } from '@/pages/phonetic/types'
import { EMPTY_SET_TEXT } from './line-practice'
import { QUIZ_ROUTE, questions, startQuiz } from './line-practice.fixture'

/**
 * The fixture compares these with a request's bare pathname, so they carry no host or query. The
 * first seven serve questions, one for each kind of run.
 */
const LINE = '/api/syllabletwo/testLineTopic'
const SPELL = '/api/syllablePiece/testTopic'
const LETTER = '/api/syllable/practiceTopic'
const SPELL_PRACTICE = '/api/syllablePiece/practiceTopic'
const RULE = '/api/syllableChangeItem/practiceTopic'
const REVIEW = '/api/syllabletwo/getReviewTest'
const ERRORS = '/api/syllabletwo/getErrorTest'
const SAVE_RESULTS = '/api/syllable/saveUserTestResults'
const SAVE_ONE = '/api/syllable/saveOneTest'
const SAVE_PRACTICE = '/api/syllable/saveUserPractice'
/**
 * Written without a leading slash because the host reports routes that way, although the url given
 * to redirectTo starts with one.
 */
const RESULT = 'pages/phonetic/practice-finish-share/practice-finish-share'
/**
 * Grouped so that a test can assert that nothing was saved through any of the three endpoints.
 */
const SAVES = [SAVE_RESULTS, SAVE_ONE, SAVE_PRACTICE]

describe('quiz run', () => {
  beforeEach(() => {
    // Has to come before startQuiz, which itself advances fake time while the app launches.
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => vi.useRealTimers())

  it('a review test of three answered right, wrong, right saves each answer and the last before the result', async () => {
    const run = await startQuiz({ sets: { [REVIEW]: questions(3) } })
    await run.quiz.load({ pageType: QuizPageType.ReviewTest, practiceType: '2' })
    await run.settle()
    expect(run.calls(REVIEW)).toEqual([{ type: '2' }])
    // Loading steps from index -1 to 0, and a step saves the previous question only when the new
    // index is above 0, so showing the first question sends nothing.
    expect(run.calls(SAVE_ONE)).toHaveLength(0)
    expect(run.quiz.item.value?.id).toBe(1)
    await run.answer(true)
    await run.answer(false)
    expect(run.route()?.route).toBe(QUIZ_ROUTE)
    await run.answer(true)
    // The first two saves are sent while stepping on and are not awaited by the run; the third is
    // awaited at the end of the run, before the result opens.
    expect(run.calls(SAVE_ONE).map((save) => [save.correct, save.id, save.type, save.randNum])).toEqual([
      [true, 1, 1, 101],
      [false, 2, 2, 102],
      [true, 3, 3, 103],
    ])
    const saved = run.requests().findIndex((request) => request.url.includes(SAVE_ONE) && (request.data as { id: number }).id === 3)
    const page = run.route()!
    expect(page.route).toBe(RESULT)
    // Options reach the page as query text, so numbers are compared as strings and the name stays
    // percent-encoded.
    expect(page.options).toMatchObject({ allCount: '3', rightCount: '2', isGetNotMaster: '1', testName: encodeURIComponent('复习测验环节') })
    expect(saved).toBeGreaterThanOrEqual(0)
    // The result replaces the quiz in the stack, so going back from it lands on the letter list.
    expect(run.routes()).toEqual(['pages/index/index', 'pages/phonetic/index/index', RESULT])
  })

  it('back in a review test of five after two answers opens the result with what was answered', async () => {
    const run = await startQuiz({ sets: { [REVIEW]: questions(5) } })
    await run.quiz.load({ pageType: QuizPageType.ReviewTest, practiceType: '1' })
    await run.answer(true)
    await run.answer(true)
    await vi.advanceTimersByTimeAsync(3000)
    await run.host.control.router.pressBack()
    await run.settle()
    expect(run.calls(SAVE_ONE).map((save) => save.id)).toEqual([1, 2])
    expect(run.route()?.route).toBe(RESULT)
    // allCount is the size of the set, not the number answered. The clock starts at 1 and ticks
    // three times in 3040 ms (two answers of 20 ms, then 3000), which gives 4.
    expect(run.route()?.options).toMatchObject({ allCount: '5', rightCount: '2', allTestTime: '4' })
    // The view's report of the shown question after the redirect changes nothing.
    run.quiz.next(false, 3)
    await run.settle()
    expect(run.calls(SAVE_ONE)).toHaveLength(2)
  })

  it('back in a row test opens the popup; "继续" keeps the question and the clock, "退出" leaves without a save', async () => {
    const run = await startQuiz({ sets: { [LINE]: questions(3) } })
    await run.quiz.load({ lineId: '4', title: encodeURIComponent('单元音') })
    expect(run.calls(LINE)).toEqual([{ lineNum: '4' }])
    await run.answer(true)
    await vi.advanceTimersByTimeAsync(2000)
    await run.host.control.router.pressBack()
    expect(run.popups).toHaveBeenCalledTimes(1)
    expect(run.route()?.route).toBe(QUIZ_ROUTE)
    // the exit icon and the page's own back take the same path
    run.quiz.exit()
    await run.host.platformApi.navigateBack().catch(() => undefined)
    expect(run.popups).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(run.quiz.item.value?.id).toBe(2)
    // The popup never stops the clock: 1 at the start plus three ticks in 20 + 2000 + 1000 ms.
    expect(run.quiz.state.elapsed).toBe(4)
    // Leaving marks the run as exiting before it navigates, so the back-press hook lets this back
    // through instead of opening a fourth popup.
    run.quiz.confirmExit()
    await run.settle()
    expect(run.routes()).toEqual(['pages/index/index', 'pages/phonetic/index/index'])
    for (const save of SAVES) expect(run.calls(save)).toHaveLength(0)
  })

  it('a row test saves its counts with the row and opens the result named after the title', async () => {
    const run = await startQuiz({ sets: { [LINE]: questions(2) } })
    await run.quiz.load({ lineId: '3', title: encodeURIComponent('辅音-鼻音'), pageType: QuizPageType.LineTest })
    await run.answer(false)
    await run.answer(true)
    // One request carries the whole run: one right of two, with the row taken from the query.
    // Single answers are not sent in this mode.
    expect(run.calls(SAVE_RESULTS)).toEqual([{ correct: 1, count: 2, lineNum: '3', type: 1 }])
    expect(run.route()?.options).toMatchObject({ allCount: '2', rightCount: '1', isGetNotMaster: '0', testName: encodeURIComponent('辅音-鼻音测试') })
  })

  // A lone % is not valid percent-encoding, so the second case expects the title to come through
  // unchanged rather than break the load.
  it.each([
    [undefined, '行测试'],
    ['%', '%测试'],
  ])('a row test with the title %s is named %s', async (title, name) => {
    const run = await startQuiz({ sets: { [LINE]: questions(1) } })
    await run.quiz.load({ lineId: '1', ...(title !== undefined ? { title } : {}) })
    await run.answer(true)
    expect(decodeURIComponent(String(run.route()?.options.testName))).toBe(name)
  })

  it('a spelling test saves type 2 without the row it was opened with', async () => {
    const run = await startQuiz({ sets: { [SPELL]: questions(2) } })
    await run.quiz.load({ lineId: '9', title: '拼读学习', pageType: QuizPageType.SpellTest })
    await run.answer(true)
    await run.answer(true)
    // Were the row passed along, a lineNum of '9' would appear here and fail the comparison.
    expect(run.calls(SAVE_RESULTS)).toEqual([{ correct: 2, count: 2, type: 2 }])
    expect(run.route()?.route).toBe(RESULT)
  })

  it('a letter practice saves the practice and goes back, untimed; a failed save keeps the last question', async () => {
    const run = await startQuiz({ sets: { [LETTER]: questions(2) } })
    await run.quiz.load({ lineId: '1', wordId: '7', title: 'ㅏ', pageType: QuizPageType.LetterPractice })
    expect(run.calls(LETTER)).toEqual([{ id: '7' }])
    await vi.advanceTimersByTimeAsync(3000)
    expect(run.quiz.state.elapsed).toBe(0)
    await run.answer(false)
    run.http.replyOnce(SAVE_PRACTICE, { data: { code: 500, msg: '保存失败' } })
    await run.answer(true)
    expect(run.route()?.route).toBe(QUIZ_ROUTE)
    // The index has already moved past the end to 2, but item clamps it to the last position, so
    // question 2 stays visible.
    expect(run.quiz.item.value?.id).toBe(2)
    // With the index past the end there is no current question to match, so this report is dropped
    // and the save is not sent again.
    run.quiz.next(true, 2)
    await run.settle()
    expect(run.calls(SAVE_PRACTICE)).toEqual([{ id: '7' }])
    run.quiz.exit()
    await run.settle()
    expect(run.routes()).toEqual(['pages/index/index', 'pages/phonetic/index/index'])
  })

  it('a letter practice ends on the study page it came from after a save', async () => {
    const run = await startQuiz({ sets: { [LETTER]: questions(1) } })
    await run.quiz.load({ wordId: '7', pageType: QuizPageType.LetterPractice })
    await run.answer(true)
    expect(run.calls(SAVE_PRACTICE)).toEqual([{ id: '7' }])
    expect(run.routes()).toEqual(['pages/index/index', 'pages/phonetic/index/index'])
  })

  it('a spelling practice goes back with nothing saved; a rule practice reaches the result with nothing saved', async () => {
    const spelling = await startQuiz({ sets: { [SPELL_PRACTICE]: questions(1) } })
    await spelling.quiz.load({ title: '拼读学习', pageType: '2' })
    expect(spelling.calls(SPELL_PRACTICE)).toEqual([{ type: '2' }])
    await spelling.answer(true)
    expect(spelling.routes()).toEqual(['pages/index/index', 'pages/phonetic/index/index'])
    for (const save of SAVES) expect(spelling.calls(save)).toHaveLength(0)

    // A second startQuiz builds a fresh host, so requests and pages of the spelling run do not
    // leak into these checks.
    const rule = await startQuiz({ sets: { [RULE]: questions(2) } })
    await rule.quiz.load({ wordId: '1', title: encodeURIComponent('规则一：收音连续'), pageType: QuizPageType.RulePractice })
    await rule.answer(true)
    await rule.answer(true)
    for (const save of SAVES) expect(rule.calls(save)).toHaveLength(0)
    expect(rule.route()?.options).toMatchObject({ allCount: '2', rightCount: '2', testName: encodeURIComponent('规则一：收音连续测试') })
  })

  it.each([
    [QuizPageType.LineTest, LINE],
    [QuizPageType.SpellTest, SPELL],
    [QuizPageType.LetterPractice, LETTER],
    ['3', SPELL_PRACTICE],
    [QuizPageType.RulePractice, RULE],
    [QuizPageType.ReviewTest, REVIEW],
    [QuizPageType.ErrorTest, ERRORS],
  ])('an empty set of %s toasts, saves nothing and leaves at once', async (pageType, path) => {
    const run = await startQuiz({ sets: { [path]: [] } })
    // The query holds every id a mode might need; each mode picks its own and ignores the rest.
    await run.quiz.load({ pageType, lineId: '1', wordId: '1', practiceType: '1' })
    await run.settle()
    expect(run.calls(path)).toHaveLength(1)
    expect(run.host.control.toasts.at(-1)?.title).toBe(EMPTY_SET_TEXT)
    expect(run.routes()).toEqual(['pages/index/index', 'pages/phonetic/index/index'])
    // Matters for the row and spelling tests, whose back normally asks first: an empty set leaves
    // without that question.
    expect(run.popups).not.toHaveBeenCalled()
    for (const save of SAVES) expect(run.calls(save)).toHaveLength(0)
  })

  it('a missing list counts as empty; a failed question request leaves the page empty', async () => {
    const missing = await startQuiz({ sets: { [ERRORS]: null } })
    await missing.quiz.load({ pageType: QuizPageType.ErrorTest })
    await missing.settle()
    expect(missing.routes()).toEqual(['pages/index/index', 'pages/phonetic/index/index'])

    const failed = await startQuiz({ failing: [LINE] })
    await failed.quiz.load({ lineId: '1' })
    await failed.settle()
    // The set is still empty and the index still -1, so there is no question to show, and the
    // clock was never started.
    expect(failed.quiz.item.value).toBeUndefined()
    expect(failed.route()?.route).toBe(QUIZ_ROUTE)
    expect(failed.quiz.state.elapsed).toBe(0)
  })

  it('is loading until the questions arrive and failed with a retry that starts the run', async () => {
    const run = await startQuiz({ failing: [LINE] })
    // Not awaited, so the phase can be read while the request is still pending.
    const loading = run.quiz.load({ lineId: '1' })
    expect(run.quiz.state.phase).toBe('loading')
    await loading
    await run.settle()
    expect(run.quiz.state.phase).toBe('failed')
    run.http.reply((call) => new URL(call.url, 'https://local.test').pathname === LINE, { data: { code: 0, msg: 'success', data: questions(2) } })
    // A second load would return at once, since a run loads only once; retry reuses the stored
    // mode and acts only in the failed phase.
    await run.quiz.retry()
    await run.settle()
    expect(run.quiz.state.phase).toBe('content')
    expect(run.quiz.item.value).toBeDefined()
  })

  it('no pageType runs a row test; an unknown one loads nothing', async () => {
    const run = await startQuiz({ sets: { [LINE]: questions(1) } })
    await run.quiz.load({ lineId: '2' })
    expect(run.calls(LINE)).toEqual([{ lineNum: '2' }])
    expect(run.quiz.mode?.pageType).toBe(QuizPageType.LineTest)

    const unknown = await startQuiz()
    await unknown.quiz.load({ pageType: '9' })
    // Without a mode there is no url to ask, so load ends in the empty phase before any request.
    expect(unknown.requests()).toHaveLength(0)
  })

  it('steps only for the shown question: a stale or doubled report is dropped', async () => {
    const run = await startQuiz({ sets: { [REVIEW]: questions(3) } })
    await run.quiz.load({ pageType: QuizPageType.ReviewTest, practiceType: '1' })
    run.quiz.next(true, 1)
    // The first report already moved on to question 2, so id 1 no longer matches the shown
    // question.
    run.quiz.next(true, 1)
    await run.settle()
    expect(run.quiz.item.value?.id).toBe(2)
    // Progress counts the shown question: index 1 of three gives (1 + 1) / 3 × 100.
    expect(run.quiz.state.percent).toBeCloseTo(200 / 3)
    expect(run.calls(SAVE_ONE).map((save) => save.id)).toEqual([1])
  })

  it('times the run from 1 when the questions arrive, and stops at the result and at unload', async () => {
    const run = await startQuiz({ sets: { [LINE]: questions(2) } })
    await run.quiz.load({ lineId: '1' })
    expect(run.quiz.state.elapsed).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(run.quiz.state.elapsed).toBe(3)
    run.quiz.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(run.quiz.state.elapsed).toBe(3)
  })

  it('doErrorBack opens the study page with the row, the letter and isBack=1 over the quiz, the clock running on', async () => {
    const run = await startQuiz({ sets: { [LINE]: questions(2, 40) } })
    await run.quiz.load({ lineId: '5' })
    run.quiz.errorBack()
    await run.settle()
    expect(run.routes()).toEqual(['pages/index/index', 'pages/phonetic/index/index', QUIZ_ROUTE, 'pages/phonetic/study/study'])
    // Ids start at 40 here, so wordId proves that the shown question's id is sent and not its
    // position.
    expect(run.route()?.options).toEqual({ lineNum: '5', wordId: '40', isBack: '1' })
    await vi.advanceTimersByTimeAsync(3000)
    // Opening the study page does not mark the quiz as left, so its clock still ticks three times
    // from 1.
    expect(run.quiz.state.elapsed).toBe(4)
  })
})
