// The letter study page's rules: the row's cards, the current letter with its sound and study mark, the
// learner's own take per letter, the stroke sheet, the practice and the share content.
import { computed, reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import { createStudyPlayer, requestStudyList, type PlaybackKind, type StudyMediaOptions } from '@/pages/phonetic/study-player'
import { QuizPageType, type StrokeData } from '@/pages/phonetic/types'

export const CARDS_URL = '/api/syllable/info'
export const MARK_URL = '/api/syllable/saveUserStudyV2'
export const STROKES_ROUTE = '/pages/phonetic/strokes/strokes'
export const PRACTICE_ROUTE = '/pages/phonetic/LinePractice/LinePractice'
export const SHARE_TITLE = '我正在Mirvak韩语学习40音，三天高效掌握韩语发音'
export const SHARE_DES = '三分钟开口说韩语，学练测一体化'

export interface SyllableCard {
  id: number | string
  syllables: string
  rome?: string
  ext?: { audio?: string; encodedData?: string; strokes?: StrokeData[] }
  memoryImg?: string
  memoryText?: string
  pronunciationSkills?: string
  recordUrl?: string
}

interface EventChannel {
  emit(name: string, payload?: unknown): void
}

export interface LetterStudyBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  postRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  /** the router answers its own result, which carries the opened page's channel */
  navigateTo: (options: { url: string; params?: Record<string, unknown>; animationType?: string; success?: (result: unknown) => void }) => unknown
  navigateBack: () => unknown
  event: (name: string, label?: string) => void
}

export interface LetterStudyOptions extends StudyMediaOptions {
  mirvak: LetterStudyBridge
  /** origin of the Korean web host the share address points at */
  webHost: string
  /** opens the share sheet with the content, a tick after the share address was formed */
  openShare: (content: ShareContent) => void
  nextTick: () => Promise<void>
}

export interface ShareContent {
  url: string
  title: string
  des: string
  imageUrl: string
}

export type { PlaybackKind }

/** A card's strokes from its text; a text that does not parse leaves the card without strokes. */
export function parseStrokes(encoded: unknown): StrokeData[] | undefined {
  if (typeof encoded !== 'string' || encoded === '') return undefined
  try {
    const parsed: unknown = JSON.parse(encoded)
    return Array.isArray(parsed) ? (parsed as StrokeData[]) : undefined
  } catch {
    return undefined
  }
}

export const hasSound = (card: SyllableCard | undefined) => typeof card?.ext?.audio === 'string' && card.ext.audio !== ''

export function createLetterStudy(options: LetterStudyOptions) {
  const { mirvak, isEnded = () => false } = options
  const state = reactive({
    cards: [] as SyllableCard[],
    current: 0,
    /** loading until the cards' reply; failed offers to try again */
    phase: 'loading' as PagePhase,
    query: { lineNum: '', title: undefined as string | undefined, wordId: undefined as string | undefined, isBack: undefined as string | undefined },
    playback: { kind: 0 as PlaybackKind, playing: false },
    share: { url: '', title: SHARE_TITLE, des: SHARE_DES, imageUrl: '' } as ShareContent,
  })
  const study = createStudyPlayer<SyllableCard>({
    state,
    items: () => state.cards,
    soundOf: (card) => (hasSound(card) ? card.ext!.audio : undefined),
    markStudied: (card) => mirvak.postRequest(MARK_URL, { ids: [card.id] }),
    event: (name) => mirvak.event(name),
    media: options,
  })
  const currentCard = study.currentItem

  return {
    state,
    currentCard,
    /** the tabs over the cards: each card's syllables */
    tabNames: computed(() => state.cards.map((card) => card.syllables)),
    recording: study.recording,
    async load(query: Record<string, string | undefined>) {
      state.query = { lineNum: query.lineNum ?? '', title: query.title, wordId: query.wordId, isBack: query.isBack }
      await loadCards()
    },
    /** the failed page's retry */
    retry: () => loadCards(),
    /** a letter tab */
    selectTab(index: number) {
      const card = state.cards[index]
      if (card) mirvak.event(card.syllables)
      study.becomeCurrent(index)
    },
    /** the swiper settled on a card */
    swipeTo(index: number) {
      if (index !== state.current) study.becomeCurrent(index)
    },
    /** the card's sound button */
    replay() {
      mirvak.event('卡片音频播放')
      study.playCurrent()
    },
    playOwn: study.playOwn,
    soundPlaying: study.soundPlaying,
    takePlaying: study.takePlaying,
    async record() {
      mirvak.event('录音')
      await study.toggleRecording()
    },
    write() {
      mirvak.event('书写')
      const strokes = currentCard.value?.ext?.strokes ?? []
      mirvak.navigateTo({ url: STROKES_ROUTE, animationType: 'slide-in-bottom', success: (result) => channelOf(result)?.emit('setModel', strokes) })
    },
    practise() {
      mirvak.event('练习')
      mirvak.navigateTo({
        url: PRACTICE_ROUTE,
        params: { lineId: state.query.lineNum, wordId: currentCard.value?.id, title: state.query.title, pageType: QuizPageType.LetterPractice },
      })
    },
    /** "继续练习" or "返回拼读" */
    goBack() {
      mirvak.event(state.query.isBack === '2' ? '返回拼读' : '继续练习')
      mirvak.navigateBack()
    },
    async share() {
      mirvak.event('分享')
      if (state.share.url === '') state.share.url = `${options.webHost}/appPage/study/index.html?rid=${state.query.lineNum}`
      await options.nextTick()
      if (!isEnded()) options.openShare({ ...state.share })
    },
    hide: study.hide,
    dispose: study.dispose,
  }

  async function loadCards() {
    const list = await requestStudyList<SyllableCard>(state, () => mirvak.getRequest(CARDS_URL, { lineNum: state.query.lineNum }), isEnded)
    if (!list) return
    const cards = list.map((card) => ({ ...card, ext: { ...card.ext, strokes: parseStrokes(card.ext?.encodedData) } }))
    // The query is text and the ids may be numbers; no match opens the first letter.
    const wanted = cards.findIndex((card) => state.query.wordId !== undefined && String(card.id) === state.query.wordId)
    state.cards = cards
    state.phase = state.cards.length > 0 ? 'content' : 'empty'
    state.current = Math.max(0, wanted)
    study.playCurrent()
  }
}

/** The opened page's channel in a router result, when it has one. */
function channelOf(result: unknown): EventChannel | undefined {
  const channel = (result as { eventChannel?: unknown } | null | undefined)?.eventChannel
  return channel && typeof (channel as EventChannel).emit === 'function' ? (channel as EventChannel) : undefined
}
