import { reactive } from 'vue'
import type { PlatformApi } from '@/host/types'

export const FAKE_TICK_MS = 300
export const SAVE_DELAY_MS = 1000

type WorkDownloadPlatform = Pick<PlatformApi, 'downloadFile' | 'saveVideoToPhotosAlbum' | 'showModal' | 'showToast'>

export interface WorkDownloadDeps {
  platform: WorkDownloadPlatform
  isIOS: boolean
  /** the app's page in the system settings ("app-settings:" on iOS) */
  openSettings: () => void
  logger?: Pick<Console, 'warn'>
}

const IOS_ALBUM_TEXT = '需要访问相册权限才能保存视频，请在设置中开启"照片"权限'
const OTHER_ALBUM_TEXT = '需要相册权限才能保存视频，请在设置中开启权限'

/** A save refused for want of the album permission, as the platforms word it. */
export function isPermissionRefusal(error: unknown): boolean {
  const { errMsg, code } = (error ?? {}) as { errMsg?: unknown; code?: unknown }
  const text = typeof errMsg === 'string' ? errMsg : ''
  return text.includes('auth deny') || text.includes('permission') || text.includes('权限') || Number(code) === 20002
}

/**
 * Downloads a work's video and saves it to the album, with the popup's percentage: a 300 ms timer moves it
 * before the platform reports progress, and every report sets it; whichever wrote last is shown.
 */
export function createWorkDownload(deps: WorkDownloadDeps) {
  const { platform, logger = console } = deps
  const state = reactive({ open: false, percent: 0 })
  let ticker: ReturnType<typeof setInterval> | undefined
  let saveTimer: ReturnType<typeof setTimeout> | undefined
  let task: { abort(): void } | undefined
  let run = 0

  function stopTicker() {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function close() {
    stopTicker()
    task = undefined
    state.open = false
  }

  function start(url: string | undefined): void {
    // The popup covers the page until the work is saved or has failed, so there is one download at a time.
    if (state.open) return
    const current = ++run
    const live = () => current === run
    state.percent = 0
    state.open = true
    ticker = setInterval(() => {
      if (state.percent < 90) state.percent += 10
    }, FAKE_TICK_MS)
    try {
      if (!url) throw new Error('作品没有视频地址')
      const running = platform.downloadFile({
        url,
        success: ({ statusCode, tempFilePath }) => {
          if (!live()) return
          // The platform calls an error page a finished download; it is no video to save.
          if (statusCode < 200 || statusCode >= 300) return downloadFailed()
          stopTicker()
          task = undefined
          state.percent = 100
          saveTimer = setTimeout(() => {
            saveTimer = undefined
            if (live()) save(tempFilePath, live)
          }, SAVE_DELAY_MS)
        },
        fail: () => {
          if (live()) downloadFailed()
        },
      })
      // The platform may have ended the call already (an address it refuses).
      if (state.open && live()) task = running
      running?.onProgressUpdate(({ progress }) => {
        if (live() && ticker !== undefined) state.percent = progress
      })
    } catch (error) {
      logger.warn('下载失败:', error)
      close()
    }
  }

  function downloadFailed() {
    close()
    platform.showToast({ title: '下载失败', icon: 'none' })
  }

  function save(filePath: string, live: () => boolean) {
    platform.saveVideoToPhotosAlbum({
      filePath,
      success: () => {
        if (!live()) return
        close()
        platform.showToast({ title: '视频已保存', icon: 'success' })
      },
      fail: (error) => {
        if (!live()) return
        close()
        logger.warn('保存失败:', error)
        if (!isPermissionRefusal(error)) return void platform.showToast({ title: '保存失败', icon: 'none' })
        platform.showModal({
          title: '需要相册权限',
          content: deps.isIOS ? IOS_ALBUM_TEXT : OTHER_ALBUM_TEXT,
          showCancel: true,
          confirmText: '去设置',
          success: ({ confirm }) => {
            if (confirm) deps.openSettings()
          },
        })
      },
    })
  }

  /** Ends a running download with the page: its timers stop and late answers are dropped. */
  function dispose() {
    run++
    if (saveTimer !== undefined) clearTimeout(saveTimer)
    saveTimer = undefined
    task?.abort()
    close()
  }

  return { state, start, dispose }
}
