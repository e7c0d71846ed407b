/*
 * Runs the preview of one clip, from loading it to handing a chosen role to the recording page.
 * Loading starts two independent requests, for the clip's detail and for the works made from it,
 * and both read state.clipId, so that is set first. Dubbing then goes from the role sheet through
 * a short delay to the allowance check, the download and the navigation. Failed requests and
 * downloads end as toasts, log lines or empty pages here. Hiding the page pauses the clip and
 * showing it again resumes it.
 */
import { reactive } from 'vue'
import { createPageTimers } from '@/common/page-timers'
import { createPagedList, type PageRequest } from '@/components/paged-list/create-paged-list'
import { buildDubRouteQuery, positiveId, videoSnapshotUrl } from './dub-route-props'
import type { DubRight } from '../use-interest-app'
import type { DubBridge, DubClipDetail, DubPlatform, DubWorkItem, Envelope } from './types'
import { dubToast, FAILURE_TOAST_MS } from './dub-toast'

export const TIP_SHOWN_KEY = 'sing_dub_vip_show'
export const RECORD_ROUTE = '/pages/interest/dub/record/dub-record'
export const VIP_ROUTE = '/pages/my/vip/vip'
export const ROLE_PICK_MS = 200
export const PREVIEW_VIDEO_ID = 'dubPreviewVideo'
export const DEFAULT_ALLOWANCE = 5
const PAGE_SIZE = 20
const DOWNLOAD_FAILED = '视频下载失败，请重试'

/** the role sheet's list: 70% of the window less its title and cancel, never under 200 px */
const SHEET_SHARE = 0.7
const SHEET_CHROME_PX = 200
const SHEET_MIN_PX = 200
/**
 * This height stands until onLoad has measured, and again when reading the window throws; the 800
 * below is for a read that gives no usable number.
 */
const SHEET_DEFAULT_PX = 400
const SHEET_WINDOW_FALLBACK_PX = 800

export function roleSheetHeight(windowHeight: number): number {
  // For 812 px, 0.7 × 812 − 200 is 368.4, floored to 368. A 500 px window gives 150 and is raised
  // to 200.
  return Math.max(SHEET_MIN_PX, Math.floor(SHEET_SHARE * windowHeight - SHEET_CHROME_PX))
}

export interface DubPreviewDeps {
  mirvak: Pick<DubBridge, 'getRequest' | 'navigateTo' | 'navigateBack' | 'event' | 'userLogin'>
  platform: Pick<DubPlatform, 'showToast' | 'showLoading' | 'hideLoading' | 'downloadFile' | 'createVideoContext' | 'getStorageSync' | 'setStorageSync' | 'getWindowInfo' | 'navigateTo'>
  /**
   * A function rather than a value, so membership and allowance are read at each choice of a role
   * and not once when the page is created.
   */
  user: () => Pick<DubRight, 'isMember' | 'dubEnergy'>
  openWork: (playId: string | number, workId: number) => void
  /** the maker's web host, for the share page */
  webOrigin: string
  logger?: Pick<Console, 'warn'>
  isEnded?: () => boolean
}

