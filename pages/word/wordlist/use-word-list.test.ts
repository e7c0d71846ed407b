import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VOCAB, startWords, wordsOf } from '../word-testing'
import { DEFAULT_TITLE, PLAY_FAILED } from './use-word-list'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function opened(query: Record<string, string> = { lexiconId: '1', title: '%E4%B9%A6%E4%B8%80' }) {
  const app = await startWords()
  const { page, audio } = app.wordList()
  page.onLoad(query)
  await app.settle()
  return { app, page, audio }
}

describe('word list', () => {
  it.each([
    [{ lexiconId: '1', title: '%E4%B9%A6%E4%B8%80' }, '书一'],
    [{ lexiconId: '1', title: '100%' }, '100%'],
    [{ lexiconId: '1' }, DEFAULT_TITLE],
  ])('titles %j', async (query, title) => {
    const { page } = await opened(query)
    expect(page.state.title).toBe(title)
  })

  it('asks once for page 1 of 20 words and shows no more than 20 of a 30-word book', async () => {
    const { app, page } = await opened()
    const sent = app.http.requests.filter((request) => request.url.startsWith(`${VOCAB}/api/book/word/all`))
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual({ page: 1, size: 20, type: 0, lexiconId: 1 })
    expect(page.list.state).toMatchObject({ finished: true, failed: false })
    expect(page.list.state.items).toHaveLength(20)
    await page.list.loadNext()
    expect(app.http.requests.filter((request) => request.url.includes('/api/book/word/all'))).toHaveLength(1)
  })

  it('shows the failure state of the list when the words fail to load', async () => {
    const app = await startWords()
    app.http.reply(/\/api\/book\/word\/all/, { data: { code: 500, msg: '服务繁忙' } })
    const { page } = app.wordList()
    page.onLoad({ lexiconId: '1' })
    await app.settle()
    expect(page.list.state.failed).toBe(true)
  })

  it('stops the first word when a second is tapped; only the second animates through three frames', async () => {
    const { page, audio } = await opened()
    const [first, second, silent] = wordsOf(3)
    page.tapWord(first)
    vi.advanceTimersByTime(200)
    expect(page.frameOf(first)).toBe(1)
    page.tapWord(second)
    expect(audio.played()).toEqual([first.audio, second.audio])
    expect(page.state.marked).toBe(second.id)
    expect(page.frameOf(first)).toBe(2)
    expect([0, 1, 2, 3].map((step) => (vi.advanceTimersByTime(step && 200), page.frameOf(second)))).toEqual([0, 1, 2, 0])
    page.tapWord(silent)
    expect(audio.played()).toHaveLength(2)
    expect(page.state.marked).toBe(second.id)
  })

  it.each([
    ['ends', 'Ended', []],
    ['fails', 'Error', [PLAY_FAILED]],
  ] as const)('clears the marking when the sound %s', async (_name, event, toasts) => {
    const { app, page, audio } = await opened()
    const before = app.toasts().length
    page.tapWord(wordsOf(1)[0])
    app.host.control.media.audios.at(-1)!.emit(event, { errMsg: 'x' })
    expect(page.state).toMatchObject({ marked: undefined, playing: false, frame: 0 })
    expect(app.toasts().slice(before)).toEqual(toasts)
    audio.dispose()
  })

  it('stops at hide and releases the player at the end', async () => {
    const { app, page, audio } = await opened()
    page.tapWord(wordsOf(1)[0])
    page.onHide()
    expect(page.state.marked).toBeUndefined()
    page.tapWord(wordsOf(1)[0])
    page.dispose()
    expect(app.host.control.media.audios.every((context) => context.destroyed)).toBe(true)
    expect(page.state.playing).toBe(false)
    // A stop alone keeps the page's handlers on the player; only its destruction lets a later sound reach nothing.
    audio.player.play({ src: wordsOf(1)[0].audio })
    expect(page.state.playing).toBe(false)
    audio.dispose()
  })
})
