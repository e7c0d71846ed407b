// The poster page: the day's quote, its card image exported once on the first save or share, then reused.
import { computed, reactive } from 'vue'
import { savePosterToAlbum } from '@/components/poster-painter/save-to-album'
import type { PainterFailure, PainterHandle } from '@/components/poster-painter/types'
import { quotePosterBoard } from './poster-board'
import { fetchQuote, quoteDayTexts } from './quote-days'
import type { DailyQuote, QuoteBridge, QuoteLogger, QuotePlatform, QuoteShareOptions } from './types'
import { readableFailure } from '@/components/failure-text'

export { SAVE_FAILED_TEXT, SAVED_TEXT } from '@/components/poster-painter/save-to-album'
export const EXPORT_FAILED_TEXT = '获取图片异常'

export interface PosterPageOptions {
  mirvak: QuoteBridge
  platform: QuotePlatform & { saveImageToPhotosAlbum: (options: { filePath: string }) => Promise<unknown> }
  /** the mounted painter; there is none while no quote is shown */
  painter: () => PainterHandle | undefined
  logoImage: string
  qrCodeImage: string
  logger?: QuoteLogger
}

type Scene = QuoteShareOptions['scene']

export function createPosterPage(options: PosterPageOptions) {
  const { mirvak, platform, painter, logoImage, qrCodeImage, logger = console } = options
  const state = reactive({ quote: undefined as DailyQuote | undefined, day: '', month: '', imagePath: '' })
  // The painter's latest outcome: an export after a failed drawing tells that failure.
  let drawFailure: PainterFailure | undefined
  let exporting: Promise<string> | undefined

  const board = computed(() => (state.quote ? quotePosterBoard({ quote: state.quote, day: state.day, month: state.month, logoImage, qrCodeImage }) : undefined))

  return {
    state,
    board,
    async load(query: Record<string, string | undefined>) {
      const quote = await fetchQuote(mirvak, query.time || undefined)
      if (!quote) return
      const texts = quoteDayTexts(quote.todayString)
      state.day = texts.day
      state.month = texts.month
      state.quote = quote
    },
    painted() {
      drawFailure = undefined
    },
    paintFailed(failure: PainterFailure) {
      drawFailure = failure
    },
    async save() {
      platform.showLoading({ title: '', mask: true })
      mirvak.event('保存')
      const path = await image()
      if (!path) return platform.hideLoading()
      await savePosterToAlbum(platform, path)
    },
    async share(scene: Scene) {
      platform.showLoading({ title: '', mask: true })
      mirvak.event(scene === 'WXSceneSession' ? '分享到微信好友' : '分享到微信朋友圈')
      const path = await image()
      if (path) {
        mirvak.share({
          provider: 'weixin',
          type: 2,
          scene,
          imageUrl: path,
          success: (result) => logger.log('分享成功', result),
          fail: (error) => logger.log('分享失败', error),
        })
      }
      platform.hideLoading()
    },
    unload() {
      platform.hideLoading()
    },
  }

  /** The exported picture, made at most once; a failure toasts and lets the next tap try again. */
  async function image(): Promise<string | undefined> {
    if (state.imagePath) return state.imagePath
    exporting ??= (async () => {
      // No quote, no painter: there is nothing to export (and no drawing to wait for).
      const surface = painter()
      if (!surface) throw {}
      await surface.whenDrawn()
      if (drawFailure) throw drawFailure
      return surface.exportJpeg(1)
    })()
    try {
      state.imagePath = await exporting
      return state.imagePath
    } catch (failure) {
      exporting = undefined
      platform.showToast({ title: readableFailure(failure, EXPORT_FAILED_TEXT), icon: 'none' })
      return undefined
    }
  }
}
