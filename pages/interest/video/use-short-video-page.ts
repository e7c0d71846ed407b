/*
 * Keeps the growing list of videos and the start index for the feed, and links the swiper to
 * whoever opened the page. Batches come in over the opener's channel and are appended; requests
 * for more go out over the same channel after a tracking event. `onLoad` must run first, since
 * until then no channel is held and a request for more sends only its event.
 */
import { shallowReactive } from 'vue'
import { startPosition } from './three-slot'
import type { FunVideoItem } from './types'

export const NO_MORE_TOAST = '暂无更多视频了~'
export const LOAD_MORE_EVENT = '加载更多'
export const SEND_DATA = 'sendData'
export const LOAD_MORE = 'loadMore'

interface Channel {
  on(event: string, listener: (...args: unknown[]) => void): unknown
  off(event: string, listener?: (...args: unknown[]) => void): void
  emit(event: string, ...args: unknown[]): void
}

export interface ShortVideoPageOptions {
  mirvak: { event: (name: string, label?: string) => void }
  platform: { showToast: (options: { title: string; icon: 'none' }) => unknown }
  /** the opener's channel; undefined when the page was opened without one */
  channel: () => Channel | undefined
  logger?: Pick<Console, 'warn'>
}

/** The feed page: collects the opener's batches and passes the swiper's requests for more back to it. */
export function createShortVideoPage(options: ShortVideoPageOptions) {
  const { mirvak, platform, channel, logger = console } = options
  const state = shallowReactive({ list: [] as FunVideoItem[], startIndex: 0 })
  let listening: Channel | undefined

  return {
    state,
    onLoad(query: Record<string, string | undefined>) {
      // Set before listening, because a batch the channel has held back can arrive during `on`
      // itself.
      state.startIndex = startPosition(query.defaultIndex)
      listening = channel()
      listening?.on(SEND_DATA, receive)
    },
    loadMore() {
      mirvak.event(LOAD_MORE_EVENT)
      listening?.emit(LOAD_MORE, {})
    },
    change({ index }: { index: number }) {
      if (index >= state.list.length - 1) platform.showToast({ title: NO_MORE_TOAST, icon: 'none' })
    },
    dispose() {
      // `off` needs the same function that `on` was given, which is why `receive` is one named
      // function.
      listening?.off(SEND_DATA, receive)
      listening = undefined
    },
  }

  function receive(batch: unknown) {
    if (!Array.isArray(batch)) {
      logger.warn('视频列表不是数组，已忽略:', batch)
      return
    }
    // The array is replaced, not pushed to: `shallowReactive` tracks only the assignment to
    // `list`.
    if (batch.length) state.list = [...state.list, ...(batch as FunVideoItem[])]
  }
}
