import { reactive } from 'vue'
import { LOAD_MORE, LOAD_MORE_EVENT, NO_MORE_TOAST, SEND_DATA } from '@/pages/interest/video/use-short-video-page'
import type { EventChannelLike, UserWorkItem, WorkBridge } from './work-item'

export const INFO_PATH = '/api/videoUserWork/info2'
export const LOADING_TEXT = '加载中'

export interface WorkVideoPageDeps {
  mirvak: Pick<WorkBridge, 'getRequest' | 'event'>
  platform: {
    showLoading: (options: { title: string; mask?: boolean }) => unknown
    hideLoading: () => unknown
    showToast: (options: { title: string; icon?: 'none' | 'error' | 'success' }) => unknown
  }
  /** the opener's navigation channel; asked only once the opened work has arrived */
  openerChannel: () => EventChannelLike | undefined
  /** true once the page has ended: a late reply then subscribes to nothing */
  isEnded: () => boolean
  logger?: Pick<Console, 'warn'>
}

/**
 * The works player's page: loads the opened work, then takes the opener's batches, so the list is that work
 * followed by every batch in arrival order.
 */
export function createWorkVideoPage(deps: WorkVideoPageDeps) {
  const { mirvak, platform, openerChannel, isEnded, logger = console } = deps
  const state = reactive({
    list: [] as UserWorkItem[],
    startIndex: 0,
    /** the opened work could not be loaded: the page stays black with its back arrow */
    failed: false,
  })
  let opened: UserWorkItem | undefined
  let channel: EventChannelLike | undefined
  let loading = false

  return {
    state,
    async onLoad(query: Record<string, string | undefined>) {
      loading = true
      platform.showLoading({ title: LOADING_TEXT })
      try {
        const reply = (await mirvak.getRequest(INFO_PATH, { workId: query.workId })) as { data?: unknown } | undefined
        const work = reply?.data
        if (!isWork(work)) throw new Error('info2 answered no work')
        if (isEnded()) return
        opened = work
        channel = openerChannel()
        // Without an opener no batch will come: the opened work shows alone instead of behind the loading.
        if (channel) channel.on(SEND_DATA, receive)
        else receive([])
      } catch (error) {
        // The request client has shown its own toast; the page keeps its way back.
        logger.warn('作品加载失败:', error)
        if (isEnded()) return
        state.failed = true
        stopLoading()
      }
    },
    loadMore() {
      mirvak.event(LOAD_MORE_EVENT)
      channel?.emit(LOAD_MORE, {})
    },
    change({ index }: { index: number }) {
      if (index >= state.list.length - 1) platform.showToast({ title: NO_MORE_TOAST, icon: 'none' })
    },
    dispose() {
      channel?.off(SEND_DATA, receive)
      channel = undefined
      stopLoading()
    },
  }

  function receive(batch: unknown) {
    stopLoading()
    if (!opened) return
    const works = Array.isArray(batch) ? batch.filter(isWork) : []
    if (!Array.isArray(batch)) logger.warn('作品批次不是列表:', batch)
    if (state.list.length === 0) {
      state.list = [opened]
      state.startIndex = 0
    }
    state.list = [...state.list, ...works]
  }

  function stopLoading() {
    if (!loading) return
    loading = false
    platform.hideLoading()
  }
}

function isWork(value: unknown): value is UserWorkItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
