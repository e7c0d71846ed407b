import { computed, reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import type { LexiconBook, LexiconGroup, WordBridge, WordLogger, WordPlatform } from '../types'

export const LAST_WATCH_KEY = 'lastWatchId'
export const SCROLL_THROTTLE_MS = 100
export const TARGET_CLEAR_MS = 300
export const PROBE_RPX = 80
export const WORD_LIST_ROUTE = '/pages/word/wordlist/word-list'
export const sectionId = (index: number) => `lexicon-${index}`

/** What one query of the list's elements found: the list's scroll offset and top, and each section's top (undefined when missing). */
export interface SectionMeasure {
  scrollTop?: number
  listTop?: number
  sectionTops: Array<number | undefined>
}

export interface KeyWordOptions {
  mirvak: WordBridge
  platform: WordPlatform
  logger?: WordLogger
  vocabularyOrigin: string
  /** the list's elements measured after render; resolves on the next tick */
  measure: (count: number) => Promise<SectionMeasure>
  rpxToPx: (rpx: number) => number
  /** whether the page has ended: a reply or a measure that comes later is dropped */
  isEnded?: () => boolean
}

/** The core-words tab: groups, the last book opened, section offsets and the tab that follows the scroll. */
export function createKeyWord(options: KeyWordOptions) {
  const { mirvak, platform, logger = console, vocabularyOrigin, measure, rpxToPx, isEnded = () => false } = options
  const state = reactive({
    groups: undefined as LexiconGroup[] | undefined,
    phase: 'loading' as PagePhase,
    selected: 0,
    lastBook: -1,
    scrollTarget: '',
    offsets: [] as number[],
  })
  let lastHandled = -Infinity
  let pendingTop = 0
  let throttleTimer: ReturnType<typeof setTimeout> | undefined
  let clearTimer: ReturnType<typeof setTimeout> | undefined

  return {
    state,
    /** the tab row's names, one a group */
    titles: computed(() => (state.groups ?? []).map((group) => group.title)),
    async mount() {
      state.lastBook = readLastBook()
      await loadGroups()
    },
    /** the failed list's retry */
    retry: () => loadGroups(),
    /** every scroll event of the list, with its scroll top in pixels */
    scrolled(scrollTop: number) {
      const now = Date.now()
      if (throttleTimer === undefined && now - lastHandled > SCROLL_THROTTLE_MS) {
        lastHandled = now
        follow(scrollTop)
        return
      }
      // Within the window the newest event replaces the waiting one, so the last position always counts.
      pendingTop = scrollTop
      throttleTimer ??= setTimeout(() => {
        throttleTimer = undefined
        lastHandled = Date.now()
        follow(pendingTop)
      }, SCROLL_THROTTLE_MS)
    },
    tapTab(index: number) {
      const group = state.groups?.[index]
      if (!group) return
      mirvak.event(group.title)
      state.selected = index
      setTarget(sectionId(index))
    },
    tapBook(group: LexiconGroup, book: LexiconBook) {
      mirvak.event(group.title, book.name)
      state.lastBook = book.id
      try {
        platform.setStorageSync(LAST_WATCH_KEY, String(book.id))
      } catch (error) {
        logger.error('保存lastWatchId失败:', error)
      }
      mirvak.navigateTo({ url: WORD_LIST_ROUTE, params: { lexiconId: book.id, title: book.name } })
    },
    dispose() {
      clearTimeout(throttleTimer)
      clearTimeout(clearTimer)
    },
  }

  function readLastBook(): number {
    try {
      const stored = platform.getStorageSync(LAST_WATCH_KEY)
      if (stored === undefined || stored === null || stored === '') return -1
      const value = Number.parseInt(String(stored), 10)
      return Number.isNaN(value) ? -1 : value
    } catch (error) {
      logger.error('读取lastWatchId失败:', error)
      return -1
    }
  }

  async function loadGroups() {
    if (!state.groups) state.phase = 'loading'
    platform.showLoading({ title: '' })
    try {
      const reply = await mirvak.getRequest(`${vocabularyOrigin}/api/book/all`)
      if (isEnded()) return
      const data = reply?.data
      state.groups = Array.isArray(data) ? (data as LexiconGroup[]) : undefined
      state.phase = state.groups ? 'content' : 'empty'
    } catch {
      // The request client has shown its toast; groups already shown stay, none shown offers a retry.
      if (!isEnded() && !state.groups) state.phase = 'failed'
      return
    } finally {
      platform.hideLoading()
    }
    if (state.groups?.length) await measureOffsets(state.groups.length)
  }

  async function measureOffsets(count: number) {
    const found = await measure(count)
    if (isEnded()) return
    const { scrollTop, listTop, sectionTops } = found
    const results = (scrollTop === undefined ? 0 : 1) + (listTop === undefined ? 0 : 1) + sectionTops.filter((top) => top !== undefined).length
    if (results < 3 || scrollTop === undefined || listTop === undefined) return
    const offsets = sectionTops.filter((top): top is number => top !== undefined).map((top) => Math.max(0, top - listTop + scrollTop))
    offsets[0] = 0
    state.offsets = offsets
  }

  function follow(scrollTop: number) {
    if (!state.groups || state.offsets.length === 0) return
    const probe = scrollTop + rpxToPx(PROBE_RPX)
    let selected = 0
    for (let index = 0; index < state.offsets.length; index += 1) {
      if (state.offsets[index] > probe) break
      selected = index
    }
    state.selected = selected
  }

  function setTarget(target: string) {
    state.scrollTarget = target
    clearTimeout(clearTimer)
    clearTimer = setTimeout(() => {
      state.scrollTarget = ''
    }, TARGET_CLEAR_MS)
  }
}
