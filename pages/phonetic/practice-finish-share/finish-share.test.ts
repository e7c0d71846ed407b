/*
 * Runs the result page's logic with stubbed platform calls and stands in for the painter by
 * calling painted and paintFailed directly. The page is ready only when the letter list has
 * settled and an image has been painted, and the cases bring these about in different orders.
 * Sharing needs a second painting that carries the app card, so the cases track which image goes
 * to the page and which to the share sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFinishShare, PAINT_FAILED_TEXT } from './finish-share'

/**
 * Query values arrive as strings, and the test name is URI-encoded, so load has to decode it.
 */
const QUERY = { allCount: '5', rightCount: '4', allTestTime: '30', testName: encodeURIComponent('复习测验环节'), isGetNotMaster: '1' }

/**
 * By default two unmastered letters come back; a case passes its own reply to make the request
 * fail.
 */
function setup(reply: () => Promise<unknown> = async () => ({ data: [{ syllables: 'ㄱ' }, { syllables: 'ㄴ' }] })) {
  const events: string[] = []
  const shares: string[] = []
  const toasts: string[] = []
  const loading = { shown: 0, hidden: 0 }
  const getRequest = vi.fn(reply)
  const navigateBack = vi.fn()
  const page = createFinishShare({
    mirvak: { getRequest, event: (name) => void events.push(name), navigateBack },
    platform: { showLoading: () => void (loading.shown += 1), hideLoading: () => void (loading.hidden += 1), showToast: ({ title }) => void toasts.push(title) },
    user: () => ({ nickName: '小明' }),
    screen: { width: 390, height: 844 },
    statusBarHeight: 47,
    qrCodeImage: '/qr.png',
    openShare: (image) => void shares.push(image),
  })
  return { page, events, shares, toasts, loading, getRequest, navigateBack }
}

/**
 * The card is recognised by its text anywhere in the serialised board, so the check does not
 * depend on where the card sits in the layout.
 */
const hasCard = (board: unknown) => JSON.stringify(board).includes('Mirvak韩语APP')

describe('result page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the unmastered letters only after a review, mounts the painter after 350 ms and shows the buttons once both are ready', async () => {
    const run = setup()
    run.page.load(QUERY)
    expect(run.page.state.testName).toBe('复习测验环节')
    expect(run.getRequest).toHaveBeenCalledWith('/api/syllabletwo/notMasterList')
    // One millisecond short of the delay the painter is still absent; the next step reaches 350.
    await vi.advanceTimersByTimeAsync(349)
    expect(run.page.state.painterMounted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(run.page.state.painterMounted).toBe(true)
    // The two letters of the default reply put the poster in its compact form.
    expect(run.page.compact.value).toBe(true)
    run.page.painted('http://tmp/1.jpg')
    expect(run.page.showButtons.value).toBe(true)
    expect(run.loading).toEqual({ shown: 1, hidden: 1 })

    const plain = setup()
    plain.page.load({ ...QUERY, isGetNotMaster: '0' })
    expect(plain.getRequest).not.toHaveBeenCalled()
    // With the flag at "0" there is nothing to wait for, so the list counts as settled at once.
    expect(plain.page.state.listSettled).toBe(true)
  })

  it('a failed letter request settles the list as empty: the full-size poster', async () => {
    const run = setup(() => Promise.reject(new Error('down')))
    run.page.load(QUERY)
    run.page.painted('http://tmp/1.jpg')
    // The image is ready first, but the rejected request has not been processed yet, so the
    // buttons stay hidden.
    expect(run.page.showButtons.value).toBe(false)
    // Advancing by 0 ms lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(run.page.showButtons.value).toBe(true)
    expect(run.page.compact.value).toBe(false)
    expect(run.loading.hidden).toBe(1)
  })

  it('the first share repaints with the card and opens the sheet with it; the page keeps its plain image; later shares reuse it', async () => {
    const run = setup()
    run.page.load(QUERY)
    await vi.advanceTimersByTimeAsync(400)
    run.page.painted('http://tmp/1.jpg')
    expect(hasCard(run.page.board.value)).toBe(false)
    run.page.share()
    expect(hasCard(run.page.board.value)).toBe(true)
    // Sharing only changes the board; the sheet must wait for the painter to deliver the image
    // with the card.
    expect(run.shares).toEqual([])
    run.page.painted('http://tmp/2.jpg')
    expect(run.shares).toEqual(['http://tmp/2.jpg'])
    // Once that image has been handed over, the board drops the card again and the page's own
    // image is left untouched.
    expect(hasCard(run.page.board.value)).toBe(false)
    expect(run.page.state.posterImage).toBe('http://tmp/1.jpg')
    // No share is pending now, so this painting replaces the page's image, not the one kept for
    // sharing.
    run.page.painted('http://tmp/3.jpg')
    expect(run.page.state.posterImage).toBe('http://tmp/3.jpg')
    run.page.share()
    // The second share reuses 2.jpg without repainting, even though the page now shows 3.jpg.
    expect(run.shares).toEqual(['http://tmp/2.jpg', 'http://tmp/2.jpg'])
    expect(run.events).toEqual(['分享我的成绩', '分享我的成绩'])
    run.page.back()
    expect(run.events.at(-1)).toBe('返回四十音')
    expect(run.navigateBack).toHaveBeenCalledOnce()
  })

  it('a painter failure toasts its own Chinese text or the default and shows no buttons; a resize repaints at the new size', async () => {
    const run = setup()
    run.page.load({ ...QUERY, isGetNotMaster: '0' })
    // A message without Chinese text is replaced by the default, as is a missing one; the Chinese
    // message passes through unchanged.
    run.page.paintFailed({ errMsg: 'canvasToTempFilePath:fail tainted' })
    run.page.paintFailed({ errMsg: '图片加载失败' })
    run.page.paintFailed({})
    expect(run.toasts).toEqual([PAINT_FAILED_TEXT, '图片加载失败', PAINT_FAILED_TEXT])
    expect(run.page.showButtons.value).toBe(false)
    // In landscape the shorter side becomes the width: 844 by 390 gives a board 390 wide and at
    // least 844 high.
    run.page.resize({ windowWidth: 844, windowHeight: 390 })
    expect(run.page.board.value.style).toMatchObject({ width: 390, minHeight: 844 })
    run.page.resize({ windowWidth: 320, windowHeight: 600 })
    expect(run.page.board.value.style).toMatchObject({ width: 320, minHeight: 600 })
  })
})
