import { reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import type { CloudWordEntry, DailyClassification, DailyClassificationGroup, HotWord, WordBridge } from '../types'
import { cloudEntriesOf } from './word-cloud'

export const DAILY_LIST_ROUTE = '/pages/word/daily-word-list/daily-word-list'
export const HOT_WORDS_EVENT = '近期热词'
/** the width the cloud is laid out for before the screen is known */
export const FIRST_SCREEN_WIDTH = 30

export interface DailyWordOptions {
  mirvak: WordBridge
  /** the device's screen width */
  screenWidth: () => number
  openCard: (entry: CloudWordEntry) => void
  logger?: Pick<Console, 'log'>
  /** whether the page has ended: a reply that comes later is dropped */
  isEnded?: () => boolean
}

/** The bar's percent: 0 with nothing learned, else the rounded share, never beyond 100. */
export function learnedPercent(classification: Pick<DailyClassification, 'haveLearned' | 'total'>): number {
  const learned = Number(classification.haveLearned)
  const total = Number(classification.total)
  if (!(learned > 0) || !(total > 0)) return 0
  return Math.min(100, Math.round((learned / total) * 100))
}

/** The daily-words tab: the hot words of the cloud and the classifications with the learner's progress. */
export function createDailyWord(options: DailyWordOptions) {
  const { mirvak, screenWidth, openCard, logger = console, isEnded = () => false } = options
  const state = reactive({
    screenWidth: FIRST_SCREEN_WIDTH,
    entries: [] as CloudWordEntry[],
    groups: undefined as DailyClassificationGroup[] | undefined,
    phase: 'loading' as PagePhase,
  })
  let listOpened = false

  return {
    state,
    async mount() {
      logger.log('onMounted')
      state.screenWidth = screenWidth()
      await Promise.all([loadCloud(), loadGroups()])
    },
    /** at every show of the word home: fresh learned counts once a list was opened from here */
    async onShow() {
      if (!listOpened) return
      listOpened = false
      await loadGroups()
    },
    /** the failed list's retry */
    retry: () => loadGroups(),
    tapWord(entry: CloudWordEntry) {
      mirvak.event(HOT_WORDS_EVENT, entry.word)
      openCard(entry)
    },
    tapTile(group: DailyClassificationGroup, classification: DailyClassification) {
      listOpened = true
      mirvak.event(group.fname, classification.name)
      mirvak.navigateTo({ url: DAILY_LIST_ROUTE, params: { fname: group.fname, dataStr: JSON.stringify(classification) } })
    },
  }

  async function loadCloud() {
    try {
      const reply = await mirvak.getRequest('/api/word/wordCloudList')
      if (isEnded()) return
      const data = reply?.data
      state.entries = Array.isArray(data) ? cloudEntriesOf(data as HotWord[]) : []
    } catch {
      // The request client has shown its toast; the cloud stays hidden.
    }
  }

  async function loadGroups() {
    if (!state.groups) state.phase = 'loading'
    try {
      const reply = await mirvak.getRequest('/api/word/dailyVocabularyClassification')
      if (isEnded()) return
      const data = reply?.data
      state.groups = Array.isArray(data) ? (data as DailyClassificationGroup[]) : undefined
      state.phase = state.groups ? 'content' : 'empty'
    } catch {
      // The previous groups stay; the request client has shown its toast. With none shown, a retry is offered.
      if (!isEnded() && !state.groups) state.phase = 'failed'
    }
  }
}
