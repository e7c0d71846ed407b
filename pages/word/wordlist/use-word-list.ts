import { reactive } from 'vue'
import { decodeText } from '@/common/decode-text'
import { createPagedList } from '@/components/paged-list/create-paged-list'
import type { AudioPlayer } from '@/foundation/services/media-types'
import type { LexiconWord, WordBridge, WordPlatform } from '../types'

export const WORD_PAGE_SIZE = 20
export const FRAME_MS = 200
export const PLAY_FAILED = '音频播放失败,请重试'
export const DEFAULT_TITLE = '单词列表'

export interface WordListOptions {
  mirvak: Pick<WordBridge, 'getRequest' | 'event'>
  platform: Pick<WordPlatform, 'showLoading' | 'hideLoading' | 'showToast'>
  vocabularyOrigin: string
  player: Pick<AudioPlayer, 'play' | 'stop' | 'paused' | 'destroy' | 'onPlay' | 'onStop' | 'onPause' | 'onEnded' | 'onError'>
}

/** One word book's first twenty words, each playing its sound on a tap with a three-frame icon. */
export function createWordList(options: WordListOptions) {
  const { mirvak, platform, vocabularyOrigin, player } = options
  const state = reactive({
    bookId: Number.NaN,
    title: DEFAULT_TITLE,
    marked: undefined as LexiconWord['id'] | undefined,
    playing: false,
    frame: 0,
  })
  let frameTimer: ReturnType<typeof setInterval> | undefined
  const list = createPagedList<LexiconWord>({ load: loadPage, size: WORD_PAGE_SIZE, onePage: true })

  player.onPlay = () => {
    state.playing = true
    state.frame = 0
    clearInterval(frameTimer)
    frameTimer = setInterval(() => {
      state.frame += 1
    }, FRAME_MS)
  }
  player.onStop = clearMarking
  player.onPause = clearMarking
  player.onEnded = stopAndClear
  player.onError = () => {
    stopAndClear()
    void platform.showToast({ title: PLAY_FAILED, icon: 'none' })
  }

  return {
    state,
    list,
    onLoad(query: Record<string, string | undefined>) {
      state.bookId = Number(query.lexiconId)
      state.title = query.title ? decodeText(query.title) : DEFAULT_TITLE
      void list.reload()
    },
    tapWord(word: LexiconWord) {
      if (!word.audio) return
      mirvak.event('cell', word.word)
      stopAndClear()
      player.play({ src: word.audio })
      // A player still paused right after the start did not begin: nothing to mark.
      if (!player.paused()) state.marked = word.id
    },
    /** 0, 1, 2 for the frames a, b, c; c is also the still picture */
    frameOf(word: LexiconWord): number {
      return state.playing && state.marked === word.id ? state.frame % 3 : 2
    },
    onHide: stopAndClear,
    dispose() {
      stopAndClear()
      player.destroy()
      list.dispose()
    },
  }

  async function loadPage(): Promise<readonly LexiconWord[]> {
    platform.showLoading({ title: '' })
    try {
      const reply = await mirvak.getRequest(`${vocabularyOrigin}/api/book/word/all`, { page: 1, size: WORD_PAGE_SIZE, type: 0, lexiconId: state.bookId })
      const data = reply?.data
      return Array.isArray(data) ? (data as LexiconWord[]).slice(0, WORD_PAGE_SIZE) : []
    } finally {
      platform.hideLoading()
    }
  }

  function clearMarking() {
    clearInterval(frameTimer)
    frameTimer = undefined
    state.playing = false
    state.marked = undefined
    state.frame = 0
  }

  function stopAndClear() {
    player.stop()
    clearMarking()
  }
}
