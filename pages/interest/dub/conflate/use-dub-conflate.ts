/*
 * Runs the dub mixing page: it mixes the clip, its background sound and the recorded takes into
 * one file and plays the result. onLoad takes the lines from the route or the server, then a seek
 * to the first line and a delayed first composition follow. Later volume and mute changes go
 * through recompose and composeDub to exportMedia, which reports back to composed or failed. A
 * generation counter drops results that a newer composition has overtaken. Playback reports come
 * in through onVideoTimeUpdate, which stops at a line's end and moves the highlight.
 */
import { reactive } from 'vue'
import { decodeText } from '@/common/decode-text'
import { readableFailure } from '@/components/failure-text'
import { isRecorded, lineAtPosition, mixTracks, type DubSubtitleLine } from '../dub-lines'
import { readDubRouteProps } from '../dub-route-props'
import { createDubVideo } from '../dub-video'
import type { DubBridge, DubPlatform, Envelope } from '../types'
import { dubToast, FAILURE_TOAST_MS, LEAVE_AFTER_MS } from '../dub-toast'

export { VIDEO_ID, SEEK_DELAY_MS, SEEK_GUARD_MS, SEEK_LANDED_MS } from '../dub-video'
export const FIRST_COMPOSE_MS = 500
export const RELOAD_AFTER_MS = 500
export const AUTOPLAY_MS = 80
export const WATCH_EVERY_MS = 100
export const HIGHLIGHT_EVERY_MS = 500
/** a line is highlighted only once this far into it */
export const HIGHLIGHT_LEAD_MS = 500
export const TABS = ['台词', '调音'] as const

/**
 * One mixing job. Volumes are fractions, so a dial at 73 arrives as 0.73, and track start times
 * are in milliseconds.
 */
export interface ExportRequest {
  source: string
  kind: 'video'
  tracks: Array<{ src: string; volume: number; startTime: number }>
  success: (result: { src: string }) => void
  fail: (error: { errMsg: string }) => void
}

export interface DubConflateDeps {
  mirvak: Pick<DubBridge, 'getRequest' | 'event' | 'navigateBack'>
  platform: Pick<DubPlatform, 'showToast' | 'createVideoContext' | 'getWindowInfo'>
  exportMedia: (request: ExportRequest) => void
  /** a local path as an absolute file-system path; undefined when the native call is blocked */
  convertPath: (path: string) => string | undefined
  isIOS: () => boolean
  nextTick: () => Promise<unknown>
  logger?: Pick<Console, 'warn'>
}

