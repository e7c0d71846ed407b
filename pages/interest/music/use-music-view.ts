import { computed, effectScope, reactive, watch } from 'vue'
import { createPagedList, type PageRequest } from '@/components/paged-list/create-paged-list'
import { createSectionOpener } from './section-opener'
import type { SongItem, SongListReply, SongPageOptions, SongSection } from './types'

export const SONG_PAGE_SIZE = 20
export const REFRESH_SIZE = 10
export const SONG_LIST_URL = '/api/song/getAllList'

/** The two pale backgrounds rows take in turn; the search results draw them without borders. */
export const ROW_TONES = [
  { background: '#FFF6F6', border: '#F9EFEF' },
  { background: '#FBFFF4', border: '#EEF3E3' },
] as const

export function rowStyle(index: number, bordered: boolean): Record<string, string> {
  const tone = ROW_TONES[index % 2]
  return bordered ? { background: tone.background, border: `1px solid ${tone.border}` } : { background: tone.background }
}

/**
 * The fresh rows of a refresh change only the finished marks of the songs the list holds: the list's own pages
 * decide which songs it shows, so an answer from outside them neither adds nor drops a row.
 */
export function mergeCompletion(items: readonly SongItem[], fresh: readonly SongItem[]): void {
  const byId = new Map(fresh.map((song) => [String(song.id), song]))
  for (const song of items) {
    const latest = byId.get(String(song.id))
    if (!latest) continue
    const done = new Map((latest.korSongSections ?? []).map((section) => [String(section.id), section.complete]))
    for (const section of song.korSongSections ?? []) if (done.has(String(section.id))) section.complete = done.get(String(section.id))
  }
}

/** The songs tab: the paged songs, their refresh on every show, the continue bar and the opening of sections. */
export function createMusicView(options: SongPageOptions) {
  const { mirvak, platform, store, openPrompt, isEnded = () => false } = options
  const state = reactive({ last: undefined as SongListReply | undefined })
  const list = createPagedList<SongItem>({ size: SONG_PAGE_SIZE, load: loadPage })
  const opener = createSectionOpener({ mirvak, platform, store, songs: () => list.state.items, openPrompt, isEnded })
  const scope = effectScope(true)
  scope.run(() =>
    watch(
      () => store.userInfo,
      () => {
        if (store.privacyRuntimeReady && list.state.started) void list.reload()
      },
    ),
  )
  const view = computed(() => {
    const last = state.last
    return {
      continueBar: last?.lastIngTextNew ? { picture: last.lastIngPathImg ?? '', text: last.lastIngTextNew, number: last.lastIngPathNumber ?? '' } : undefined,
      // The source notes close a list shown to its end.
      notes: list.state.finished && list.state.items.length > 0,
    }
  })

  return {
    state,
    view,
    list,
    /** the songs tab came into view: its first page loads the first time only */
    activate() {
      if (!list.state.started) void list.reload()
    },
    /** the page holding the list was shown again: the continue bar's refresh, and the reader's notice forgotten */
    pageShown() {
      if (store.privacyRuntimeReady && state.last) void refresh()
      opener.forget()
    },
    tapSection: (song: SongItem, section: SongSection) => opener.tap(song, section),
    tapContinue() {
      mirvak.event('继续上一个')
      const last = state.last
      if (last?.lastIngPathId) opener.open(last.lastIngPathId, last.lastIngSectionId ?? '')
    },
    closeContinue() {
      mirvak.event('关闭上一个')
      state.last = undefined
    },
    dispose() {
      scope.stop()
      list.dispose()
      opener.dispose()
    },
  }

  async function loadPage({ page, size }: PageRequest): Promise<SongItem[]> {
    if (!store.privacyRuntimeReady) return []
    const reply = await mirvak.getRequest(SONG_LIST_URL, { page, size })
    const data = (reply?.data ?? {}) as SongListReply
    if (!isEnded()) state.last = data
    return Array.isArray(data.songPath) ? data.songPath : []
  }

  async function refresh() {
    try {
      const reply = await mirvak.getRequest(SONG_LIST_URL, { page: 1, size: REFRESH_SIZE })
      if (isEnded()) return
      const data = (reply?.data ?? {}) as SongListReply
      state.last = data
      mergeCompletion(list.state.items, Array.isArray(data.songPath) ? data.songPath : [])
    } catch {
      state.last = undefined
    }
  }
}
