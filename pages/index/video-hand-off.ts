import type { PagedList } from '@/components/paged-list/create-paged-list'
import type { HomeBridge } from './home-context'
import type { FunVideoItem } from './types'

export const VIDEO_PLAYER_ROUTE = '/pages/interest/video/video'
export const SEND_DELAY_MS = 3000

interface Channel {
  emit(name: string, ...args: unknown[]): void
}

/**
 * Hands the loaded videos to the full-screen player and feeds it the next page when it asks for more.
 * `eventName` names the tracking event of a tapped video (the home feed's by default).
 */
export function createVideoHandOff({
  mirvak,
  list,
  eventName = '精选视频',
}: {
  mirvak: Pick<HomeBridge, 'navigateTo' | 'event'>
  list: PagedList<FunVideoItem>
  eventName?: string
}) {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  return {
    open(index: number) {
      const video = list.state.items[index]
      if (!video) return
      mirvak.event(eventName, video.title)
      // Each player page counts what it was sent and waits for its own page, from its own start.
      let sent = 0
      let pending = false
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
            const timer = setTimeout(() => {
              timers.delete(timer)
              sendNew()
              pending = false
            }, SEND_DELAY_MS)
            timers.add(timer)
          },
        },
        success: (result: unknown) => {
          channel = (result as { eventChannel?: Channel } | undefined)?.eventChannel
          sendNew()
        },
      })
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
