/*
 * Drives the daily question page through a fake bridge that answers the card path and the ranking
 * path separately. The tests cover the card before and after the question is done, the buttons
 * with their events, and when each of the two boards loads. Replies can be swapped between shows,
 * which is how later failures and changed results are played. Since handlers start their requests
 * without returning them, tests wait with `settle` before looking at the state.
 */
import { describe, expect, it, vi } from 'vitest'
import { RANKING_PATH } from '../components/use-billboard'
import { CARD_PATH, createDailyTopic } from './use-daily-topic'

/**
 * A ranking of 0 stands for a question not yet done; the later reply with 37 switches the page to
 * its completion view.
 */
const QUESTION = { todayRanking: 0, userTotal: 12, questionDescribe: '读下文', title: '题目', questionListen: 'https://res.test/listen.wav' }
const BOARD = { rankingDomainList: [{ nickName: 'a', numberOfDays: 9 }], thisUserRank: { nickName: 'me', oneselfIndex: 8, numberOfDays: 3 } }
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp(replies: { card?: () => unknown; board?: (query: Record<string, unknown>) => unknown } = {}) {
  // Kept in a variable that `setCard` replaces, because the mock reads it at each request and a
  // test can so change the answer between two shows.
  let card: () => unknown = replies.card ?? (() => ({ data: QUESTION }))
  const board = replies.board ?? (() => ({ data: BOARD }))
  const mirvak = {
    getRequest: vi.fn(async (path: string, query: Record<string, unknown> = {}) => (path === CARD_PATH ? card() : board(query))),
    navigateTo: vi.fn(),
    navigateBack: vi.fn(),
    event: vi.fn(),
    userReflux: vi.fn(async () => undefined),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  const getAudioDuration = vi.fn(async () => ({ duration: 65, title: '' }))
  // Fixed window sizes make the card height predictable: (812 - 44 - 120) / 2 is 324.
  const page = createDailyTopic({ mirvak: mirvak as never, getAudioDuration, window: () => ({ screenHeight: 812, statusBarHeight: 44 }), logger: { log: vi.fn() } })
  // Card requests share the same mock, so they are filtered out before the board queries are
  // compared.
  const boardQueries = () => mirvak.getRequest.mock.calls.filter(([path]) => path === RANKING_PATH).map(([, query]) => query)
  return { page, mirvak, getAudioDuration, boardQueries, setCard: (next: () => unknown) => (card = next) }
}

describe('daily question page', () => {
  it('shows the question with its clip length, then the completion view once a later show finds it done', async () => {
    const { page, getAudioDuration, setCard } = setUp()
    page.onShow()
    await settle()
    // The clip lasts 65 seconds, shown as "01:05".
    expect(page.view.value).toMatchObject({ loaded: true, done: false, kept: ['已坚持', '12', '天'], clipLength: '01:05', hasClip: true, cardMaxHeight: (812 - 44 - 120) / 2 })
    expect(getAudioDuration).toHaveBeenCalledWith(QUESTION.questionListen)
    // This reply has no `userTotal`, so the kept days drop to '0' instead of staying at 12 from
    // the first reply.
    setCard(() => ({ data: { todayRanking: 37 } }))
    page.onShow()
    await settle()
    expect(page.view.value).toMatchObject({ done: true, completion: ['Mirvak韩语APP今日第', '37', '位打卡用户'], kept: ['已坚持', '0', '天'] })
  })

  it('keeps what it had when the card or the length fails', async () => {
    const { page, setCard, getAudioDuration } = setUp()
    page.onShow()
    await settle()
    setCard(() => Promise.reject(new Error('offline')))
    getAudioDuration.mockRejectedValueOnce(new Error('bad clip'))
    page.onShow()
    await settle()
    expect(page.state.card).toEqual(QUESTION)
    expect(page.state.duration).toBe(65)
  })

  // `as const` keeps the action names as literals, without which `page[action]` would not
  // type-check.
  it.each([
    ['answer', '去做题', { pageType: '5' }],
    ['review', '查看解析', { pageType: '6' }],
  ] as const)('%s opens the practice page with %s and only its page type', (action, event, params) => {
    const { page, mirvak } = setUp()
    page[action]()
    expect(mirvak.event).toHaveBeenCalledWith(event)
    expect(mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/exam/practice/practice', params })
  })

  it('opens the poster without a query and the history, and joins the group through the mini program', () => {
    const { page, mirvak } = setUp()
    page.share()
    page.openHistory()
    page.joinGroup()
    expect(mirvak.navigateTo.mock.calls).toEqual([[{ url: '/pages/daily-topic/share/share' }], [{ url: '/pages/daily-topic/history/history' }]])
    // Matches only a call without arguments, so passing any path or location would break the test.
    expect(mirvak.userReflux).toHaveBeenCalledWith()
    expect(mirvak.event.mock.calls.map(([name]) => name)).toEqual(['分享打卡', '打卡记录', '加入韩语学习打卡群'])
  })

  it('loads a board when first shown, again at every page show once it holds a reply, and at every scope tap', async () => {
    const { page, mirvak, boardQueries } = setUp()
    page.onShow()
    await settle()
    expect(boardQueries()).toEqual([{ type: 0, thisWeek: 0 }])
    // A swipe loads the second board but sends no event; only taps are reported.
    page.swiped(1)
    await settle()
    expect(mirvak.event).not.toHaveBeenCalled()
    // The first board has already asked for its data, so this tap adds an event and no request.
    page.tapTab(0)
    page.boards[1].tapScope(1)
    await settle()
    expect(mirvak.event.mock.calls.map(([name]) => name)).toEqual(['天数榜', '周榜'])
    // Both boards hold replies by now, so each loads again with its own scope: the first with 0,
    // the second with the 1 just tapped.
    page.onShow()
    await settle()
    expect(boardQueries()).toEqual([
      { type: 0, thisWeek: 0 },
      { type: 1, thisWeek: 0 },
      { type: 1, thisWeek: 1 },
      { type: 0, thisWeek: 0 },
      { type: 1, thisWeek: 1 },
    ])
    expect(mirvak.showLoading).toHaveBeenCalledWith({ title: '', mask: false })
    // Each load must take down the indicator it put up, so the two call counts have to match.
    expect(mirvak.hideLoading).toHaveBeenCalledTimes(mirvak.showLoading.mock.calls.length)
  })

  it('a board that never had a reply does not load at a page show', async () => {
    const { page, boardQueries } = setUp({ board: () => Promise.reject(new Error('offline')) })
    page.onShow()
    await settle()
    page.onShow()
    await settle()
    // The failed attempt still counts as the first load and left no reply, so neither the
    // first-show rule nor the page-show rule asks again.
    expect(boardQueries()).toEqual([{ type: 0, thisWeek: 0 }])
  })

  it('a failed board request keeps the last reply and takes the indicator down', async () => {
    let fail = false
    const { page, mirvak } = setUp({ board: () => (fail ? Promise.reject(new Error('offline')) : { data: BOARD }) })
    page.onShow()
    await settle()
    fail = true
    page.boards[0].tapScope(1)
    await settle()
    // The scope moves before the request is sent, so after the failure the board stands on scope 1
    // with the reply loaded for scope 0.
    expect(page.boards[0].state).toMatchObject({ scope: 1, reply: BOARD })
    // Two calls: one for the first load, one for the failed tap.
    expect(mirvak.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('shows an empty board without rows, and the rows and own place by their rules', async () => {
    let list: unknown[] = []
    const { page } = setUp({ board: () => ({ data: { rankingDomainList: list, thisUserRank: { oneselfIndex: -2 } } }) })
    page.onShow()
    await settle()
    expect(page.boards[0].view.value).toMatchObject({ loaded: true, empty: true, rows: [], own: { text: '未上榜', value: '还未参加过每日一题' } })
    // The board reply reads `list` when it is requested, so the second board gets these ten rows
    // while the first keeps its empty reply.
    list = Array.from({ length: 10 }, (_, index) => ({ nickName: `u${index}`, userAccuracy: 90 - index }))
    page.tapTab(1)
    await settle()
    const rows = page.boards[1].view.value.rows
    // Reading the medal first and the text second gives three pictures, then "04" up to "10".
    expect(rows.map((row) => row.medal ?? row.text)).toEqual([expect.stringContaining('medal-1'), expect.stringContaining('medal-2'), expect.stringContaining('medal-3'), '04', '05', '06', '07', '08', '09', '10'])
    // The second board shows accuracy, so the top row's 90 carries a percent sign rather than the
    // days unit.
    expect(rows[0].value).toBe('90%')
  })
})
