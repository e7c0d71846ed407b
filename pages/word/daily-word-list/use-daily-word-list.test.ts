/*
 * Drives the daily-word list with a mocked bridge and player: a query goes in through onLoad, taps
 * follow, and the recorded requests, events and navigation are compared. The pure helpers for the
 * title and the classification are checked directly as well.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WordBridge } from '../types'
import { createDailyWordList, dailyListTitle, parseClassification } from './use-daily-word-list'

/**
 * The background image is empty, so the radio's cover has to fall back to the icon.
 */
const CLASSIFICATION = { id: 12, name: '交通', backgroundImage: '', icon: 'https://r.test/i.png', haveLearned: 0, total: 2 }
const WORDS = [
  { id: 1201, word: '버스', translate: '公交车', audio: 'https://r.test/1.mp3' },
  { id: 1202, word: '택시', translate: '出租车', audio: 'https://r.test/2.mp3' },
]

async function setup(query: Record<string, string | undefined>) {
  // Only the word list request gets words; others, such as addLearned, resolve with null data.
  const getRequest = vi.fn(async (url: string, _data?: unknown) => (url.endsWith('/dailyVocabularyList') ? { data: { jpWords: WORDS } } : { data: null }))
  const mirvak = { getRequest, navigateTo: vi.fn((_options: Parameters<WordBridge['navigateTo']>[0]) => undefined), event: vi.fn() } satisfies WordBridge
  const player = { play: vi.fn(), stop: vi.fn(), destroy: vi.fn(), onEnded: () => {}, onError: () => {} }
  const page = createDailyWordList({ mirvak, platform: { showToast: vi.fn() }, player, logger: { log() {} } })
  page.onLoad(query)
  await vi.waitFor(() => expect(page.list.state.loading).toBe(false))
  // One more macrotask lets promise callbacks that are still waiting run before the test looks at
  // the calls.
  await new Promise((resolve) => setTimeout(resolve))
  const paths = () => getRequest.mock.calls.map(([url, data]) => [url, data])
  return { page, mirvak, player, paths }
}
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('daily-word list', () => {
  // In order: cut-off JSON, a cut-off percent escape, JSON that is a string, JSON that is an
  // array, and no value. None is an object, so no request may go out.
  it.each([['{"id":'], ['%E4%BA'], ['"text"'], ['[1,2]'], [undefined]])('a malformed classification %j shows the empty page and asks nothing', async (dataStr) => {
    const { page, paths } = await setup({ fname: '生活场景', dataStr })
    expect(page.state.classification).toBeUndefined()
    expect(paths()).toEqual([])
    expect(parseClassification(dataStr)).toBeUndefined()
  })

  it.each([
    ['生活场景', '交通', '生活场景-交通'],
    ['', '交通', '交通'],
    ['生活场景', '', '生活场景'],
    ['', undefined, ''],
  ])('titles group %j and name %j as %j', (group, name, title) => {
    expect(dailyListTitle(group, name)).toBe(title)
  })

  it('asks for the classification words; the sound button plays and reports, a cell reports and opens the radio at it', async () => {
    const { page, mirvak, player, paths } = await setup({ fname: encodeURIComponent('生活场景'), dataStr: encoded(CLASSIFICATION) })
    expect(page.title.value).toBe('生活场景-交通')
    expect(paths()).toEqual([['/api/word/dailyVocabularyList', { classificationId: 12 }]])
    expect(page.list.state.items).toHaveLength(2)

    // Index 1 is the second word, so only that row animates, and the sound button must not
    // navigate.
    page.tapSound(1)
    expect(player.play).toHaveBeenCalledWith({ src: 'https://r.test/2.mp3' })
    expect(page.animates(1)).toBe(true)
    expect(page.animates(0)).toBe(false)
    expect(mirvak.navigateTo).not.toHaveBeenCalled()

    page.tapCell(0)
    // The sound tap on index 1 reported 1202 first, then the cell tap on index 0 reported 1201.
    expect(paths().filter(([url]) => url === '/api/word/addLearned').map(([, data]) => data)).toEqual([{ wordId: 1202 }, { wordId: 1201 }])
    expect(mirvak.event).toHaveBeenLastCalledWith('cell', '버스')
    expect(mirvak.navigateTo).toHaveBeenCalledWith({
      url: '/pages/radio/radio-index/radio-index',
      params: { title: '交通', cover: 'https://r.test/i.png', id: 12, type: '2', currentPlaying: 0 },
    })
    // The list has two words, so index 5 has no item and the tap must change nothing.
    page.tapCell(5)
    expect(mirvak.navigateTo).toHaveBeenCalledOnce()
    page.dispose()
    expect(player.destroy).toHaveBeenCalled()
  })
})
