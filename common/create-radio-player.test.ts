import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMediaFixture } from '@/foundation/services/media-runtime.fixture'
import { createRadioPlayer, RADIO_SETTINGS_STORAGE_KEY, type RadioEntity } from './create-radio-player'

const words = ['사과', '바나나', '포도', '딸기'].map((word, i) => ({ id: i + 1, word, trans: `义${i}`, path: `https://res.test/${i}.mp3` }))
const entity = (count = words.length): RadioEntity => ({ id: 'b1', name: '词书-单词', imgUrl: '', words: words.slice(0, count) })

function setup({ stored, readFails = false }: { stored?: unknown; readFails?: boolean } = {}) {
  const fixture = createMediaFixture()
  const writes: [string, unknown][] = []
  const radio = createRadioPlayer({
    getBackgroundAudioPlayer: fixture.media.getBackgroundAudioPlayer,
    storage: {
      read: () => (readFails ? Promise.reject(new Error('blocked')) : Promise.resolve(stored)),
      write: (key, value) => void writes.push([key, value]),
    },
    logger: { log: () => undefined },
  })
  const manager = fixture.host.control.media.backgroundAudio
  /** the manager finishes the pass it is playing */
  const end = () => manager.emit('Ended')
  const source = () => manager.src
  return { radio, manager, end, source, writes }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createRadioPlayer', () => {
  it('plays a word setCycles passes with interval gaps, then the next word from pass 1', () => {
    const { radio, end, source } = setup()
    radio.set.interval = 2
    radio.init(entity(), 3)
    expect(radio.playing).toBe(false)
    radio.play(0)
    expect([radio.playing, radio.currentCycles, source()]).toEqual([true, 1, words[0].path])
    for (const pass of [2, 3]) {
      end()
      vi.advanceTimersByTime(1999)
      expect(radio.currentCycles).toBe(pass - 1)
      vi.advanceTimersByTime(1)
      expect(radio.currentCycles).toBe(pass)
    }
    end()
    vi.advanceTimersByTime(1999)
    expect(radio.index).toBe(0)
    vi.advanceTimersByTime(1)
    expect([radio.index, radio.currentCycles, source()]).toEqual([1, 1, words[1].path])
  })

  it('takes 300 ms for interval 0 and reads the interval again at each end', () => {
    const { radio, end } = setup()
    radio.init(entity(), 2)
    radio.play(0)
    end()
    vi.advanceTimersByTime(299)
    expect(radio.currentCycles).toBe(1)
    vi.advanceTimersByTime(1)
    expect(radio.currentCycles).toBe(2)
    radio.set.interval = 1
    end()
    vi.advanceTimersByTime(999)
    expect(radio.index).toBe(0)
    vi.advanceTimersByTime(1)
    expect(radio.index).toBe(1)
  })

  it.each([
    ['auto off pauses on the word', { auto: false, start: 1 }, 1],
    ['the last word pauses there', { auto: true, start: 3 }, 3],
  ])('%s', (_name, { auto, start }, index) => {
    const { radio, end, manager } = setup()
    radio.set.auto = auto
    radio.init(entity(), 1)
    radio.play(start)
    end()
    vi.advanceTimersByTime(300)
    expect([radio.playing, radio.index, manager.paused]).toEqual([false, index, true])
  })

  it('follows setCycles changed during a word', () => {
    const { radio, end } = setup()
    radio.init(entity(), 8)
    radio.play(0)
    end()
    vi.advanceTimersByTime(300)
    expect(radio.currentCycles).toBe(2)
    radio.setCycles = 1
    end()
    vi.advanceTimersByTime(300)
    expect([radio.index, radio.currentCycles]).toEqual([1, 1])
    radio.setCycles = 3
    for (let i = 0; i < 2; i++) {
      end()
      vi.advanceTimersByTime(300)
    }
    expect([radio.index, radio.currentCycles]).toEqual([1, 3])
  })

  it('cancels the pending step on a pause in a gap; play(index) starts the word again at pass 1', () => {
    const { radio, end } = setup()
    radio.init(entity(), 3)
    radio.play(2)
    end()
    radio.pause()
    vi.advanceTimersByTime(5000)
    expect([radio.playing, radio.currentCycles]).toEqual([false, 1])
    radio.play(2)
    expect([radio.playing, radio.index, radio.currentCycles]).toEqual([true, 2, 1])
  })

  it.each([-1, 4, 1.5])('pauses without wrapping for index %s', (index) => {
    const { radio } = setup()
    radio.init(entity(), 1)
    radio.play(1)
    radio.play(index)
    expect([radio.playing, radio.index]).toEqual([false, 1])
  })

  it('pauses at once for a list without words and plays nothing', () => {
    const { radio, source } = setup()
    radio.init(entity(0), 1)
    radio.play(0)
    expect([radio.playing, source()]).toEqual([false, ''])
  })

  it('stops on a failing word, marked failed, instead of racing on; the next play clears the mark', () => {
    const { radio, manager, source } = setup()
    radio.init(entity(), 1)
    radio.play(1)
    manager.emit('Error', { errMsg: 'MEDIA_ELEMENT_ERROR: Format error' })
    expect([radio.playing, radio.index, radio.failed, source()]).toEqual([false, 1, true, words[1].path])
    vi.advanceTimersByTime(10_000)
    manager.emit('Error', { errMsg: 'MEDIA_ELEMENT_ERROR: Format error' })
    expect([radio.playing, radio.index]).toEqual([false, 1])
    radio.play(2)
    expect([radio.playing, radio.index, radio.failed]).toEqual([true, 2, false])
  })

  it('runs the sleep ticker whether playing or not, and every pause ends it', () => {
    const { radio } = setup()
    radio.init(entity(), 1)
    radio.startAutoClosed(1800)
    vi.advanceTimersByTime(1000)
    expect(radio.autoClosed).toEqual({ total: 1800, current: 1799 })
    radio.play(0)
    radio.pause()
    expect(radio.autoClosed).toEqual({ total: 0, current: 0 })
    radio.play(0)
    vi.advanceTimersByTime(3000)
    expect([radio.autoClosed.total, radio.playing]).toEqual([0, true])
  })

  it('pauses and cancels the pending step when the sleep timer runs out in a gap', () => {
    const { radio, end } = setup()
    radio.set.interval = 5
    radio.init(entity(), 2)
    radio.play(0)
    radio.startAutoClosed(2)
    end()
    vi.advanceTimersByTime(2000)
    expect([radio.playing, radio.autoClosed.total]).toEqual([false, 0])
    vi.advanceTimersByTime(10_000)
    expect([radio.playing, radio.currentCycles]).toEqual([false, 1])
  })

  it('pauses one second after startAutoClosed(0)', () => {
    const { radio } = setup()
    radio.init(entity(), 1)
    radio.play(0)
    radio.startAutoClosed(0)
    vi.advanceTimersByTime(999)
    expect(radio.playing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(radio.playing).toBe(false)
  })

  it.each([
    ['a record without auto keeps auto on', { stored: { cycleWord: 3, interval: 2 } }, { cycle: 1, cycleWord: 3, interval: 2, auto: true }],
    ['a stored auto off wins', { stored: { auto: false } }, { cycle: 1, cycleWord: 8, interval: 0, auto: false }],
    ['nothing stored keeps the defaults', { stored: undefined }, { cycle: 1, cycleWord: 8, interval: 0, auto: true }],
    ['a text keeps the defaults', { stored: 'cycle' }, { cycle: 1, cycleWord: 8, interval: 0, auto: true }],
    ['a failed read keeps the defaults', { readFails: true }, { cycle: 1, cycleWord: 8, interval: 0, auto: true }],
  ])('merges the stored settings: %s', async (_name, options, expected) => {
    const { radio } = setup(options)
    await vi.runAllTicks()
    await Promise.resolve()
    await Promise.resolve()
    expect({ ...radio.set }).toEqual(expected)
  })

  it('persists the whole settings record', () => {
    const { radio, writes } = setup()
    radio.set.cycle = 5
    radio.persistRadioSettings()
    expect(writes).toEqual([[RADIO_SETTINGS_STORAGE_KEY, { cycle: 5, cycleWord: 8, interval: 0, auto: true }]])
  })

  it('releases the old player on init while playing and starts the new list only on play', () => {
    const { radio, manager, end, source } = setup()
    radio.init(entity(), 1)
    radio.play(2)
    end()
    radio.init({ ...entity(2), id: 'b2' }, 1)
    expect([radio.playing, radio.index, radio.entity?.id, manager.paused]).toEqual([false, 0, 'b2', true])
    vi.advanceTimersByTime(1000)
    expect([manager.paused, radio.currentCycles]).toEqual([true, 1])
    radio.play(0)
    expect([radio.playing, source()]).toEqual([true, words[0].path])
  })

  it('keeps index, setCycles and settings on destroy and drops the callbacks', () => {
    const { radio, manager } = setup()
    radio.init(entity(), 3)
    radio.play(2)
    radio.destroy()
    expect([radio.playing, radio.index, radio.setCycles, radio.entity, radio.player]).toEqual([false, 2, 3, null, null])
    manager.play()
    expect(radio.playing).toBe(false)
  })

  describe('the system media controls', () => {
    it('pauses the radio on a system pause and resumes the word at pass 1 on a system play', () => {
      const { radio, manager } = setup()
      radio.init(entity(), 3)
      radio.play(1)
      manager.pause()
      expect(radio.playing).toBe(false)
      manager.play()
      expect([radio.playing, radio.index, radio.currentCycles]).toEqual([true, 1, 1])
    })

    it('takes neither its own pauses nor a pass end for system actions', () => {
      const { radio, end } = setup()
      radio.init(entity(), 2)
      radio.play(0)
      // Changing the source pauses the manager first.
      radio.play(1)
      expect([radio.playing, radio.currentCycles]).toEqual([true, 1])
      end()
      expect(radio.playing).toBe(true)
      vi.advanceTimersByTime(300)
      expect(radio.currentCycles).toBe(2)
      radio.pause()
      expect(radio.playing).toBe(false)
    })

    it('moves within the list on previous and next', () => {
      const { radio, manager } = setup()
      radio.init(entity(), 1)
      radio.play(0)
      manager.emit('Prev')
      expect(radio.index).toBe(0)
      vi.advanceTimersByTime(100)
      manager.emit('Next')
      expect([radio.index, radio.playing]).toEqual([1, true])
      radio.play(3)
      vi.advanceTimersByTime(100)
      manager.emit('Next')
      expect([radio.index, radio.playing]).toEqual([3, true])
      vi.advanceTimersByTime(100)
      manager.emit('Prev')
      expect(radio.index).toBe(2)
    })
  })
})
