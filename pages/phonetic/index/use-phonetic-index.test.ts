/*
 * Drives the alphabet home and its learner survey under fake timers, with server replies set per
 * URL pattern. Cases that need a page build a fresh app through startPhonetic, call the page's
 * methods in place of taps and lifecycle hooks, then read reactive state, recorded requests or
 * navigations. The page starts most loads without handing back a promise, so cases settle the app
 * before asserting on what a reply changed. The survey is checked first as plain predicates, then
 * through a show of the page, and last as a question flow of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SURVEY, TYPES, ok, refused, startPhonetic } from './phonetic-index.fixture'
import { surveyDue, surveyStatusOpens } from './question-identity'

// The survey's closing delay is stepped by hand in this file, so the clock is faked before each
// case and restored afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('alphabet home', () => {
  // A lineNum that is missing or not a finite number falls back to −1, the spelling entry: "12"
  // becomes 12, while "x" becomes NaN and so −1. Only index "1" selects tab 1.
  it.each([
    [{}, 0, -1],
    [{ index: '1' }, 1, -1],
    [{ lineNum: '12' }, 0, 12],
    [{ lineNum: 'x' }, 0, -1],
  ])('takes the tab and the target row from the query %j', async (query, tab, target) => {
    const app = await startPhonetic()
    const page = app.page()
    // Tab and target are set synchronously, before the type request is answered, so no settling is
    // needed here.
    page.onLoad(query)
    expect(page.state.tab).toBe(tab)
    expect(page.list.state.scrollTarget).toBe(target)
  })

  it('selects the first review type at every load and asks again when the selector finds none', async () => {
    const app = await startPhonetic()
    // An empty list counts as not loaded: selected stays null and the next selector tap has to ask
    // again.
    app.http.reply(/\/api\/syllabletwo\/getTypeList/, ok([]))
    const page = app.page()
    page.onLoad({ index: '1' })
    await app.settle()
    expect(page.state.selected).toBeNull()
    app.http.reply(/\/api\/syllabletwo\/getTypeList/, ok(TYPES))
    // With no types held, the tap waits for a new request and opens the drawer only because that
    // one brings entries; loading also selects the first.
    await page.tapSelector()
    expect(page.state.drawerOpen).toBe(true)
    expect(page.state.selected).toEqual(TYPES[0])
    page.chooseType(TYPES[1])
    expect(page.state).toMatchObject({ drawerOpen: false, selected: TYPES[1] })
    // Types are held now, so this tap opens the drawer without a request. The total stays at two:
    // one from onLoad, one from the earlier tap.
    await page.tapSelector()
    expect(app.calls('/api/syllabletwo/getTypeList')).toHaveLength(2)
  })

  it('shows the selector only on the review tab while it shows its review face', async () => {
    const page = (await startPhonetic()).page()
    expect(page.selectorShown()).toBe(false)
    page.tapTab(1)
    expect(page.selectorShown()).toBe(true)
    page.faceChanged(1)
    // Tab 1 alone is not enough; switching to face 1, the error set, hides the selector although
    // the tab has not changed.
    expect(page.selectorShown()).toBe(false)
  })

  it('opens the reference pages in the in-app web page with their titles', async () => {
    const app = await startPhonetic()
    const page = app.page()
    page.openCheckList()
    page.openQuickCheck()
    expect(app.webviews.mock.calls.map(([options]) => options)).toEqual([
      { url: 'https://api.test/check', params: { title: '元/辅音' } },
      { url: 'https://api.test/quick', params: { title: '速查表' } },
    ])
  })

  it('reloads the list and the review tab at every show', async () => {
    const app = await startPhonetic()
    const page = app.page()
    const review = vi.fn()
    page.registerReview(review)
    page.onReady()
    page.onShow()
    page.onShow()
    await app.settle()
    // One request from onReady plus one from each of the two shows. Overlapping loads are all
    // sent; only the reply of the newest is used. The review callback runs from onShow alone,
    // hence two.
    expect(app.calls('/api/syllabletwo/studyList')).toHaveLength(3)
    expect(review).toHaveBeenCalledTimes(2)
  })

  it('brings the target row into view on the first successful load only, and never after the learner scrolled', async () => {
    const app = await startPhonetic()
    const page = app.page()
    page.onLoad({ lineNum: '2' })
    app.http.reply(/\/api\/syllabletwo\/studyList/, refused())
    await page.list.updateData()
    // A failure before any success sets failed but keeps the target, so the next successful load
    // can still request the scroll.
    expect(page.list.state).toMatchObject({ scrollDue: false, failed: true, loaded: false })
    app.http.reply(/\/api\/syllabletwo\/studyList/, ok({ one: [{ lineNum: 2, items: [] }] }))
    await page.list.updateData()
    expect(page.list.state).toMatchObject({ scrollDue: true, scrollTarget: 2, failed: false })
    // Scrolling clears the target as well as scrollDue, so the reload below cannot pull the list
    // back to row 2.
    page.list.userScrolled()
    await page.list.updateData()
    expect(page.list.state).toMatchObject({ scrollDue: false, scrollTarget: null })
  })
})

describe('learner survey', () => {
  it.each([
    ['no row tapped', { rowTapped: false, canOpen: true, signedIn: true }, false],
    ['flag stored', { rowTapped: true, canOpen: false, signedIn: true }, false],
    ['guest', { rowTapped: true, canOpen: true, signedIn: false }, false],
    ['all three', { rowTapped: true, canOpen: true, signedIn: true }, true],
  ])('is due at a show: %s', (_name, facts, due) => {
    expect(surveyDue(facts)).toBe(due)
  })

  // The comparison is strict: the string "0", null and undefined do not count as the number 0.
  it.each([[0, true], ['0', false], [null, false], [1, false], [undefined, false]])('status %j opens it: %s', (status, opens) => {
    expect(surveyStatusOpens(status)).toBe(opens)
  })

  it('is offered at a show after a row tap, when signed in and the server reports exactly 0', async () => {
    const app = await startPhonetic()
    const page = app.page()
    page.onShow()
    await app.settle()
    // No row has been tapped yet, so this show does not even ask for the status.
    expect(app.calls('/api/auth/getQuestionStatus')).toHaveLength(0)
    // The tap navigates and also sets rowTapped, which stays set, so both later shows ask for the
    // status.
    page.list.tapRow({ lineNum: 2, type: 1, items: [{ syllables: 'ㅏ', isLearn: 1 }, { syllables: 'ㅓ' }] })
    expect(app.navigations).toHaveBeenLastCalledWith({ url: '/pages/phonetic/study/study', params: { lineNum: 2, title: '单元音' } })
    app.http.reply(/\/api\/auth\/getQuestionStatus/, ok('0'))
    page.onShow()
    await app.settle()
    expect(page.survey.state.visible).toBe(false)
    app.http.reply(/\/api\/auth\/getQuestionStatus/, ok(0))
    page.onShow()
    await app.settle()
    expect(page.survey.state.visible).toBe(true)
    expect(page.survey.current()).toEqual(SURVEY[0])
  })

  it('sends each answer, keeps the question when one fails, stores "1" after the last and closes 1500 ms later', async () => {
    const app = await startPhonetic()
    const survey = app.survey()
    await survey.open()
    app.http.reply(/\/api\/auth\/submitAnswerV2/, refused())
    await survey.pick('考试')
    expect(survey.current()).toEqual(SURVEY[0])
    app.http.reply(/\/api\/auth\/submitAnswerV2/, ok(null))
    // The refused answer left the first question current, so the same choice is sent again; that
    // is why the recorded requests hold 考试 twice.
    await survey.pick('考试')
    expect(survey.current()).toEqual(SURVEY[1])
    await survey.pick('入门')
    expect(app.calls('/api/auth/submitAnswerV2').map((call) => call.data)).toEqual([
      { answer: '考试', question: '目的？' },
      { answer: '考试', question: '目的？' },
      { answer: '入门', question: '水平？' },
    ])
    expect(app.host.control.toasts.at(-1)).toMatchObject({ title: '感谢您的反馈~', icon: 'success' })
    // 1400 ms is still short of the delay; the further 100 ms reaches 1500 and closes the survey.
    await vi.advanceTimersByTimeAsync(1400)
    expect(survey.state.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(survey.state.visible).toBe(false)
    expect(survey.canOpen()).toBe(false)
    expect(app.mirvak.getStorageSync('k-open-question-identity')).toBe(1)
  })

  it('stores nothing when closed early', async () => {
    const app = await startPhonetic()
    const survey = app.survey()
    await survey.open()
    // One answer has been given but the survey is not finished, so closing leaves canOpen true and
    // a later show may offer it again.
    await survey.pick('追星')
    survey.close()
    expect(survey.state.visible).toBe(false)
    expect(survey.canOpen()).toBe(true)
  })
})
