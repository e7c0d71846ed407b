// The knowledge points of one sound-change rule: the current point with its sound (each play is reported
// as studied), the learner's own take per point, and the rule's practice.
import { computed, reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import { createStudyPlayer, requestStudyList, type PlaybackKind, type StudyMediaOptions } from '@/pages/phonetic/study-player'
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

export interface RuleStudyOptions extends StudyMediaOptions {
  mirvak: RuleStudyBridge
}

export const pointHasSound = (point: SoundChangeItem | undefined) => typeof point?.audio === 'string' && point.audio !== ''

export function createRuleStudy(options: RuleStudyOptions) {
  const { mirvak, isEnded = () => false } = options
  const state = reactive({
    points: [] as SoundChangeItem[],
    current: 0,
    /** loading until the points' reply; failed offers to try again */
    phase: 'loading' as PagePhase,
    rule: '',
    title: undefined as string | undefined,
    playback: { kind: 0 as PlaybackKind, playing: false },
  })
  const study = createStudyPlayer<SoundChangeItem>({
    state,
    items: () => state.points,
    soundOf: (point) => point.audio,
    markStudied: (point) => mirvak.getRequest(FINISH_URL, { id: point.id }),
    event: (name) => mirvak.event(name),
    media: options,
  })
  const currentPoint = study.currentItem

  // Only another point plays: a tap on the current tab or a swipe back onto it stays quiet.
  function becomeCurrent(index: number) {
    if (index !== state.current) study.becomeCurrent(index)
  }

  return {
    state,
    currentPoint,
    /** the tabs over the points: "知识点1", "知识点2", … */
    tabNames: computed(() => state.points.map((_point, index) => `知识点${index + 1}`)),
    recording: study.recording,
    async load(query: Record<string, string | undefined>) {
      state.rule = query.id ?? ''
      state.title = query.title
      await loadPoints()
    },
    /** the failed page's retry */
    retry: () => loadPoints(),
    selectTab(index: number) {
      mirvak.event(`知识点${index + 1}`)
      becomeCurrent(index)
    },
    swipeTo: becomeCurrent,
    replay() {
      mirvak.event('音节播放')
      study.playCurrent()
    },
    playOwn: study.playOwn,
    soundPlaying: study.soundPlaying,
    takePlaying: study.takePlaying,
    async record() {
      if (!study.recording.recording) mirvak.event('录音')
      await study.toggleRecording()
    },
    practise() {
      mirvak.event('练习')
      mirvak.navigateTo({ url: PRACTICE_ROUTE, params: { wordId: state.rule, title: state.title, pageType: QuizPageType.RulePractice } })
    },
    hide: study.hide,
    dispose: study.dispose,
  }

  async function loadPoints() {
    const list = await requestStudyList<SoundChangeItem>(state, () => mirvak.getRequest(POINTS_URL, { rule: state.rule }), isEnded)
    if (!list) return
    state.points = list
    state.phase = state.points.length > 0 ? 'content' : 'empty'
    state.current = 0
    study.playCurrent()
  }
}
