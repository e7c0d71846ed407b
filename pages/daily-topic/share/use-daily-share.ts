// The daily question's poster page: the record fetched once, the poster drawn at the window's size, and the
// exported picture (with its download card) made once for every share and save of the page.
import { computed, nextTick, reactive } from 'vue'
import { readableFailure } from '@/components/failure-text'
import { savePosterToAlbum } from '@/components/poster-painter/save-to-album'
import type { PainterFailure, PainterHandle } from '@/components/poster-painter/types'
import type { DailyBridge, DailyPlatform, DailyShareRecord } from '../types'
import { dailyShareBoard } from './share-board'

export const SHARE_PATH = '/api/QuestionOfTheDay/getQuestionOfTheDayShare'
export const PAINT_FAILED_TEXT = '生成图片异常'
export const EXPORT_FAILED_TEXT = '获取图片异常'
export const NO_WECHAT_TEXT = '未安装微信'
export const NO_QQ_TEXT = '未安装QQ'

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface DailyShareOptions {
  mirvak: Pick<DailyBridge, 'getRequest' | 'event' | 'canOpenWechat' | 'canOpenQQ' | 'share' | 'navigateBack'>
  platform: Pick<DailyPlatform, 'showLoading' | 'hideLoading' | 'showToast' | 'saveImageToPhotosAlbum'>
  /** the signed-in user's record; nothing is drawn without one */
  user: () => object | null | undefined
  /** notes on the user's record that today's check-in is done */
  markClocked: () => void
  /** the mounted painter; none while nothing is drawn */
  painter: () => PainterHandle | undefined
  window: { width: number; height: number; statusBarHeight: number }
  qrCodeImage: string
  isEnded?: () => boolean
  logger?: Pick<Console, 'log'>
}

export function createDailyShare(options: DailyShareOptions) {
  const { mirvak, platform, user, markClocked, painter, window, qrCodeImage, isEnded = () => false, logger = console } = options
  const state = reactive({
    recordId: undefined as string | undefined,
    record: undefined as DailyShareRecord | undefined,
    width: window.width,
    height: window.height,
    preview: '',
    exportFile: '',
    exporting: false,
  })
  let exporting: Promise<string> | undefined
  // The painter's latest outcome: an export after a failed drawing tells that failure.
  let drawFailure: PainterFailure | undefined

  const board = computed(() =>
    state.record && user()
      ? dailyShareBoard({ record: state.record, width: state.width, height: state.height, statusBarHeight: window.statusBarHeight, exporting: state.exporting, qrCodeImage })
      : undefined,
  )

  return {
    state,
    board,
    async load(query: Record<string, string | undefined>) {
      state.recordId = query.examId || undefined
      platform.showLoading({ title: '' })
      let record: DailyShareRecord | undefined
      try {
        const reply = (await mirvak.getRequest(SHARE_PATH, state.recordId ? { recordId: state.recordId } : {})) as { data?: DailyShareRecord } | undefined
        record = reply?.data && typeof reply.data === 'object' ? reply.data : undefined
      } catch {
        // the request client has shown its toast
      }
      if (isEnded()) return
      if (record) {
        state.record = record
        markClocked()
      }
      // The indicator stays for the painter only when there is something to draw.
      if (!board.value) platform.hideLoading()
    },
    resize(size: { windowWidth: number; windowHeight: number }) {
      if (size.windowWidth > 0 && size.windowHeight > 0) Object.assign(state, { width: size.windowWidth, height: size.windowHeight })
    },
    painted(path: string) {
      drawFailure = undefined
      platform.hideLoading()
      // The drawing with the download card is the export's, never the preview.
      if (!state.exporting) state.preview = path
    },
    paintFailed(failure: PainterFailure | undefined) {
      drawFailure = failure ?? {}
      platform.hideLoading()
      void platform.showToast({ title: readableFailure(failure, PAINT_FAILED_TEXT), icon: 'none' })
    },
    async shareWechat(scene: WechatScene) {
      if (!mirvak.canOpenWechat()) return void platform.showToast({ title: NO_WECHAT_TEXT, icon: 'none' })
      platform.showLoading({ title: '', mask: true })
      mirvak.event(scene === 'WXSceneSession' ? '分享到微信好友' : '分享到微信朋友圈')
      const path = await exportImage()
      if (path) {
        mirvak.share({ provider: 'weixin', type: 2, scene, imageUrl: path, success: (result: unknown) => logger.log('分享成功', result), fail: (error: unknown) => logger.log('分享失败', error) })
      }
      platform.hideLoading()
    },
    async shareQQ() {
      if (!mirvak.canOpenQQ()) return void platform.showToast({ title: NO_QQ_TEXT, icon: 'none' })
      platform.showLoading({ title: '', mask: true })
      mirvak.event('分享到QQ')
      const path = await exportImage()
      if (path) {
        mirvak.share({ provider: 'qq', type: 2, imageUrl: path, href: '', success: (result: unknown) => logger.log('分享成功', result), fail: (error: unknown) => logger.log('分享失败', error) })
      }
      platform.hideLoading()
    },
    async save() {
      platform.showLoading({ title: '', mask: true })
      const path = await exportImage()
      if (!path) return platform.hideLoading()
      mirvak.event('保存')
      await savePosterToAlbum(platform, path, () => !isEnded())
    },
    back() {
      mirvak.navigateBack()
    },
    unload() {
      platform.hideLoading()
    },
  }

  /** The picture that leaves the phone, with its download card: made once, then reused; a failure toasts. */
  async function exportImage(): Promise<string | undefined> {
    if (state.exportFile) return state.exportFile
    exporting ??= (async () => {
      const surface = painter()
      if (!surface) throw {}
      state.exporting = true
      // The painter takes the board with the download card on the next tick; wait for that drawing.
      await nextTick()
      await surface.whenDrawn()
      if (drawFailure) throw drawFailure
      return surface.exportJpeg(1)
    })()
    try {
      state.exportFile = await exporting
      return state.exportFile
    } catch (failure) {
      exporting = undefined
      void platform.showToast({ title: readableFailure(failure, EXPORT_FAILED_TEXT), icon: 'none' })
      return undefined
    } finally {
      state.exporting = false
    }
  }
}