export function createDubPreview(deps: DubPreviewDeps) {
  const { mirvak, platform, user, openWork, webOrigin, logger = console, isEnded = () => false } = deps
  const state = reactive({
    clipId: 0,
    detail: undefined as DubClipDetail | undefined,
    loading: false,
    total: 0,
    poster: '',
    shareUrl: '',
    shareTitle: '',
    shareDes: '',
    sheetMaxHeight: SHEET_DEFAULT_PX,
    roleSheet: false,
    limitPopup: false,
    tipPopup: false,
    allowance: DEFAULT_ALLOWANCE,
  })
  const list = createPagedList<DubWorkItem>({ size: PAGE_SIZE, load: (request) => loadPage(request) })
  // True only after onHide found a video to pause; without it the first onShow would start the
  // clip.
  let pausedByHide = false
  const timers = createPageTimers(isEnded)
  const toast = dubToast(platform)

  return {
    state,
    list,
    onLoad(query: Record<string, string | undefined>) {
      try {
        // Comes before the id check, so a page opened without an id still gets its sheet height.
        state.sheetMaxHeight = sheetHeight()
        if (query.id === undefined) return
        const id = positiveId(query.id)
        if (id === undefined) return void toast('视频ID无效')
        // Must precede both loads: the detail address is built from it, and loadPage gives an
        // empty page while it is 0.
        state.clipId = id
        void loadClipDetail()
        void list.reload()
      } catch (error) {
        logger.warn('配音预览加载失败:', error)
        toast('页面加载失败')
      }
    },
    tapDub() {
      if (!mirvak.userLogin()) return
      // Also answers a tap made before the detail has arrived, as there are no roles to show yet.
      if (!state.detail?.videoRoles?.length) return void toast('暂无可用角色')
      mirvak.event('立即配音')
      state.roleSheet = true
    },
    tapRole(index: number) {
      // Goes through the page timers, which dispose clears, so a pick still waiting does not
      // outlive the page.
      timers.later(ROLE_PICK_MS, () => void chooseDubRole(index))
    },
    chooseDubRole,
    tapWork(work: DubWorkItem) {
      mirvak.event('配音达人cell', work.user?.nickName || '匿名用户')
      // The event above is sent first, so a tap on a work without a usable id is tracked but opens
      // nothing.
      const id = positiveId(work.id)
      if (id === undefined) return
      try {
        openWork(state.detail?.playId ?? '', id)
      } catch (error) {
        logger.warn('打开作品失败:', error)
        toast('跳转失败')
      }
    },
    openVip() {
      state.limitPopup = false
      state.tipPopup = false
      try {
        // Covers both ways to fail: Promise.resolve takes a promise or a plain value and its catch
        // handles a rejection, while the outer catch handles a throw from the call itself.
        void Promise.resolve(platform.navigateTo({ url: VIP_ROUTE })).catch((error) => logger.warn('打开会员页失败:', error))
      } catch (error) {
        logger.warn('打开会员页失败:', error)
      }
    },
    /** true when the share sheet should open */
    tapShare(): boolean {
      if (!mirvak.userLogin()) return false
      mirvak.event('分享')
      return true
    },
    back() {
      mirvak.navigateBack()
    },
    // The clip pauses under the recording page and plays on when the preview is back on top.
    onHide() {
      if (!state.detail?.videoUrl) return
      pausedByHide = true
      callVideo((video) => video.pause())
    },
    onShow() {
      if (!pausedByHide) return
      // Reset before playing, so a second onShow without a hide between them does not start the
      // clip again.
      pausedByHide = false
      callVideo((video) => video.play())
    },
    dispose() {
      timers.clear()
      list.dispose()
    },
  }

  function sheetHeight(): number {
    try {
      // A height that is missing, 0 or not a number is falsy after Number, so 800 takes its place
      // and the sheet gets 360 px.
      return roleSheetHeight(Number(platform.getWindowInfo()?.windowHeight) || SHEET_WINDOW_FALLBACK_PX)
    } catch {
      return SHEET_DEFAULT_PX
    }
  }

  async function loadClipDetail() {
    state.loading = true
    try {
      const reply = (await mirvak.getRequest(`/api/video/info/${state.clipId}`)) as Envelope<DubClipDetail>
      // A refused reply is thrown so that it ends in the same toast as a failed request, with the
      // server's message when there is one.
      if (reply?.code !== 0 || !reply.data) throw new Error(reply?.msg || '加载视频详情失败')
      const detail = reply.data
      state.detail = detail
      // Poster and share texts are set only when the clip has what they are made from; the share
      // address needs just the id.
      if (detail.videoUrl) state.poster = videoSnapshotUrl(detail.videoUrl)
      if (detail.title) {
        state.shareTitle = detail.title
        state.shareDes = `Mirvak韩语里有一段经典《${detail.title}》，快来参与配音点评~`
      }
      state.shareUrl = `${webOrigin}/appPage/share/shareMaterial.html?vid=${state.clipId}`
    } catch (error) {
      toast(error instanceof Error && error.message ? error.message : '加载失败', FAILURE_TOAST_MS)
    } finally {
      state.loading = false
    }
  }

  async function loadPage(request: Partial<PageRequest>): Promise<DubWorkItem[]> {
    if (!state.clipId) return []
    // A page that is missing, 0 or not a number becomes 1, and 2.7 becomes 2. The size falls back
    // to 20 in the same way and is held between 1 and 100: 500 gives 100, −5 gives 1.
    const page = Math.max(1, Math.floor(Number(request.page)) || 1)
    const size = Math.min(100, Math.max(1, Math.floor(Number(request.size)) || PAGE_SIZE))
    try {
      const reply = (await mirvak.getRequest('/api/videoUserWork/listByVideoId', { videoId: state.clipId, page, size })) as Envelope<DubWorkItem[]>
      // A refused reply gives an empty page and leaves the total at its last value.
      if (reply?.code !== 0) return []
      state.total = Number(reply.total) || 0
      return Array.isArray(reply.data) ? reply.data : []
    } catch (error) {
      logger.warn('加载配音作品失败:', error)
      return []
    }
  }

  function checkDubAllowance(): boolean {
    try {
      const { isMember, dubEnergy: energy } = user()
      if (isMember) return true
      // Only a missing value falls back to 5; a 0 stays 0 and leads to the limit popup.
      const allowance = energy === undefined || energy === null ? DEFAULT_ALLOWANCE : Number(energy)
      state.allowance = allowance
      // Written as a negation so that NaN, from a value that is no number, is refused too; a test
      // for allowance <= 0 would let it through.
      if (!(allowance > 0)) {
        state.limitPopup = true
        return false
      }
      // Anything but a stored false means the tip is still due, a first visit with nothing stored
      // included. The choice ends here, and the user has to pick a role again to go on.
      if (platform.getStorageSync(TIP_SHOWN_KEY) !== false) {
        state.tipPopup = true
        platform.setStorageSync(TIP_SHOWN_KEY, false)
        return false
      }
      return true
    } catch (error) {
      logger.warn('检查配音次数失败:', error)
      // When the check itself breaks, the choice is refused and no popup is opened for it here.
      return false
    }
  }

  async function chooseDubRole(index: number) {
    state.roleSheet = false
    try {
      // The allowance comes before the index, so a non-member can meet a popup even with an index
      // that would be refused.
      if (!checkDubAllowance()) return
      const roles = state.detail?.videoRoles ?? []
      if (!Number.isInteger(index) || index < 0 || index >= roles.length) return void toast('角色选择无效')
      const role = roles[index]
      if (!role) return void toast('角色信息不存在')
      const path = await downloadClipVideo()
      const title = state.detail?.title
      // The recording route needs both, so a clip without a title gets the same toast as a failed
      // download.
      if (!path || !title) return void toast(DOWNLOAD_FAILED)
      mirvak.navigateTo({ url: RECORD_ROUTE, params: { ...buildDubRouteQuery({ videoId: state.clipId, title, videoUrl: state.detail?.videoUrl, path, role }) } })
    } catch (error) {
      logger.warn('选择配音角色失败:', error)
      toast('操作失败，请重试')
    }
  }

  // A missing address, a failed download and an unusable result all resolve to undefined, which
  // leaves the toast to chooseDubRole.
  function downloadClipVideo(): Promise<string | undefined> {
    const url = state.detail?.videoUrl
    if (!url) {
      logger.warn('配音视频没有地址')
      return Promise.resolve(undefined)
    }
    platform.showLoading({ title: '下载中...', mask: true })
    return new Promise((resolve) => {
      platform.downloadFile({
        url,
        success: (result) => {
          platform.hideLoading()
          // The success callback alone is not enough: an answer with status 404, or one without a
          // file path, also counts as failed.
          resolve(result.statusCode === 200 && result.tempFilePath ? result.tempFilePath : undefined)
        },
        fail: () => {
          platform.hideLoading()
          resolve(undefined)
        },
      })
    })
  }

  function callVideo(run: (video: ReturnType<DubPlatform['createVideoContext']>) => void) {
    try {
      run(platform.createVideoContext(PREVIEW_VIDEO_ID))
    } catch (error) {
      logger.warn('配音预览播放器操作失败:', error)
    }
  }
}