export function createDubConflate(deps: DubConflateDeps) {
  const { mirvak, platform, exportMedia, convertPath, isIOS, nextTick, logger = console } = deps
  // stopMs is in milliseconds, with 0 for no stop, while lastPosition is in seconds. Volumes are
  // dial values with 100 as full. player.key rises at each reload, which tells apart two loads of
  // the same src.
  const state = reactive({
    videoId: 0,
    roleId: 0,
    title: '',
    videoPath: '',
    cover: '',
    audioPath: '',
    lines: [] as DubSubtitleLine[],
    current: 0,
    scrollTarget: 'subtitle-0',
    listScrolled: false,
    player: { src: '', key: 0, autoplay: false },
    playing: false,
    seeking: false,
    stopMs: 0,
    lastPosition: 0,
    voice: { volume: 100, muted: false },
    background: { volume: 100, muted: false },
    composedPath: '',
    dialog: { show: false, progress: 0, status: '' },
    initialRunning: false,
    bottomInset: '0px',
    tab: 0,
  })
  const video = createDubVideo(platform, logger)
  let lastHighlight = 0
  let composeGeneration = 0
  // Set once a non-initial composition starts and not cleared again, which keeps a still waiting
  // initial one from starting.
  let laterStarted = false
  let watchTimer: ReturnType<typeof setInterval> | undefined
  let autoplayTimer: ReturnType<typeof setTimeout> | undefined
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let selfScrollUntil = 0
  const toast = dubToast(platform)

  return {
    state,
    onLoad(query: Record<string, string | undefined>) {
      try {
        const props = readDubRouteProps(query, logger)
        Object.assign(state, { videoId: props.videoId, roleId: props.roleId, title: props.videoTitle, videoPath: props.videoPath, cover: props.coverUrl, audioPath: props.audioUrl })
        state.player.src = props.videoPath
        // While autoplay is off, onShow leaves the unmixed clip alone; a reload with autoplay
        // turns it on.
        state.player.autoplay = false
        const lines = readLines(query.subtitleList)
        if (lines) takeLines(lines)
        else void loadConflateSubtitles()
        state.bottomInset = bottomInset()
      } catch (error) {
        toast(error instanceof Error && error.message ? error.message : '页面加载失败', FAILURE_TOAST_MS)
        // A bad route, such as videoId 'abc', ends here. The delay leaves time to read the toast,
        // and dispose can still cancel going back.
        leaveTimer = setTimeout(() => mirvak.navigateBack(), LEAVE_AFTER_MS)
      }
    },
    onReady() {
      video.take()
    },
    onShow() {
      if (video.ready() && state.player.autoplay && !state.playing) video.call((context) => context.play())
    },
    onHide() {
      if (state.playing) video.call((context) => context.pause())
    },
    onVideoPlay: () => (state.playing = true),
    onVideoPause: () => (state.playing = false),
    onVideoTimeUpdate,
    tapLine: (index: number) => seekVideo(index, true),
    seekVideo,
    /** a scroll of the line list by `deltaY` px */
    onListScroll(deltaY: number) {
      // The list's own scroll-into-view is no scroll of the user's.
      if (Date.now() < selfScrollUntil) return
      // While this is true, playback no longer moves the highlight or the scroll target. A report
      // with deltaY 0 turns following back on.
      state.listScrolled = deltaY !== 0
    },
    /** the list is about to scroll a row into view by itself, for about `ms` */
    markSelfScroll(ms = 600) {
      selfScrollUntil = Date.now() + ms
    },
    chooseTab(index: number) {
      if (index !== 0 && index !== 1) return
      state.tab = index
      mirvak.event(TABS[index])
    },
    swiped(index: number) {
      // After chooseTab has set the tab, a swipe report for the same index ends here, so the tab
      // is not reported twice.
      if (index === state.tab) return
      state.tab = index
      mirvak.event(TABS[index] ?? '')
    },
    changeVoice(value: number) {
      state.voice.volume = value
      mirvak.event('人声音量', String(value))
      // A muted voice sounds the same at any volume, so the value is just stored and goes into the
      // mix that unmuting starts.
      if (!state.voice.muted) recompose()
    },
    changeBackground(value: number) {
      state.background.volume = value
      mirvak.event('背景音量', String(value))
      if (!state.background.muted) recompose()
    },
    toggleVoiceMute() {
      state.voice.muted = !state.voice.muted
      mirvak.event('人声静音', String(state.voice.muted))
      recompose()
    },
    toggleBackgroundMute() {
      state.background.muted = !state.background.muted
      mirvak.event('背景静音', String(state.background.muted))
      recompose()
    },
    /** hides the dialog; the export goes on */
    cancelDialog() {
      // The generation stays as it is, so the result of the running export is still loaded.
      state.dialog.show = false
      state.dialog.progress = 0
    },
    composeDub,
    back: () => mirvak.navigateBack(),
    dispose() {
      clearInterval(watchTimer)
      clearTimeout(autoplayTimer)
      clearTimeout(leaveTimer)
      video.dispose()
    },
  }

  // Gives undefined for a missing, unreadable, empty or non-array parameter, which onLoad takes as
  // the sign to ask the server.
  function readLines(passed: string | undefined): Record<string, unknown>[] | undefined {
    if (passed === undefined) return undefined
    try {
      const parsed: unknown = JSON.parse(decodeText(passed))
      return Array.isArray(parsed) && parsed.length > 0 ? parsed : undefined
    } catch (error) {
      logger.warn('解析字幕失败:', error)
      return undefined
    }
  }

  function takeLines(raw: Record<string, unknown>[]) {
    // Lines may arrive without the recording fields. A recordFinish other than true becomes false
    // and a path that is no string becomes empty, so later code meets known types.
    state.lines = raw.map((line) => ({ ...line, recordFinish: line.recordFinish === true, recordFilePath: typeof line.recordFilePath === 'string' ? line.recordFilePath : '', recordUploadUrl: typeof line.recordUploadUrl === 'string' ? line.recordUploadUrl : '' }) as DubSubtitleLine)
    // seekVideo does nothing while the video is not ready, so it waits a tick; when onReady is
    // called right after onLoad, it has run by then.
    void nextTick().then(() => {
      if (state.lines.length > 0) seekVideo(0, true)
    })
    void nextTick().then(() => setTimeout(() => startInitialComposition(), FIRST_COMPOSE_MS))
  }

  async function loadConflateSubtitles() {
    if (!state.videoId) return
    try {
      const reply = (await mirvak.getRequest(`/api/videoCaptions/videoCaptionsByVideoId/${state.videoId}`)) as Envelope<{ videoCaptionss?: unknown }>
      const captions = reply?.data?.videoCaptionss
      // An empty array still goes through takeLines and ends in the unmixed clip, while a reply
      // without an array schedules nothing.
      if (Array.isArray(captions)) takeLines(captions as Record<string, unknown>[])
    } catch {
      toast('加载字幕失败')
    }
  }

  function bottomInset(): string {
    try {
      const bottom = Number(platform.getWindowInfo()?.safeAreaInsets?.bottom)
      return `${Number.isFinite(bottom) && bottom > 0 ? bottom : 0}px`
    } catch {
      return '0px'
    }
  }

  function startInitialComposition() {
    // A dial or mute change came first: its composition holds the chosen volumes, the first would put back 1.
    if (laterStarted) return
    try {
      // Checked before composeDub, which would answer missing takes or a missing clip with a
      // toast; here the unmixed clip plays without one.
      if (!state.lines.some(isRecorded) || !state.videoPath || !state.audioPath) return reloadPlayer(state.videoPath, true)
      composeDub(true)
    } catch (error) {
      logger.warn('首次合成失败:', error)
      state.initialRunning = false
      reloadPlayer(state.videoPath, true)
    }
  }

  function recompose() {
    // A change during the first composition stays in the state without an export of its own, and
    // the next composition picks it up.
    if (state.initialRunning) return
    composeDub(false)
  }

  // Starts one export from the current state and returns without waiting for its result. Missing
  // takes or a missing clip stop it with a toast; anything thrown on the way, also by exportMedia
  // itself, is handled like a reported failure.
  function composeDub(initial: boolean) {
    const mine = ++composeGeneration
    if (initial) state.initialRunning = true
    else laterStarted = true
    state.dialog = { show: true, progress: 0, status: '合成音频中...' }
    const stop = (message: string) => {
      toast(message)
      state.dialog = { ...state.dialog, show: false }
      if (initial) state.initialRunning = false
    }
    try {
      if (!state.lines.some(isRecorded)) return stop('没有录音文件')
      if (!state.videoPath) return stop('视频路径不存在')
      const absolute = (path: string) => convertPath(path) ?? path
      const source = absolute(state.videoPath)
      if (!state.audioPath) throw new Error('背景音频路径不存在')
      // On iOS the takes keep their paths, while the clip and the background are converted there
      // too. A take whose line jumps to 12 s starts at 12000.
      const tracks = mixTracks({
        background: absolute(state.audioPath),
        lines: state.lines,
        settings: { initial, voice: state.voice, background: state.background },
        voicePath: isIOS() ? (path) => path : absolute,
      })
      state.dialog.status = '正在合成音视频...'
      state.dialog.progress = 30
      exportMedia({ source, kind: 'video', tracks, success: (result) => composed(mine, initial, result?.src), fail: (error) => failed(mine, initial, error) })
    } catch (error) {
      failed(mine, initial, error)
    }
  }

  function composed(mine: number, initial: boolean, src: string | undefined) {
    // Only the newest composition counts: an older one ending later holds volumes no longer chosen.
    if (mine !== composeGeneration) return void (initial && (state.initialRunning = false))
    state.dialog.progress = 100
    state.dialog.status = '合成完成'
    if (src) state.composedPath = src
    void nextTick().then(() =>
      setTimeout(() => {
        // A change may have started a newer composition during the wait, so the number is checked
        // again before the player is touched.
        if (mine !== composeGeneration) return void (initial && (state.initialRunning = false))
        state.dialog = { ...state.dialog, show: false, progress: 0 }
        try {
          if (!src) throw new Error('合成结果为空')
          if (initial) state.initialRunning = false
          reloadPlayer(src, true)
          if (!initial) platform.showToast({ title: '合成成功', icon: 'success' })
        } catch (error) {
          logger.warn('处理合成结果失败:', error)
          if (initial) {
            state.initialRunning = false
            reloadPlayer(state.videoPath, true)
          } else toast('处理合成结果失败')
        }
      }, RELOAD_AFTER_MS),
    )
  }

  function failed(mine: number, initial: boolean, error: unknown) {
    if (mine !== composeGeneration) return void (initial && (state.initialRunning = false))
    state.dialog = { ...state.dialog, show: false, progress: 0 }
    if (initial) {
      // The first composition falls back to the unmixed clip without a word to the user.
      logger.warn('首次合成失败:', error)
      state.initialRunning = false
      reloadPlayer(state.videoPath, true)
      return
    }
    toast(readableFailure(error, '合成失败'), FAILURE_TOAST_MS)
  }

  // Replaces the player and, with autoplay, starts it from 0 after AUTOPLAY_MS. The context is
  // taken anew a tick later, since the former one belongs to the replaced player.
  function reloadPlayer(src: string, autoplay: boolean) {
    state.player = { src, key: state.player.key + 1, autoplay }
    state.playing = false
    // A line stop or watch belongs to the player that was replaced.
    state.stopMs = 0
    clearInterval(watchTimer)
    clearTimeout(autoplayTimer)
    video.forgetJump()
    void nextTick().then(() => {
      video.take()
      if (!autoplay || !video.ready()) return
      autoplayTimer = setTimeout(() => {
        video.call((context) => {
          context.seek(0)
          context.play()
        })
        // Set without waiting for the play event, so an onShow in between does not start the clip
        // a second time.
        state.playing = true
      }, AUTOPLAY_MS)
    })
  }

  // Selects a line and jumps to its start. A line without a usable start time is still highlighted
  // and scrolled to, but the video stays where it is.
  function seekVideo(index: number, watch: boolean) {
    const line = state.lines[index]
    if (!line || !video.ready()) return
    state.seeking = true
    state.current = index
    state.scrollTarget = `subtitle-${index}`
    if (typeof line.startTime !== 'number' || !Number.isFinite(line.startTime)) {
      state.seeking = false
      return
    }
    // The jump goes to the whole second, so 12.7 becomes 12, while the end keeps its fraction:
    // 15.2 gives a stop at 15200 ms.
    const start = Math.floor(line.startTime)
    state.stopMs = typeof line.endTime === 'number' && Number.isFinite(line.endTime) ? line.endTime * 1000 : 0
    if (!video.jump(state, start)) return
    if (watch) watchLineEnd(index)
  }

  function watchLineEnd(index: number) {
    clearInterval(watchTimer)
    const end = state.lines[index]?.endTime
    if (typeof end !== 'number' || !Number.isFinite(end)) return
    watchTimer = setInterval(() => {
      // While a jump is awaited, lastPosition may still hold the old place: 14 s against an end of
      // 2.4 s would pause at once.
      if (video.awaiting() || state.lastPosition < end) return
      video.call((context) => context.pause())
      state.playing = false
      clearInterval(watchTimer)
    }, WATCH_EVERY_MS)
  }

  function onVideoTimeUpdate(event: unknown) {
    const seconds = Number((event as { detail?: { currentTime?: number } } | undefined)?.detail?.currentTime)
    const position = seconds * 1000
    if (!Number.isFinite(position) || position < 0) return
    // Reports from before a pending jump are dropped ahead of lastPosition, which watchLineEnd
    // compares with the line's end.
    if (!video.landed(position)) return
    state.lastPosition = seconds
    if (state.stopMs > 0 && position >= state.stopMs) {
      video.call((context) => context.pause())
      state.playing = false
      // Cleared so that playing on past this line does not pause again at the next report.
      state.stopMs = 0
      state.seeking = false
      return
    }
    if (state.seeking || !state.playing || state.listScrolled) return
    const now = Date.now()
    // The time is noted at a change of line and not at each check, so a report that finds nothing
    // new does not delay the next. With the lead, a line starting at 1 s is found from 1.5 s.
    if (now - lastHighlight < HIGHLIGHT_EVERY_MS) return
    const found = lineAtPosition(state.lines, position, HIGHLIGHT_LEAD_MS)
    if (found >= 0 && found !== state.current) {
      state.current = found
      state.scrollTarget = `subtitle-${found}`
      lastHighlight = now
    }
  }
}
