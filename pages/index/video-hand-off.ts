import type { PagedList } from '@/components/paged-list/create-paged-list'
import type { HomeBridge } from './home-context'
import type { FunVideoItem } from './types'

export const VIDEO_PLAYER_ROUTE = '/pages/interest/video/video'
export const SEND_DELAY_MS = 3000

interface Channel {
  emit(name: string, ...args: unknown[]): void
}

/** Hands the loaded videos to the full-screen player and feeds it the next page when it asks for more. */
export function createVideoHandOff({ mirvak, list }: { mirvak: Pick<HomeBridge, 'navigateTo' | 'event'>; list: PagedList<FunVideoItem> }) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending = false

  return {
    open(index: number) {
      const video = list.state.items[index]
      if (!video) return
      mirvak.event('精选视频', video.title)
      // Each player page counts what it was sent from its own start.
      let sent = 0
      let channel: Channel | undefined
      const sendNew = () => {
        const batch = list.state.items.slice(sent)
        sent += batch.length
        channel?.emit('sendData', batch)
      }
      mirvak.navigateTo({
        url: VIDEO_PLAYER_ROUTE,
        params: { defaultIndex: index },
        events: {
          loadMore: () => {
            if (pending) return
            pending = true
            void list.loadNext()
            timer = setTimeout(() => {
              timer = undefined
              sendNew()
              pending = false
            }, SEND_DELAY_MS)
          },
        },
        success: (result: unknown) => {
          channel = (result as { eventChannel?: Channel } | undefined)?.eventChannel
          sendNew()
        },
      })
    },
    dispose() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      pending = false
    },
  }
}
