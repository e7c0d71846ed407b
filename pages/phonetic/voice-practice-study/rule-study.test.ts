import { describe, expect, it, vi } from 'vitest'
import type { RecorderStopRecord } from '@/foundation'
import { createRuleStudy, FINISH_URL, POINTS_URL, type SoundChangeItem } from './rule-study'

const POINTS: SoundChangeItem[] = [
  { id: 101, knowledge: '한국어', pronunciation: '[한구거]', audio: 'https://res.test/101.wav' },
  { id: 102, knowledge: '음악', pronunciation: '[으막]' },
  { id: 103, knowledge: '옷이', audio: 'https://res.test/103.wav' },
]

/** A shared recorder whose takes end when asked: a stop gives a file, a cancel none. */
function fakeRecorder() {
  let takes = 0
  let recording = false
  const recorder = {
    onStart: () => undefined,
    onStop: (_record: RecorderStopRecord) => undefined,
    onError: () => undefined,
    onUpdateDuration: () => undefined,
    start: vi.fn(() => {
      recording = true
      recorder.onStart()
    }),
    stop: () => {
      if (!recording) return
      recording = false
      takes += 1
      recorder.onStop({ tempFilePath: `http://tmp/take-${takes}.aac`, duration: 1000, isCancel: false })
    },
    cancel: () => {
      if (!recording) return
      recording = false
      recorder.onStop({ duration: 500, isCancel: true })
    },
  }
  return recorder
}

async function setup() {
  const get = vi.fn(async (url: string, _data?: Record<string, unknown>) => (url === POINTS_URL ? { data: structuredClone(POINTS) } : { data: null }))
  const mirvak = { getRequest: get, navigateTo: vi.fn(), event: vi.fn() }
  const player = { play: vi.fn(), stop: vi.fn(), destroy: vi.fn() }
  const recorder = fakeRecorder()
  const study = createRuleStudy({
    mirvak,
    createAudioPlayer: () => player,
    recorder,
    tryAudioAuthorization: async () => true,
    showOpenAuthorizationTips: vi.fn(),
    isIOS: () => true,
    showToast: vi.fn(),
  })
  await study.load({ id: '1', title: '规则一：收音连续' })
  const finished = () => get.mock.calls.filter(([url]) => url === FINISH_URL).map(([, data]) => data)
  return { study, mirvak, player, recorder, finished }
}

describe('sound-change rule study', () => {
  it('plays the first point with audio at arrival and reports it once; each speaker tap reports again; a silent point is not played', async () => {
    const { study, player, finished } = await setup()
    expect(finished()).toEqual([{ id: 101 }])
    expect(player.play).toHaveBeenLastCalledWith({ src: 'https://res.test/101.wav' })
    study.replay()
    study.replay()
    expect(finished()).toEqual([{ id: 101 }, { id: 101 }, { id: 101 }])
    study.selectTab(1)
    expect(finished()).toHaveLength(3)
    study.swipeTo(2)
    expect(finished().at(-1)).toEqual({ id: 103 })
  })

  it('a swipe during a take keeps the earlier recording; a second take replaces the first', async () => {
    const { study } = await setup()
    await study.record()
    await study.record()
    expect(study.currentPoint.value!.recordUrl).toBe('http://tmp/take-1.aac')
    await study.record()
    study.swipeTo(1)
    study.swipeTo(0)
    expect(study.currentPoint.value!.recordUrl).toBe('http://tmp/take-1.aac')
    await study.record()
    await study.record()
    expect(study.currentPoint.value!.recordUrl).toBe('http://tmp/take-2.aac')
  })

  it('"练" opens the rule\'s practice; unload destroys the player and gives the recorder back', async () => {
    const { study, mirvak, player, recorder } = await setup()
    const pageStop = recorder.onStop
    study.practise()
    expect(mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/phonetic/LinePractice/LinePractice', params: { wordId: '1', title: '规则一：收音连续', pageType: 'RulePractice' } })
    study.dispose()
    expect(player.destroy).toHaveBeenCalled()
    expect(recorder.onStop).not.toBe(pageStop)
  })
})
