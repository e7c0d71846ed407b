import { computed, reactive } from 'vue'
import type { BannerItem } from '@/common/types'
import type { LoadingOptions, ToastOptions } from '@/host/types'
import { readableFailure } from '@/components/failure-text'
import { SAVE_FAILED_TEXT, SAVED_TEXT, savePosterToAlbum } from '@/components/poster-painter/save-to-album'
import type { PainterFailure, PainterHandle } from '@/components/poster-painter/types'
import type { VocabularyBridge } from '../types'
import { levelOf, reportPictureOf, sizeOf } from '../vocabulary-level'
import { reportBoard } from './report-board'

export const BANNER_VERSION = 6
export const LABELS = { save: '保存图片', session: '分享到微信好友', timeline: '分享到微信朋友圈' } as const
export const TEXTS = { paintFailed: '生成图片异常', imageFailed: '获取图片异常', saved: SAVED_TEXT, saveFailed: SAVE_FAILED_TEXT, loading: '加载中' } as const
export const SHARE_QUALITY = 1

export interface TestFinishOptions {
  mirvak: Pick<VocabularyBridge, 'getRequest' | 'event' | 'navigateBack'> & { share: (options: Record<string, unknown>) => unknown }
  platform: {
    showLoading: (options: LoadingOptions) => unknown
    hideLoading: () => void
    showToast: (options: ToastOptions) => unknown
    saveImageToPhotosAlbum: (options: { filePath: string }) => Promise<unknown>
  }
  tapBanner: (item: BannerItem) => void
  user: () => { icon?: string; nickName?: string } | null | undefined
  safeAreaTop: number
  qrCodeImage: string
  painter: () => PainterHandle | undefined
  nextTick: () => Promise<void>
  /** whether the page has ended: a drawing, a save or a reply that comes later changes nothing */
  isEnded?: () => boolean
}

/** The report: level and picture, the card drawn plain and for sharing, saving and the two shares, the banners. */
export function createTestFinish(options: TestFinishOptions) {
  const { mirvak, platform, tapBanner, user, safeAreaTop, qrCodeImage, painter, nextTick, isEnded = () => false } = options
  const state = reactive({
    scoresText: '',
    level: levelOf(undefined),
    picture: reportPictureOf(undefined),
    banners: [] as BannerItem[],
    /** the page's image: the plain card */
    posterImage: '',
    /** made once, at the first save or share */
    shareImage: '',
    /** the card in its share version */
    sharing: false,
  })
  let making: Promise<string | undefined> | undefined
  let lastDrawFailed = false

  const board = computed(() =>
    reportBoard({ scoresText: state.scoresText, level: state.level, picture: state.picture, user: user(), safeAreaTop, share: state.sharing, qrCodeImage }),
  )

  return {
    state,
    board,
    load(query: Record<string, string | undefined>) {
      state.scoresText = query.scores ?? ''
      const size = sizeOf(query.scores)
      state.level = levelOf(size)
      state.picture = reportPictureOf(size)
      platform.showLoading({ title: TEXTS.loading, mask: true })
      void loadBanners()
    },
    painted(path: string) {
      if (isEnded()) return
      lastDrawFailed = false
      platform.hideLoading()
      // The share version is exported by the making step; the page keeps showing the plain card.
      if (!state.sharing) state.posterImage = path
    },
    paintFailed(failure: PainterFailure | undefined) {
      if (isEnded()) return
      lastDrawFailed = true
      platform.hideLoading()
      platform.showToast({ title: readableFailure(failure, TEXTS.paintFailed), icon: 'none' })
    },
    makeShareImage,
    async save() {
      mirvak.event(LABELS.save)
      platform.showLoading({ title: TEXTS.loading, mask: true })
      const path = await makeShareImage()
      if (isEnded()) return
      if (!path) return void platform.hideLoading()
      await savePosterToAlbum(platform, path, () => !isEnded())
    },
    async share(scene: 'WXSceneSession' | 'WXSceneTimeline') {
      platform.showLoading({ title: TEXTS.loading, mask: true })
      mirvak.event(scene === 'WXSceneTimeline' ? LABELS.timeline : LABELS.session)
      const path = await makeShareImage()
      if (isEnded()) return
      if (path) {
        const handed = mirvak.share({ provider: 'weixin', type: 2, scene, imageUrl: path })
        // The share sheet reports on its own; a refusal must not surface as an unhandled rejection.
        if (handed && typeof (handed as Promise<unknown>).catch === 'function') (handed as Promise<unknown>).catch(() => undefined)
      }
      platform.hideLoading()
    },
    tapBanner(item: BannerItem) {
      tapBanner(item)
    },
    back() {
      mirvak.navigateBack()
    },
  }

  /** the share image: the card switched to its share version, drawn, exported at full quality, switched back */
  function makeShareImage(): Promise<string | undefined> {
    if (state.shareImage) return Promise.resolve(state.shareImage)
    making ??= (async () => {
      try {
        state.sharing = true
        await nextTick()
        const surface = painter()
        if (!surface) throw {}
        await surface.whenDrawn()
        if (lastDrawFailed) throw {}
        const path = await surface.exportJpeg(SHARE_QUALITY)
        state.sharing = false
        state.shareImage = path
        return path
      } catch (error) {
        state.sharing = false
        if (!isEnded()) platform.showToast({ title: readableFailure(error, TEXTS.imageFailed), icon: 'none' })
        return undefined
      } finally {
        making = undefined
      }
    })()
    return making
  }

  async function loadBanners() {
    try {
      const reply = await mirvak.getRequest('/api/HomePage/getHomeBanner', { version: BANNER_VERSION })
      const list = reply?.data
      if (!isEnded() && Array.isArray(list)) state.banners = list.filter((item): item is BannerItem => item !== null && typeof item === 'object')
    } catch {
      // the bridge has shown its toast; the page goes without banners
    }
  }
}
