import { reactive } from 'vue'
import { createSectionOpener } from './section-opener'
import type { SongItem, SongPageOptions, SongSection } from './types'

export const SEARCH_URL = '/api/song/searchSong'

/** The song search: the typed keyword, its results, and sections opened from them. */
export function createMusicSearch(options: SongPageOptions) {
  const { mirvak, platform, store, openPrompt, isEnded = () => false } = options
  const state = reactive({ keyword: '', results: [] as SongItem[] })
  // The next unfinished section is looked for among the results only.
  const opener = createSectionOpener({ mirvak, platform, store, songs: () => state.results, openPrompt, isEnded })

  return {
    state,
    async confirm() {
      if (!mirvak.userLogin()) return
      const keyword = state.keyword
      const trimmed = keyword.trim()
      if (trimmed === '') return void platform.showToast({ title: '请输入搜索内容', icon: 'none' })
      mirvak.event('keyword', trimmed)
      try {
        // Sent as typed: the server matches it as it sees fit.
        const reply = await mirvak.getRequest(SEARCH_URL, { name: keyword })
        if (isEnded()) return
        state.results = Array.isArray(reply?.data) ? (reply.data as SongItem[]) : []
      } catch (error) {
        if (!isEnded()) void platform.showToast({ title: JSON.stringify(error), icon: 'error' })
      }
    },
    tapSection: (song: SongItem, section: SongSection) => opener.tap(song, section),
    cancel: () => void mirvak.navigateBack(),
    dispose: () => opener.dispose(),
  }
}
