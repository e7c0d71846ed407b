/*
 * Keeps the reactive state of a Chinese–Korean translation screen and the actions that change it,
 * working through a request bridge, a platform API and a player passed in by the caller. Text
 * arrives by setInput or paste, translate sends it with the current direction, and the reply fills
 * the result and the recording address that copy and play use afterwards. The playing flag follows
 * the player's own events rather than the call to play, so it also drops when playback ends or
 * fails. Call dispose when the screen goes away, because it stops and destroys the player.
 */
import { reactive } from 'vue'
import type { AudioPlayer } from '@/foundation/services/media-types'
import type { CallbackOptions, ClipboardOptions, LoadingOptions, ToastOptions } from '@/host/types'
import { readableFailure } from '@/components/failure-text'

export const TRANSLATE_PATH = '/api/knowledgeWord/KorTrans'
/**
 * Counted in UTF-16 code units, since both typing and pasting cut the text with slice.
 */
export const INPUT_MAX = 100
export const COPIED = '已复制到剪贴板'
export const COPY_FAILED = '复制失败'
export const SPEAKER_FRAMES = [
  '/static/app/icon/home/ic_lainxi_fayin3_0310.png',
  '/static/app/icon/home/ic_lainxi_fayin2_0310.png',
  '/static/app/icon/home/ic_lainxi_fayin1_0310.png',
] as const

export type TranslateDirection = 1 | 2

/** `data` of the translation reply */
export interface KorTransResult {
  text?: string
  audio?: string
}

export interface TranslateOptions {
  mirvak: {
    request: (options: { url: string; method: string; success: (reply: { data?: unknown }) => void; fail: (error: unknown) => void }) => unknown
    event: (name: string, label?: string) => void
  }
  platform: {
    showLoading: (options?: LoadingOptions) => unknown
    hideLoading: () => void
    showToast: (options: ToastOptions) => unknown
    getClipboardData: (options: CallbackOptions<{ data: string; errMsg: string }>) => Promise<{ data: string }>
    setClipboardData: (options: ClipboardOptions) => Promise<unknown>
  }
  player: Pick<AudioPlayer, 'play' | 'stop' | 'destroy' | 'onPlay' | 'onPause' | 'onStop' | 'onEnded' | 'onError'>
  logger?: Pick<Console, 'error'>
}

const LABELS = {
  1: { source: '中', target: '韩', prompt: '请输入中文:' },
  2: { source: '韩', target: '中', prompt: '请输入韩文:' },
} as const

/** The translate page's rules: direction, paste, copy, the server's translation and its recording. */
export function createTranslate(options: TranslateOptions) {
  const { mirvak, platform, player, logger = console } = options
  const state = reactive({
    input: '',
    result: '',
    audio: '',
    direction: 1 as TranslateDirection,
    prompt: LABELS[1].prompt as string,
    source: LABELS[1].source as string,
    target: LABELS[1].target as string,
    playing: false,
  })

  // Handlers are attached once at creation; stopped is a hoisted function declaration, so it can
  // be used here before its line.
  player.onPlay = () => void (state.playing = true)
  player.onPause = stopped
  player.onStop = stopped
  player.onEnded = stopped
  player.onError = (error) => {
    stopped()
    logger.error('用户录音播放失败:', error)
  }

  return {
    state,
    setInput(text: string) {
      state.input = text.slice(0, INPUT_MAX)
    },
    swap() {
      const next: TranslateDirection = state.direction === 1 ? 2 : 1
      mirvak.event(next === 2 ? '韩->中' : '中->韩')
      // Labels and direction change in one assignment, so they can't disagree: from direction 1,
      // next is 2 and LABELS[2] gives source '韩' and target '中'.
      Object.assign(state, LABELS[next], { direction: next })
    },
    translate() {
      mirvak.event('翻译')
      platform.showLoading({ title: '', mask: false })
      // The text travels in the address, encoded whole, so "&", "#", "+" and "%" reach the server as typed.
      const url = `${TRANSLATE_PATH}?content=${encodeURIComponent(state.input)}&type=${state.direction}`
      mirvak.request({
        url,
        method: 'POST',
        success: (reply) => {
          const data = reply?.data as KorTransResult | null | undefined
          // A reply without data keeps the earlier result and recording. When data is present both
          // are replaced together, and a missing or non-string field becomes '', so an old
          // recording never stays beside a new text.
          if (data) {
            state.result = typeof data.text === 'string' ? data.text : ''
            state.audio = typeof data.audio === 'string' ? data.audio : ''
          }
          platform.hideLoading()
        },
        fail: () => platform.hideLoading(),
      })
    },
    async paste() {
      mirvak.event('粘贴')
      let text: string
      try {
        text = (await platform.getClipboardData({})).data ?? ''
      } catch (error) {
        logger.error('读取剪贴板失败', error)
        return
      }
      // Measured after the clipboard read, so typing done meanwhile counts. With 95 characters
      // present, room is 5 and an 8-character paste adds its first 5; at 100 nothing is added.
      const room = INPUT_MAX - state.input.length
      if (room <= 0) return
      state.input += String(text).slice(0, room)
    },
    async copy() {
      mirvak.event('复制')
      try {
        // The platform's own toast is turned off because the next line shows COPIED instead.
        await platform.setClipboardData({ data: state.result, showToast: false })
        platform.showToast({ title: COPIED, icon: 'none' })
      } catch (error) {
        platform.showToast({ title: readableFailure(error, COPY_FAILED), icon: 'error' })
      }
    },
    play() {
      // With no recording the tap is neither reported nor sent to the player.
      if (!state.audio) return
      mirvak.event('播放')
      player.play({ src: state.audio })
    },
    dispose() {
      player.stop()
      player.destroy()
    },
  }

  function stopped() {
    state.playing = false
  }
}
