import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createRadioPlayer } from '@/common/create-radio-player'
import { createMediaFixture } from '@/foundation/services/media-runtime.fixture'
import type { RadioListRequest } from '../radio-list-source'
import { useRadioIndex } from './use-radio-index'

const items = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `w${i}`, word: `단어${i}`, translate: `词${i}`, audio: `https://res.test/${i}.mp3`, korean: `단어${i}`, chinese: `词${i}`, audioMan: `https://res.test/${i}.mp3` }))
/** the reply of each list source with `count` words */
const daily = (count: number) => (request: RadioListRequest) => (request.path === '/api/word/dailyVocabularyList' ? { data: { jpWords: items(count) } } : { data: items(count) })

function setup(reply: (request: RadioListRequest) => unknown = daily(5)) {
  const fixture = createMediaFixture()
  const radio = createRadioPlayer({
    getBackgroundAudioPlayer: fixture.media.getBackgroundAudioPlayer,
    storage: { read: () => Promise.resolve(undefined), write: () => undefined },
    logger: {},
  })
  const learned: unknown[] = []
  const events: string[] = []
  const failures: string[] = []
  const requests: RadioListRequest[] = []
  const open = () =>
    useRadioIndex({
      radio,
      getList: async (request) => {
        requests.push(request)
        const answer = reply(request)
        if (answer instanceof Error) throw answer
        return answer
      },
      addLearned: (id) => void learned.push(id),
      event: (name) => void events.push(name),
      showFailure: (text) => void failures.push(text),
      logger: {},
    })
  const settle = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve()
    await nextTick()
  }
  return { radio, open, learned, events, failures, requests, settle, manager: fixture.host.control.media.backgroundAudio }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useRadioIndex', () => {
  it('stops on a word whose sound fails and says so once; after the page is left nothing more is said', async () => {
    const { radio, open, learned, failures, settle, manager } = setup()
    const page = open()
    await page.load({ type: '2', id: 'c1', title: '水果', currentPlaying: '1' })
    await settle()
    manager.emit('Error', { errMsg: 'MEDIA_ELEMENT_ERROR: Format error' })
    vi.advanceTimersByTime(5000)
    await settle()
    expect([radio.playing, radio.index]).toEqual([false, 1])
    expect(learned).toEqual(['w1'])
    expect(failures).toEqual(['播放失败，请稍后重试'])
    page.unload()
    manager.emit('Error', { errMsg: 'MEDIA_ELEMENT_ERROR: Format error' })
    expect(failures).toHaveLength(1)
  })

  it('starts a daily list at the tapped word and reports only that word', async () => {
    const { radio, open, learned, settle, manager } = setup()
    const page = open()
    await page.load({ type: '2', id: 'c1', title: '水果', currentPlaying: '3' })
    await settle()
    expect([radio.playing, radio.index, radio.setCycles, radio.entity?.name, manager.src]).toEqual([true, 3, 8, '水果 日常词汇', 'https://res.test/3.mp3'])
    expect(learned).toEqual(['w3'])
    expect(page.percent.value).toBe(80)
    expect(page.scrollTarget.value).toBe('word-item-1')
  })

  it('reports the first word of a fresh list that starts at the index the radio already held', async () => {
    const { radio, open, learned, settle } = setup()
    const first = open()
    await first.load({ type: '1', id: 'b1', title: 'A' })
    await settle()
    first.unload()
    expect(radio.index).toBe(0)
    const second = open()
    await second.load({ type: '1', id: 'b2', title: 'B' })
    await settle()
    expect(learned).toEqual(['w0', 'w0'])
    expect(second.percent.value).toBe(20)
  })

  it('does nothing and sends no event on previous at the first word and next at the last', async () => {
    const { radio, open, events, settle } = setup(daily(2))
    const page = open()
    await page.load({ type: '2', id: 'c1', currentPlaying: '0' })
    page.previous()
    expect([radio.index, events]).toEqual([0, []])
    page.next()
    page.next()
    await settle()
    expect([radio.index, events]).toEqual([1, ['下一个']])
  })

  it.each([
    ['an unknown type', { type: '7', id: 'x', title: 'X' }, daily(3), { title: '播放列表', requests: 0 }],
    ['a failed request', { type: '1', id: 'b1', title: 'X' }, () => new Error('offline'), { title: 'X 单词', requests: 1 }],
  ])('plays nothing for %s', async (_name, query, reply, expected) => {
    const { radio, open, requests, learned, settle } = setup(reply)
    const page = open()
    await page.load(query)
    await settle()
    expect([page.query.value?.title, requests.length, radio.playing, radio.entity, learned]).toEqual([expected.title, expected.requests, false, null, []])
  })

  it('shows word 0 paused for a start beyond the list', async () => {
    const { radio, open, settle } = setup(daily(3))
    const page = open()
    await page.load({ type: '2', id: 'c1', currentPlaying: '9' })
    await settle()
    expect([radio.playing, radio.index, page.current.value?.id]).toEqual([false, 0, 'w0'])
  })

  it('plays the last word at the end of the ring and keeps the word where the knob was released', async () => {
    const { radio, open } = setup(daily(10))
    const page = open()
    await page.load({ type: '2', id: 'c1', currentPlaying: '4' })
    page.seekRing(50)
    expect([radio.index, radio.currentCycles]).toEqual([4, 1])
    page.seekRing(100)
    expect(radio.index).toBe(9)
  })

  it('writes the pass count of the page type, toggles a sleep length and stops the sound on unload', async () => {
    const { radio, open, manager } = setup()
    const page = open()
    await page.load({ type: '0', id: 'p1', title: '课' })
    page.chooseCycles(3)
    expect([radio.setCycles, radio.set.cycle, radio.set.cycleWord]).toEqual([3, 3, 8])
    page.changeSleep(30)
    expect(radio.autoClosed.total).toBe(1800)
    page.changeSleep(30)
    expect(radio.autoClosed.total).toBe(0)
    page.changeSleep(0)
    vi.advanceTimersByTime(5000)
    expect(radio.playing).toBe(true)
    page.unload()
    expect([radio.playing, manager.paused, radio.entity]).toEqual([false, true, null])
  })
})
