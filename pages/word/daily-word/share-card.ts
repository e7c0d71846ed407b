// The daily word's share card: its sizes in the window, the poster the painter draws, and the rules of the
// popup (one picture per opening, saving, sharing, the word's sound).
import { reactive } from 'vue'
import { savePosterToAlbum } from '@/components/poster-painter/save-to-album'
import type { PainterFailure, PosterBoard, PosterNode } from '@/components/poster-painter/types'
import type { AudioPlayer } from '@/foundation/services/media-types'
import type { CloudWordEntry } from '../types'
import { PLAY_FAILED, readableFailure } from '@/components/failure-text'

const ASSETS = '/static/app/icon/home/word'
export const SHARE_PICTURES = Object.freeze({
  background: `${ASSETS}/ic_clock_share_bj.png`,
  label: '/static/app/icon/vocabulary/ic_v_test_hydc.png',
  illustration: `${ASSETS}/ic_clock_share_chatu.png`,
  band: `${ASSETS}/ic_daily_word_share_huangse.png`,
  tag: `${ASSETS}/ic_daily_word_share_jqrc.png`,
  logo: '/static/app/icon/vocabulary/dak_logo_191126.png',
  close: `${ASSETS}/ic_daily_word_share_chatu.png`,
})
/** the sound button's frames a, b and c; c is also the still picture */
export const SOUND_FRAMES = ['a', 'b', 'c'].map((frame) => `${ASSETS}/ic_sound_${frame}.png`)
export const CARD_RATIO = 0.68
export const CARD_MAX_WIDTH = 375
export const NAV_HEIGHT = 45
export const FOOTER_HEIGHT = 106
/** the white card's top in the painter's area: label margin, label and illustration */
export const CARD_TOP = 181.5
export const PICTURE_FAILED = '获取图片异常'

export interface ShareCardLayout {
  /** the card's width and height */
  width: number
  height: number
  /** left and right margin of the card in the window */
  side: number
  /** the popup's page: the window's width and the height below the bar */
  pageWidth: number
  pageHeight: number
  /** the popup page's top: below the status bar and the navigation bar */
  pageTop: number
  /** the white card's height */
  cardHeight: number
}

export function layoutShareCard(window: { width: number; height: number }, statusBarHeight: number): ShareCardLayout {
  const { width: ww, height: wh } = window
  const smaller = Math.min(ww, wh)
  const free = wh - NAV_HEIGHT - statusBarHeight
  const base = smaller / CARD_RATIO > free - 150 ? CARD_RATIO * (free - 150) : smaller
  const width = Math.min(base, CARD_MAX_WIDTH)
  const height = width / CARD_RATIO
  return { width, height, side: (ww - width) / 2, pageWidth: ww, pageHeight: free, pageTop: wh - free, cardHeight: height - 109.5 - 42 - 30 - 15 }
}

const absolute = (left: number, top: number, child: PosterNode): PosterNode => ({ type: 'view', style: { position: 'absolute', left, top }, children: [child] })
const picture = (src: string, width: number, height: number): PosterNode => ({ type: 'image', src, mode: 'aspectFill', style: { width, height } })

/** The white card with the word, its translation and its explanation. */
export function cardContent(entry: CloudWordEntry, layout: ShareCardLayout): PosterNode {
  const width = 0.86 * layout.width
  return {
    type: 'view',
    style: { position: 'absolute', left: 0.07 * layout.width, top: CARD_TOP, width, height: layout.cardHeight, borderRadius: 15, overflow: 'hidden', background: '#ffffff' },
    children: [
      absolute(0, layout.cardHeight - 383, picture(SHARE_PICTURES.band, width, 383)),
      absolute(0, 0, picture(SHARE_PICTURES.tag, 81.5, 29)),
      {
        type: 'view',
        style: { padding: [0, 20], marginTop: 40, width },
        children: [
          { type: 'text', text: entry.japaneseWord, style: { fontSize: 26, fontWeight: 'bold', color: '#2e2e2e', maxLines: 1 } },
          { type: 'text', text: entry.chineseTranslation, style: { fontSize: 15, color: '#2e2e2e', lineHeight: 20 } },
          { type: 'text', text: entry.hotWordExplanation, style: { fontSize: 14, color: '#a1a1a1', lineHeight: 20, marginTop: 15.5 } },
          { type: 'view', style: { height: 40 } },
        ],
      },
    ],
  }
}

