/*
 * Shows the words of one classification, which arrives encoded in the page's query. onLoad parses
 * it and starts the list, and loadPage reads it back from the shared state to request the words. A
 * tap on a row reports the word as learned and opens the radio at that position, while the sound
 * button reports it and plays it in place. The player's callbacks and tapSound share the playing
 * flag that decides which row animates.
 */
import { computed, reactive } from 'vue'
import { RADIO_ROUTE, RadioContentType } from '@/common/radio-route'
import { decodeText } from '@/common/decode-text'
import { createPagedList } from '@/components/paged-list/create-paged-list'
import type { AudioPlayer } from '@/foundation/services/media-types'
import type { DailyClassification, DailyWordItem, WordBridge } from '../types'
import { PLAY_FAILED, readableFailure } from '@/components/failure-text'

export interface DailyWordListOptions {
  mirvak: Pick<WordBridge, 'getRequest' | 'event' | 'navigateTo'>
  platform: { showToast: (options: { title: string; icon?: 'none' | 'error' }) => unknown }
  player: Pick<AudioPlayer, 'play' | 'stop' | 'destroy' | 'onEnded' | 'onError'>
  logger?: Pick<Console, 'log'>
}

/** The classification a list was opened with: a JSON object with an id, or none. */
export function parseClassification(dataStr: string | undefined): DailyClassification | undefined {
  if (!dataStr) return undefined
  try {
    // Decoding comes before parsing, and a failure in either ends in the catch, so a damaged query
    // gives undefined instead of an exception.
    const parsed: unknown = JSON.parse(decodeText(dataStr))
    // typeof null is also 'object', hence the check on parsed itself; arrays need their own check
    // for the same reason.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as DailyClassification) : undefined
  } catch {
    return undefined
  }
}

/**
 * The hyphen appears only between two non-empty parts: '生活场景' and '交通' give '生活场景-交通', and with
 * one part empty the other stands alone.
 */
export function dailyListTitle(groupName: string, name: string | undefined): string {
  if (groupName && name) return `${groupName}-${name}`
  return name || groupName || ''
}

/** One classification's words: played one by one, or opened in the radio at the tapped word. */
export function createDailyWordList(options: DailyWordListOptions) {
  const { mirvak, platform, player, logger = console } = options
  const state = reactive({
    classification: undefined as DailyClassification | undefined,
    groupName: '',
    playing: false,
    played: -1,
  })
  const list = createPagedList<DailyWordItem>({ load: loadPage, onePage: true })

  logger.log('创建AudioPlayer')
  // played keeps its index, since animates also needs playing and so turns false for that row.
  player.onEnded = () => {
    state.playing = false
  }
  player.onError = (error) => {
    state.playing = false
    void platform.showToast({ title: readableFailure(error, PLAY_FAILED), icon: 'error' })
  }

  return {
    state,
    list,
    title: computed(() => dailyListTitle(state.groupName, state.classification?.name)),
    // The classification must be stored before the reload, because loadPage takes the id from
    // state.
    onLoad(query: Record<string, string | undefined>) {
      state.classification = parseClassification(query.dataStr)
      state.groupName = query.fname ? decodeText(query.fname) : ''
      // A list without its classification asks for nothing.
      if (state.classification) void list.reload()
    },
    tapCell(index: number) {
      logger.log('gotoDetail')
      const item = list.state.items[index]
      if (!item) return
      // Reported before navigating, and on each tap, so a word tapped twice is sent twice.
      reportLearned(item)
      const classification = state.classification
      if (!classification) return
      mirvak.event('cell', item.word)
      // currentPlaying is the word's position in this list, not its id. An empty background image
      // falls through to the icon, then to an empty string.
      mirvak.navigateTo({
        url: RADIO_ROUTE,
        params: { title: classification.name, cover: classification.backgroundImage || classification.icon || '', id: classification.id, type: RadioContentType.WordDaily, currentPlaying: index },
      })
    },
    tapSound(index: number) {
      const item = list.state.items[index]
      if (!item) return
      mirvak.event('音频播放', item.word)
      reportLearned(item)
      player.play({ src: item.audio })
      // Set right after play without waiting for the player to report a start, so the row animates
      // at once; onEnded or onError clears it.
      state.playing = true
      state.played = index
    },
    animates(index: number) {
      return state.playing && state.played === index
    },
    dispose() {
      player.stop()
      player.destroy()
      list.dispose()
    },
  }

  // A reply without a jpWords array counts as an empty list, while a rejected request passes on to
  // the paged list.
  async function loadPage(): Promise<readonly DailyWordItem[]> {
    const reply = await mirvak.getRequest('/api/word/dailyVocabularyList', { classificationId: state.classification?.id })
    const words = (reply?.data as { jpWords?: unknown } | undefined)?.jpWords
    return Array.isArray(words) ? (words as DailyWordItem[]) : []
  }

  // Nothing waits for this request, and its rejection is swallowed here so that it cannot surface
  // as an unhandled one or hold up playing and navigation.
  function reportLearned(item: DailyWordItem) {
    // The reply says nothing the list needs; a failure shows only the request client's toast.
    mirvak.getRequest('/api/word/addLearned', { wordId: item.id }).catch(() => undefined)
  }
}
