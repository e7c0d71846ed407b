import { reactive } from 'vue'
import { createThreeSlot, type SlotPlayer } from '@/pages/interest/video/three-slot'
import { INFO_PATH, LOADING_TEXT } from './use-work-video-page'
import type { DubberEntry, UserWorkItem, WorkBridge } from './work-item'

export const SHARE_PATH = '/appPage/share/shareWorks.html?wid='
export const LOGIN_ROUTE = '/pages/login/login'
export const PREVIEW_ROUTE = '/pages/interest/dub/dub-preview'
export const DUB_LIST_ROUTE = '/pages/interest/dub/dub-list'
export const REPORT_ROUTE = '/pages/my/report/report'

/** What the swiper asks of a slot's player. */
export interface WorkSlotPlayer extends SlotPlayer {
  showMask(): void
  hideMask(): void
  rateChanging(rate: number): void
  /** whether its video plays now */
  isPlaying(): boolean
}

/** The sheets the swiper hosts, opened by the view. */
export interface WorkSheets {
  openMore(record: UserWorkItem): void
  openRate(record: UserWorkItem): void
  openComments(work: UserWorkItem): void
  openDubRoles(work: UserWorkItem): void
  openShare(): void
}

export interface WorkVideoSwiperDeps {
  mirvak: Pick<WorkBridge, 'getRequest' | 'navigateTo' | 'navigateBack'>
  platform: {
    showLoading: (options: { title: string; mask?: boolean }) => unknown
    hideLoading: () => unknown
  }
  isLogin: () => boolean
  /** the selected node's API base address */
  baseURL: () => string
  /** runs after the next render: the swiper made anew at a jump */
  nextTick: (run: () => void) => unknown
  sheets: WorkSheets
  onChange?: (change: { index: number; detail: UserWorkItem }) => void
  onLoadMore?: () => void
  loadMoreOffsetCount?: number
  logger?: Pick<Console, 'warn'>
}

/**
 * The works player's swiper: the three-slot lay-out whose other slots are dimmed, the jumps to a dimmed work and to
 * another dubber's work, "不感兴趣", and the sheets' actions on the work on screen.
 */
export function createWorkVideoSwiper(deps: WorkVideoSwiperDeps) {
  const { mirvak, platform, isLogin, baseURL, nextTick, sheets, logger = console } = deps
  const slots = createThreeSlot<UserWorkItem, WorkSlotPlayer>({
    loadMoreOffsetCount: deps.loadMoreOffsetCount,
    onChange: (change) => deps.onChange?.(change),
    onLoadMore: () => deps.onLoadMore?.(),
    deactivate: (player) => {
      player.pause()
      player.showMask()
    },
    activate: (player) => {
      player.play()
      player.hideMask()
    },
    keepPlayers: true,
  })
  const state = reactive({
    /** cleared for one render at a jump, so the swiper starts anew at slot 0 */
    shown: true,
    share: { title: '', des: '', url: '' },
    /** the record last handed to the more sheet */
    moreRecord: undefined as UserWorkItem | undefined,
  })
  /** how much of the page's list has been taken, so a later batch adds only its new works to ours */
  let taken = 0

  return {
    slots,
    state,
    /** the page's list: new works are appended to ours, which keeps its replacements and removals */
    receive(list: readonly UserWorkItem[], startIndex: unknown) {
      if (list.length < taken) taken = 0
      const fresh = list.slice(taken)
      taken = list.length
      if (!fresh.length) return
      slots.receive([...slots.state.originList, ...fresh], startIndex)
    },
    settle: (slot: number) => slots.settle(slot),
    register: (slot: number, player: WorkSlotPlayer) => slots.register(slot, player),
    current,
    jumpToMasked(work: UserWorkItem) {
      restart(() => slots.state.originList.findIndex((candidate) => candidate.id === work.id))
    },
    async openUserWork(entry: DubberEntry) {
      platform.showLoading({ title: LOADING_TEXT, mask: true })
      try {
        const reply = (await mirvak.getRequest(INFO_PATH, { workId: entry.id })) as { data?: unknown } | undefined
        const work = reply?.data
        const position = slots.state.originIndex
        if (typeof work !== 'object' || work === null || position === undefined) return
        const list = [...slots.state.originList]
        list[position] = work as UserWorkItem
        slots.state.originList = list
        restart(() => position)
      } catch (error) {
        logger.warn('作品加载失败:', error)
      } finally {
        platform.hideLoading()
      }
    },
    noInterest() {
      const position = slots.state.originIndex
      if (position === undefined) return
      const list = slots.state.originList.filter((_, index) => index !== position)
      // Nothing left to show: the player has done its work.
      if (!list.length) return void mirvak.navigateBack()
      slots.state.originList = list
      restart(() => (position < list.length ? position : 0))
    },
    share() {
      const work = current()
      if (!work) return
      state.share = { title: work.title ?? '', des: work.videoTitle ?? '', url: `${baseURL()}${SHARE_PATH}${work.id}` }
      sheets.openShare()
    },
    dub() {
      const work = current()
      if (!work) return
      if (!isLogin()) return void mirvak.navigateTo({ url: LOGIN_ROUTE })
      sheets.openDubRoles(work)
    },
    message: (copy: UserWorkItem) => sheets.openComments(copy),
    more(copy: UserWorkItem) {
      state.moreRecord = copy
      sheets.openMore(copy)
    },
    rate() {
      if (state.moreRecord) sheets.openRate(state.moreRecord)
    },
    rateChanging(rate: number) {
      slots.player(slots.state.displayIndex)?.rateChanging(rate)
    },
    dubPreview() {
      const videoId = state.moreRecord?.videoId
      if (videoId !== undefined && videoId !== null) mirvak.navigateTo({ url: `${PREVIEW_ROUTE}?id=${videoId}` })
    },
    dubList() {
      const collection = state.moreRecord?.videoFailarmy
      if (collection) mirvak.navigateTo({ url: `${DUB_LIST_ROUTE}?failId=${collection.id}` })
    },
    report: () => mirvak.navigateTo({ url: `${REPORT_ROUTE}?delta=0` }),
    back: () => mirvak.navigateBack(),
    /** the page hides (a page opened over it): the video on screen stops until the page shows again */
    onHide: () => slots.hide(),
    onShow: () => slots.show(),
    dispose: () => slots.dispose(),
  }

  /** The swiper is made anew at slot 0 after one render without it, showing the position found then. */
  function restart(find: () => number) {
    state.shown = false
    nextTick(() => {
      state.shown = true
      const index = find()
      if (index !== -1) slots.jumpTo(index)
    })
  }

  /** the work on screen: the list's work at `originIndex` */
  function current(): UserWorkItem | undefined {
    const position = slots.state.originIndex
    return position === undefined ? undefined : slots.state.originList[position]
  }
}

export type WorkVideoSwiper = ReturnType<typeof createWorkVideoSwiper>