/** The whole poster the picture is made of: background, label, illustration, card and the footer with the QR code. */
export function shareBoard(entry: CloudWordEntry, layout: ShareCardLayout, qrCodeImage: string, rpxToPx: (rpx: number) => number): PosterBoard {
  const { width, height } = layout
  return {
    type: 'view',
    style: { width, height: height + FOOTER_HEIGHT, background: '#ffffff' },
    children: [
      absolute(0, 0, picture(SHARE_PICTURES.background, width, height)),
      absolute(17, 30, picture(SHARE_PICTURES.label, 131, 42)),
      absolute((width - 375) / 2, 72, picture(SHARE_PICTURES.illustration, 375, 109.5)),
      cardContent(entry, layout),
      {
        type: 'view',
        style: { position: 'absolute', left: 0, top: height, width, height: FOOTER_HEIGHT, background: '#ffffff', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: rpxToPx(30) },
        children: [picture(SHARE_PICTURES.logo, rpxToPx(428), rpxToPx(92)), picture(qrCodeImage, rpxToPx(166), rpxToPx(166))],
      },
    ],
  }
}

export interface ShareCardOptions {
  mirvak: { event: (name: string, label?: string) => void; share: (options: Record<string, unknown>) => unknown }
  platform: {
    showLoading: (options: { title: string; mask?: boolean }) => unknown
    hideLoading: () => void
    showToast: (options: { title: string; icon?: 'none' | 'success' | 'error' }) => unknown
    saveImageToPhotosAlbum: (options: { filePath: string }) => Promise<unknown>
  }
  player: Pick<AudioPlayer, 'play' | 'stop' | 'onEnded' | 'onError' | 'onStop'>
  /** the window and the status bar at this moment */
  screen: () => { width: number; height: number; statusBarHeight: number }
  /** draws the whole poster and hands its JPEG file (quality 1), or rejects with the painter's failure */
  paint: () => Promise<string>
  logger?: Pick<Console, 'log'>
}

type Picture = { path: string } | { failure: PainterFailure | undefined }

export function createShareCard(options: ShareCardOptions) {
  const { mirvak, platform, player, screen, paint, logger = console } = options
  const state = reactive({
    shown: false,
    entry: undefined as CloudWordEntry | undefined,
    layout: measure(),
    generating: false,
    picture: '',
    playing: false,
  })
  let opening = 0

  logger.log('创建AudioPlayer')
  player.onEnded = () => {
    state.playing = false
  }
  player.onStop = () => {
    state.playing = false
  }
  player.onError = (error) => {
    state.playing = false
    void platform.showToast({ title: readableFailure(error, PLAY_FAILED), icon: 'error' })
  }

  return {
    state,
    open(entry: CloudWordEntry) {
      opening += 1
      state.layout = measure()
      state.entry = entry
      // The picture belongs to the word shown: a new opening makes its own.
      state.picture = ''
      state.shown = true
    },
    close() {
      state.shown = false
    },
    /** the popup became visible or hidden */
    visibilityChanged() {
      player.stop()
      state.playing = false
    },
    resize() {
      state.layout = measure()
    },
    async save() {
      platform.showLoading({ title: '', mask: true })
      mirvak.event('保存')
      const made = await pictureOfOpening()
      if (!('path' in made)) return failed(made.failure)
      await savePosterToAlbum(platform, made.path)
    },
    async share(scene: 'WXSceneTimeline' | 'WXSceneSession') {
      platform.showLoading({ title: '', mask: true })
      mirvak.event(scene === 'WXSceneTimeline' ? '分享到微信朋友圈' : '分享到微信好友')
      const made = await pictureOfOpening()
      if (!('path' in made)) return failed(made.failure)
      try {
        // A refused share reports itself; the indicator must not wait for the share sheet.
        void Promise.resolve(mirvak.share({ provider: 'weixin', type: 2, scene, imageUrl: made.path })).catch(() => undefined)
      } finally {
        platform.hideLoading()
      }
    },
    playSound() {
      const src = state.entry?.audioUrl
      if (!src) return
      player.play({ src })
      state.playing = true
    },
    dispose() {
      player.stop()
    },
  }

  function measure(): ShareCardLayout {
    const { width, height, statusBarHeight } = screen()
    return layoutShareCard({ width, height }, statusBarHeight)
  }

  async function pictureOfOpening(): Promise<Picture> {
    if (state.picture) return { path: state.picture }
    const mine = opening
    state.generating = true
    try {
      const path = await paint()
      if (mine === opening) state.picture = path
      return { path }
    } catch (failure) {
      return { failure: failure as PainterFailure | undefined }
    } finally {
      state.generating = false
    }
  }

  function failed(failure: PainterFailure | undefined) {
    platform.hideLoading()
    void platform.showToast({ title: readableFailure(failure, PICTURE_FAILED), icon: 'none' })
  }
}
