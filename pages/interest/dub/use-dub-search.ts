/*
 * Holds the state of the dub search: hot words and history before a search, matching collections
 * and clips after it, with showResult choosing between the two views. A typed keyword or a hot
 * word is first saved to the history and then searched, while a tapped history entry is only
 * searched. The stored history is the source: each save starts from a new read of it, and
 * state.history is what the page shows. Event handlers start their requests without waiting, so
 * outcomes arrive through state and toasts.
 */
import { nextTick, reactive } from 'vue'
import { readWindowMetrics } from '@/components/window-metrics'
import type { ModalOptions, ToastOptions, WindowInfo } from '@/host/types'
import type { DubClipItem } from './dub-list-clip'
import type { DubBridge, Envelope } from './types'

export const HISTORY_KEY = 'dub_search_history'
export const HISTORY_MAX = 10
/** the search bar's share of the window above the two views */
export const VIEW_HEIGHT_LESS = 80
export const HOT_WORDS_PATH = '/api/video/videoHotShearch'
export const SEARCH_PATH = '/api/video/shearchVideo'
export const LIST_ROUTE = '/pages/interest/dub/dub-list'
export const PREVIEW_ROUTE = '/pages/interest/dub/dub-preview'
/** shown whenever the server's hot words cannot be had */
export const BUILT_IN_HOT_WORDS = Object.freeze(['韩语学习', '经典台词', '电视剧片段', '电影配音', '日常对话', '歌曲翻唱'])
const SEARCH_FAILED = '搜索失败'
const OPEN_FAILED = '跳转失败'

export interface SearchHistoryEntry {
  id: number
  key: string
  createTime: number
}

export interface FoundCollection {
  id: number
  coverImg?: string
  title?: string
}

export interface DubSearchDeps {
  mirvak: Pick<DubBridge, 'getRequest' | 'navigateTo' | 'navigateBack' | 'event'>
  platform: {
    showToast: (options: ToastOptions) => unknown
    showLoading: (options: { title: string; mask?: boolean }) => unknown
    hideLoading: () => void
    showModal: (options: ModalOptions) => unknown
    getStorageSync: (key: string) => unknown
    setStorageSync: (key: string, value: unknown) => void
    removeStorageSync: (key: string) => void
    getWindowInfo: () => Partial<WindowInfo> | undefined
  }
  /**
   * Its value becomes both the id and the createTime of a saved entry.
   */
  now?: () => number
  logger?: Pick<Console, 'warn'>
}

/** The history with `keyword` first: an older entry of it removed, at most ten kept. */
export function withSearched(history: readonly SearchHistoryEntry[], keyword: string, now: number): SearchHistoryEntry[] {
  // History a, b, c with keyword c gives c, a, b. Cutting comes last, so with ten entries a new
  // keyword pushes out the tenth, while a repeated one loses none. The array passed in is not
  // changed.
  return [{ id: now, key: keyword, createTime: now }, ...history.filter((entry) => entry.key !== keyword)].slice(0, HISTORY_MAX)
}

