import { nextTick as vueNextTick, reactive } from 'vue'
import { isEmpty } from '@/config/appCfg/display-format'
import { buildDubRouteQuery, positiveId, type DubRole } from '@/pages/interest/dub/dub-route-props'
import type { DubClipDetail } from '@/pages/interest/dub/types'
import { RECORD_ROUTE } from '@/pages/interest/dub/use-dub-preview'
import type { DubRight, WorkSheetBridge, WorkSheetPlatform } from '../use-work-video-deps'
import type { PlayerWork } from './work-rules'

export const CLIP_FOLDER = '_doc/video/'
export const NO_VIDEO = '视频地址不存在'
export const DOWNLOAD_FAILED = '下载失败'
export const DOWNLOADING = '下载中...'

/** The clip's lasting copy, named by the clip's own id so one clip's file never serves another. */
export const clipPath = (clipId: number) => `${CLIP_FOLDER}video_${clipId}.mp4`

/** A user may dub in review mode, as a member, or with free dubs left; an absent allowance counts as none. */
export function mayDub({ reviewing, isMember, dubEnergy }: DubRight): boolean {
  if (reviewing || isMember) return true
  const energy = typeof dubEnergy === 'number' ? dubEnergy : typeof dubEnergy === 'string' && dubEnergy.trim() !== '' ? Number(dubEnergy) : Number.NaN
  return energy > 0
}

export interface DubRoleSheetDeps {
  mirvak: Pick<WorkSheetBridge, 'getRequest' | 'navigateTo'>
  platform: Pick<WorkSheetPlatform, 'showToast' | 'showLoading' | 'hideLoading' | 'downloadFile' | 'getFileInfo'>
  user: () => DubRight
  /** opens the membership prompt */
  openVip: () => void
  nextTick?: () => Promise<void>
  logger?: Pick<Console, 'log' | 'warn'>
}

/** The dub-role sheet of the works player: the clip behind a work, its roles, and the way to its recording page. */
export function createDubRoleSheet(deps: DubRoleSheetDeps) {
  const { mirvak, platform, user, openVip, nextTick = vueNextTick, logger = console } = deps
  const state = reactive({ shown: false, detail: undefined as (DubClipDetail & { id: number }) | undefined })
  // Only the clip of the newest opening may fill the sheet.
  let generation = 0

  return {
    state,
    roles: (): DubRole[] => (Array.isArray(state.detail?.videoRoles) ? state.detail.videoRoles : []),
    open(work: PlayerWork) {
      state.shown = true
      state.detail = undefined
      void loadClip(++generation, work.videoId)
    },
    close() {
      state.shown = false
    },
    async choose(role: DubRole) {
      const detail = state.detail
      if (!detail) return
      if (!mayDub(user())) {
        state.shown = false
        openVip()
        return
      }
      if (isEmpty(detail.videoUrl)) return void platform.showToast({ title: NO_VIDEO, icon: 'error' })
      const path = await localClip(detail.id, detail.videoUrl)
      if (!path) return
      state.shown = false
      await nextTick()
      mirvak.navigateTo({ url: RECORD_ROUTE, params: { ...buildDubRouteQuery({ videoId: detail.id, title: detail.title ?? '', videoUrl: detail.videoUrl, path, role }) } })
    },
  }

  async function loadClip(mine: number, videoId: unknown) {
    const id = positiveId(videoId)
    if (id === undefined) return logger.warn('作品没有素材编号:', videoId)
    try {
      const reply = (await mirvak.getRequest(`/api/video/info/${id}`)) as { data?: DubClipDetail }
      if (mine !== generation) return
      const clipId = positiveId(reply?.data?.id)
      // Without its own id the clip can neither name its local copy nor open the recording page.
      if (clipId === undefined) return logger.warn('素材详情没有编号:', reply?.data)
      state.detail = { ...reply.data, id: clipId }
    } catch (error) {
      logger.warn('加载素材详情失败:', error)
    }
  }

  function localClip(clipId: number, url: string): Promise<string | undefined> {
    const filePath = clipPath(clipId)
    return new Promise((resolve) => {
      platform.getFileInfo({
        filePath,
        success: () => resolve(filePath),
        fail: () => resolve(download(url, filePath)),
      })
    })
  }

  function download(url: string, filePath: string): Promise<string | undefined> {
    platform.showLoading({ title: DOWNLOADING, mask: true })
    return new Promise((resolve) => {
      platform.downloadFile({
        url,
        filePath,
        success: (result) => {
          platform.hideLoading()
          if (result.statusCode !== 200) {
            platform.showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
            return resolve(undefined)
          }
          const saved = result.filePath || result.tempFilePath
          logger.log('视频下载成功:', saved)
          resolve(saved)
        },
        fail: (error) => {
          platform.hideLoading()
          logger.warn('下载失败:', error)
          platform.showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
          resolve(undefined)
        },
      })
    })
  }
}
