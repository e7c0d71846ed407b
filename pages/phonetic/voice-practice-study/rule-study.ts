// The knowledge points of one sound-change rule: the current point with its sound (each play is reported
// as studied), the learner's own take per point, and the rule's practice.
import { computed, reactive } from 'vue'
import type { AudioPlayer, MediaErrorRecord, Recorder } from '@/foundation'
import { createOwnRecording } from '@/pages/phonetic/own-recording'
import { QuizPageType } from '@/pages/phonetic/types'

export const POINTS_URL = '/api/syllableChangeItem/listByRule'
export const FINISH_URL = '/api/syllableChangeItem/finishStudy'
export const PRACTICE_ROUTE = '/pages/phonetic/LinePractice/LinePractice'

export interface SoundChangeItem {
  id: number | string
  knowledge?: string
  pronunciation?: string
  audio?: string
  pronunciationSkills?: string
  recordUrl?: string
}

export interface RuleStudyBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  event: (name: string, label?: string) => void
}

export interface RuleStudyOptions {
  mirvak: RuleStudyBridge
  createAudioPlayer: () => AudioPlayer
  recorder: Recorder
  tryAudioAuthorization: () => Promise<boolean>
  showOpenAuthorizationTips: (title: string, content: string) => unknown
  isIOS: () => boolean
  showToast: (options: { title: string; icon: 'error' }) => void
}

export const pointHasSound = (point: SoundChangeItem | undefined) => typeof point?.audio === 'string' && point.audio !== ''

export function createRuleStudy(options: RuleStudyOptions) {
  const { mirvak } = options
  const state = reactive({
    points: [] as SoundChangeItem[],
    current: 0,
    loaded: false,
    rule: '',
    title: undefined as string | undefined,
    playback: { kind: 0 as 0 | 1, playing: false },
  })
  let disposed = false
  const player = options.createAudioPlayer()
  const notPlaying = () => {
    state.playback.playing = false
  }
  player.onEnded = notPlaying
  player.onStop = notPlaying
  player.onError = (error: MediaErrorRecord) => {
    notPlaying()
    options.showToast({ title: error?.errMsg ?? '', icon: 'error' })
  }
  const currentPoint = computed<SoundChangeItem | undefined>(() => state.points[state.current])
  const take = createOwnRecording({
    recorder: options.recorder,
    tryAudioAuthorization: options.tryAudioAuthorization,
    showOpenAuthorizationTips: options.showOpenAuthorizationTips,
    isIOS: options.isIOS,
    onTake: (path) => {
      const point = currentPoint.value
      if (point) point.recordUrl = path
    },
  })

  function playPoint() {
    const point = currentPoint.value
    if (disposed || !point || !pointHasSound(point)) return
    state.playback.kind = 0
    Promise.resolve(mirvak.getRequest(FINISH_URL, { id: point.id })).catch(() => undefined)
    player.play({ src: point.audio })
    state.playback.playing = true
  }

  function becomeCurrent(index: number) {
    if (index < 0 || index >= state.points.length || index === state.current) return
    take.cancel()
    state.current = index
    playPoint()
  }

  return {
    state,
    currentPoint,
    recording: take.state,
    async load(query: Record<string, string | undefined>) {
      state.rule = query.id ?? ''
      state.title = query.title
      let list: unknown
      try {
        list = ((await mirvak.getRequest(POINTS_URL, { rule: state.rule })) as { data?: unknown } | undefined)?.data
      } catch {
        return // the bridge has shown its toast; no points
      }
      if (disposed || !Array.isArray(list)) return
      state.points = list as SoundChangeItem[]
      state.loaded = true
      state.current = 0
      playPoint()
    },
    selectTab(index: number) {
      mirvak.event(`知识点${index + 1}`)
      becomeCurrent(index)
    },
    swipeTo: becomeCurrent,
    replay() {
      mirvak.event('音节播放')
      playPoint()
    },
    playOwn() {
      const path = currentPoint.value?.recordUrl
      if (!path) return
      mirvak.event('播放我的录音')
      state.playback.kind = 1
      player.play({ src: path })
      state.playback.playing = true
    },
    async record() {
      if (!take.state.recording) mirvak.event('录音')
      await take.toggle()
    },
    practise() {
      mirvak.event('练习')
      mirvak.navigateTo({ url: PRACTICE_ROUTE, params: { wordId: state.rule, title: state.title, pageType: QuizPageType.RulePractice } })
    },
    hide() {
      notPlaying()
      player.stop()
      take.cancel()
    },
    dispose() {
      if (disposed) return
      disposed = true
      player.stop()
      player.destroy()
      take.dispose()
      notPlaying()
    },
  }
}