/** The dub search: hot words and the user's history before a search, matching collections and clips after one. */
export function createDubSearch(deps: DubSearchDeps) {
  const { mirvak, platform, now = Date.now, logger = console } = deps
  const state = reactive({
    keyword: '',
    showResult: false,
    hotWords: [] as string[],
    history: [] as SearchHistoryEntry[],
    collections: [] as FoundCollection[],
    clips: [] as DubClipItem[],
    viewHeight: 0,
  })

  return {
    state,
    onLoad() {
      measure()
      state.history = readHistory()
      void loadHotWords()
    },
    onShow() {
      // Waits for Vue's pending updates, then measures again, so a window size that changed while
      // the page was hidden is picked up.
      void nextTick(measure)
    },
    onHide() {
      // A search may still be running when the page hides; its loading mask is taken down without
      // waiting for the reply.
      platform.hideLoading()
    },
    /** the keyboard's search key */
    submit() {
      // The trimmed text is what gets saved and searched; the input keeps its spaces.
      const keyword = state.keyword.trim()
      if (!keyword) return void platform.showToast({ title: '请输入搜索内容', icon: 'none' })
      // Saved before the reply is known, so a keyword whose search fails is in the history as
      // well.
      saveSearchHistory(keyword)
      void searchDubContent(keyword)
    },
    input(text: string) {
      state.keyword = text
      // The last results stay in memory, out of sight, until the next search.
      if (!text.trim()) state.showResult = false
    },
    tapHotWord(word: string) {
      state.keyword = word
      saveSearchHistory(word)
      void searchDubContent(word)
    },
    /** searches the entry's keyword and leaves the history's order as it is */
    tapHistory(entry: SearchHistoryEntry) {
      state.keyword = entry.key
      void searchDubContent(entry.key)
    },
    async clearHistory() {
      let confirmed = false
      try {
        const answer = (await platform.showModal({ title: '提示', content: '确定要清空所有历史记录吗？' })) as { confirm?: boolean } | undefined
        // Only an explicit true clears the history; an answer without confirm counts as no, and so
        // does a modal that rejects.
        confirmed = answer?.confirm === true
      } catch {
        return
      }
      if (!confirmed) return
      try {
        platform.removeStorageSync(HISTORY_KEY)
      } catch (error) {
        logger.warn('清空搜索历史失败:', error)
        return void platform.showToast({ title: '清空失败', icon: 'none' })
      }
      // Reached only after the stored history was removed, so a failed removal leaves the list on
      // screen.
      state.history = []
      platform.showToast({ title: '已清空', icon: 'success' })
    },
    cancel() {
      // One step for each tap: the results, then typed text, then the page. Leaving the results
      // also empties the keyword, so unless something is typed the next tap goes back.
      if (state.showResult) {
        state.showResult = false
        state.keyword = ''
        state.history = readHistory()
      } else if (state.keyword) {
        state.keyword = ''
      } else {
        mirvak.navigateBack()
      }
    },
    openCollection(collection: FoundCollection) {
      // The dub list accepts this parameter name beside its misspelt one.
      open(LIST_ROUTE, { failId: collection.id })
    },
    openClip(clip: DubClipItem) {
      open(PREVIEW_ROUTE, { id: clip.id })
    },
    saveSearchHistory,
    searchDubContent,
  }

  function measure() {
    state.viewHeight = readWindowMetrics(() => platform.getWindowInfo()).height - VIEW_HEIGHT_LESS
  }

  async function loadHotWords() {
    try {
      const reply = (await mirvak.getRequest(HOT_WORDS_PATH)) as Envelope<unknown>
      // Entries that are not text, or are empty, are dropped. An array left with nothing still
      // counts as an answer and shows no hot words; only an unusable reply gives undefined and so
      // the built-in list.
      const words = reply?.code === 0 && Array.isArray(reply.data) ? reply.data.filter((word): word is string => typeof word === 'string' && word !== '') : undefined
      // Copied because the constant is frozen, while the state needs an ordinary array.
      state.hotWords = words ?? [...BUILT_IN_HOT_WORDS]
    } catch {
      state.hotWords = [...BUILT_IN_HOT_WORDS]
    }
  }

  /** The stored history, each keyword once; anything unreadable counts as none. */
  function readHistory(): SearchHistoryEntry[] {
    try {
      const stored = platform.getStorageSync(HISTORY_KEY)
      if (!Array.isArray(stored)) return []
      const seen = new Set<string>()
      const readable = stored.filter((entry): entry is SearchHistoryEntry => typeof entry?.key === 'string' && entry.key !== '')
      // Set.add returns the set, which is truthy, so the first entry of a keyword passes and later
      // ones are stopped by has. Saved histories run newest first, so the most recent entry is the
      // one kept.
      return readable.filter((entry) => !seen.has(entry.key) && seen.add(entry.key)).slice(0, HISTORY_MAX)
    } catch (error) {
      logger.warn('读取搜索历史失败:', error)
      return []
    }
  }

  function saveSearchHistory(keyword: string) {
    try {
      // Starts from storage and not from state, so entries written elsewhere in the meantime are
      // kept.
      const history = withSearched(readHistory(), keyword, now())
      platform.setStorageSync(HISTORY_KEY, history)
      // Set only after the write succeeded; when storage throws, the page keeps showing the
      // earlier history.
      state.history = history
    } catch (error) {
      logger.warn('保存搜索历史失败:', error)
    }
  }

  async function searchDubContent(keyword: string) {
    platform.showLoading({ title: '搜索中...', mask: true })
    // Sent here, where typed keywords, hot words and history entries meet, and before the outcome
    // is known, so failed searches are tracked too.
    mirvak.event('keyword', keyword)
    let reply: Envelope<{ failarmys?: FoundCollection[]; videos?: DubClipItem[] }>
    try {
      reply = (await mirvak.getRequest(SEARCH_PATH, { content: keyword })) as typeof reply
    } catch {
      // The request client has shown its own toast; this one replaces it, and the view stays as it was.
      platform.hideLoading()
      return void platform.showToast({ title: SEARCH_FAILED, icon: 'none' })
    }
    platform.hideLoading()
    if (reply?.code === 0 && reply.data && typeof reply.data === 'object') {
      // The result view opens even when nothing matched; a list missing from the reply becomes an
      // empty one.
      state.showResult = true
      state.collections = Array.isArray(reply.data.failarmys) ? reply.data.failarmys : []
      state.clips = Array.isArray(reply.data.videos) ? reply.data.videos : []
    } else {
      platform.showToast({ title: SEARCH_FAILED, icon: 'none' })
      // Unlike a request that throws, a refused reply drops the earlier results. showResult is
      // left alone, so an open result view stays open with nothing in it.
      state.collections = []
      state.clips = []
    }
  }

  function open(url: string, params: Record<string, unknown>) {
    // Shared by both ways a page can fail to open, the fail callback and a throw from navigateTo,
    // so they log and toast alike.
    const failed = (error: unknown) => {
      logger.warn('打开页面失败:', error)
      platform.showToast({ title: OPEN_FAILED, icon: 'none' })
    }
    try {
      mirvak.navigateTo({ url, params, fail: failed })
    } catch (error) {
      failed(error)
    }
  }
}
