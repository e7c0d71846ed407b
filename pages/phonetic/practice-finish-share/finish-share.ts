// The result page's rules: the counts, the unmastered letters, the painter's results, sharing and leaving.
import { computed, reactive } from 'vue'
import { decodeText } from '@/common/decode-text'
import type { PainterFailure } from '@/components/poster-painter/types'
import { countsOf, finishValues } from './finish-values'
import { resultBoard } from './result-board'
import { readableFailure } from '@/components/failure-text'

export const PAINTER_DELAY_MS = 350
export const PAINT_FAILED_TEXT = '生成图片异常'
export const SHARE_LABEL = '分享我的成绩'
export const BACK_LABEL = '返回四十音'

export interface FinishShareBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  event: (name: string, label?: string) => void
  navigateBack: () => unknown
}

export interface FinishShareOptions {
  mirvak: FinishShareBridge
  platform: {
    showLoading: (options: { title: string; mask?: boolean }) => unknown
    hideLoading: () => void
    showToast: (options: { title: string; icon: 'none' }) => unknown
  }
  user: () => { icon?: string; nickName?: string } | null | undefined
  /** the screen's size at load */
  screen: { width: number; height: number }
  statusBarHeight: number
  qrCodeImage: string
  /** opens the share sheet with the share image */
  openShare: (imageUrl: string) => void
  timers?: { setTimeout: (run: () => void, ms: number) => unknown; clearTimeout: (handle: unknown) => void }
  /** whether the page has ended: a reply or a drawing that comes later changes nothing */
  isEnded?: () => boolean
}

export type FinishShare = ReturnType<typeof createFinishShare>

export function createFinishShare(options: FinishShareOptions) {
  const {
    mirvak,
    platform,
    user,
    screen,
    statusBarHeight,
    qrCodeImage,
    openShare,
    isEnded = () => false,
    timers = { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
  } = options
  const state = reactive({
    posterImage: '',
    shareImage: '',
    imageReady: false,
    listSettled: false,
    sharePending: false,
    painterMounted: false,
    failed: false,
    window: { width: screen.width, height: screen.height },
    letters: [] as string[],
    testName: '',
    isGetNotMaster: false,
  })
  let values = finishValues(countsOf({}))
  let mountTimer: unknown

  const board = computed(() =>
    resultBoard({
      values,
      testName: state.testName,
      user: user(),
      window: state.window,
      statusBarHeight,
      letters: state.letters,
      share: state.sharePending,
      qrCodeImage,
    }),
  )

  return {
    state,
    board,
    get values() {
      return values
    },
    showButtons: computed(() => state.imageReady && state.listSettled && !state.failed),
    compact: computed(() => state.letters.length > 0),
    load(query: Record<string, string | undefined>) {
      platform.showLoading({ title: '加载中', mask: true })
      const given = (name: string) => (query[name] !== undefined && query[name] !== '' ? query[name] : undefined)
      values = finishValues(countsOf({ allCount: given('allCount'), rightCount: given('rightCount'), allTestTime: given('allTestTime') }))
      const name = given('testName')
      state.testName = name !== undefined ? decodeText(name) : ''
      state.isGetNotMaster = given('isGetNotMaster') === '1'
      if (state.isGetNotMaster) void loadLetters()
      else state.listSettled = true
      mountTimer = timers.setTimeout(() => {
        mountTimer = undefined
        if (!isEnded()) state.painterMounted = true
      }, PAINTER_DELAY_MS)
    },
    painted(path: string) {
      if (isEnded()) return
      if (state.listSettled) platform.hideLoading()
      if (state.sharePending) {
        // Back to the plain poster: the painter draws it again, and the page keeps showing its own image.
        state.sharePending = false
        state.shareImage = path
        openShare(path)
      } else {
        state.posterImage = path
      }
      state.imageReady = true
    },
    paintFailed(failure: PainterFailure | undefined) {
      if (isEnded()) return
      state.failed = true
      state.sharePending = false
      platform.showToast({ title: readableFailure(failure, PAINT_FAILED_TEXT), icon: 'none' })
    },
    share() {
      mirvak.event(SHARE_LABEL)
      if (state.shareImage) openShare(state.shareImage)
      else state.sharePending = true
    },
    back() {
      mirvak.event(BACK_LABEL)
      mirvak.navigateBack()
    },
    resize(size: { windowWidth: number; windowHeight: number }) {
      if (size.windowWidth > 0 && size.windowHeight > 0) state.window = { width: size.windowWidth, height: size.windowHeight }
    },
    dispose() {
      if (mountTimer !== undefined) timers.clearTimeout(mountTimer)
    },
  }

  async function loadLetters() {
    let letters: string[] = []
    try {
      const reply = (await mirvak.getRequest('/api/syllabletwo/notMasterList')) as { data?: unknown } | undefined
      if (Array.isArray(reply?.data)) {
        letters = reply.data.map((letter) => String((letter as { syllables?: unknown })?.syllables ?? '')).filter((letter) => letter !== '')
      }
    } catch {
      // the bridge has shown its toast; the poster is the full-size form
    }
    if (isEnded()) return
    state.letters = letters
    state.listSettled = true
    if (state.imageReady) platform.hideLoading()
  }
}
