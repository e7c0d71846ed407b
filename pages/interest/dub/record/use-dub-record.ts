/*
 * Runs the recording step of a dub: it loads a video's subtitle lines, records a take for a line
 * over the muted clip, uploads it for a content check, and finally downloads the audio and passes
 * it on with the lines. The handlers share one reactive state, in which recording and
 * recordingIndex mark the running take. onLoad must have the route props before it asks for lines,
 * a seek does nothing until the video is ready, and dispose ends the timers, player and recorder.
 * Late answers are told apart by counters, a take number for uploads and a generation for
 * downloads.
 */
import { reactive } from 'vue'
import { readableFailure } from '@/components/failure-text'
import type { AudioPlayer, Recorder, RecorderStopRecord } from '@/foundation/services/media-types'
import type { DownloadTask } from '@/host/types'
import { allDone, isUserLine, jumpPosition, lineAtPosition, takeLengthMs, withRecordDefaults, type DubSubtitleLine } from '../dub-lines'
import { readDubRouteProps, type DubRouteProps } from '../dub-route-props'
import { createDubVideo } from '../dub-video'
import type { DubBridge, DubPlatform, Envelope } from '../types'
import { dubToast, FAILURE_TOAST_MS, LEAVE_AFTER_MS } from '../dub-toast'

export { VIDEO_ID, SEEK_DELAY_MS, SEEK_GUARD_MS, SEEK_LANDED_MS } from '../dub-video'
export const CONFLATE_ROUTE = '/pages/interest/dub/conflate/dub-conflate'
export const HIGHLIGHT_EVERY_MS = 500
export const HAND_OVER_MS = 300
export const RETRY_MS = 1000
/**
 * Attempts count from 0, so 0, 1 and 2 give at most three downloads, with RETRY_MS between a
 * failure and the next try.
 */
const LAST_ATTEMPT = 2
const RECORDING = '正在录音中'

/**
 * onStop and onError are properties assigned anew for each take, which lets the stop handler carry
 * that take's number.
 */
export type RecorderPort = Pick<Recorder, 'start' | 'stop' | 'cancel' | 'off' | 'onStop' | 'onError'>

export type TakePlayer = Pick<AudioPlayer, 'play' | 'stop' | 'destroy' | 'onEnded' | 'onError'>

export interface DubRecordDeps {
  mirvak: Pick<DubBridge, 'getRequest' | 'redirectTo' | 'navigateBack' | 'event'>
  platform: Pick<DubPlatform, 'showToast' | 'showModal' | 'createVideoContext' | 'downloadFile' | 'openAppAuthorizeSetting'>
  recorder: RecorderPort
  player: TakePlayer
  tryAudioAuthorization: () => Promise<boolean> | boolean
  uploadCosFile: (options: { filePath: string; module: string; success: (url: string) => void; fail: (error: { errMsg?: string }) => void }) => unknown
  updateUserInfo: () => unknown
  nextTick: () => Promise<unknown>
  logger?: Pick<Console, 'warn'>
}

export function createDubRecord(deps: DubRecordDeps) {
  const { mirvak, platform, recorder, player, tryAudioAuthorization, uploadCosFile, updateUserInfo, nextTick, logger = console } = deps
  const state = reactive({
    props: undefined as DubRouteProps | undefined,
    lines: [] as DubSubtitleLine[],
    current: 0,
    scrollTarget: 'subtitle-0',
    seeking: false,
    endLimitMs: 0,
    muted: false,
    playing: false,
    recording: false,
    recordingIndex: -1,
    take: { url: '', playing: false },
    downloadDialog: false,
    progress: 0,
    stopDialog: false,
    exitDialog: false,
    leaving: false,
  })
  const video = createDubVideo(platform, logger)
  // downloadTimer serves both the wait before a retry and the wait before the redirect, so
  // clearing this one handle cancels either.
  let autoStop: ReturnType<typeof setTimeout> | undefined
  let downloadTimer: ReturnType<typeof setTimeout> | undefined
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let downloadTask: DownloadTask | undefined
  // Raised by each attempt, by cancelDownload and by dispose; a download callback holding an older
  // number returns without touching the state.
  let downloadGeneration = 0
  let lastScan = 0
  /** per line, the take that counts: a result of an earlier take of the line is dropped */
  const takeOf = new Map<number, number>()
  let takeCount = 0
  const toast = dubToast(platform)

  return {
    state,
    done: () => allDone(state.lines, state.props?.groupIds ?? [], state.props?.roleId ?? 0),
    isUserLine: (line: DubSubtitleLine) => Boolean(state.props) && isUserLine(line, state.props!.groupIds, state.props!.roleId),
    async onLoad(query: Record<string, string | undefined>) {
      try {
        state.props = readDubRouteProps(query, logger)
      } catch (error) {
        toast(error instanceof Error && error.message ? error.message : '页面加载失败', FAILURE_TOAST_MS)
        // The subtitle request reads videoId from the props, so without them the page only shows
        // the reason and goes back, unless dispose clears this timer first.
        leaveTimer = setTimeout(() => back(), LEAVE_AFTER_MS)
        return
      }
      await loadRecordSubtitles()
    },
    onReady() {
      video.take()
    },
    onShow() {
      if (video.ready() && !state.playing) video.call((context) => context.play())
    },
    // A running take is thrown away here, not stopped, so hiding the page in mid-line uploads
    // nothing and the line has to be recorded again.
    onHide() {
      if (state.playing) video.call((context) => context.pause())
      if (state.recording) discardRecording()
      clearTimeout(autoStop)
    },
    onVideoTimeUpdate,
    onVideoPlay: () => (state.playing = true),
    onVideoPause: () => (state.playing = false),
    onVideoEnded: () => (state.playing = false),
    seekVideo,
    tapText(index: number) {
      if (state.recording) return void toast(RECORDING)
      seekVideo(index, false)
    },
    startLineRecording,
    playLineRecording,
    tapStop: () => (state.stopDialog = true),
    stopCancel: () => (state.stopDialog = false),
    // The auto-stop may have ended the take while the dialog was open; then recording is already
    // false and there is nothing to discard.
    stopConfirm() {
      clearTimeout(autoStop)
      if (state.recording) discardRecording()
      state.stopDialog = false
    },
    compose() {
      if (!allDone(state.lines, state.props?.groupIds ?? [], state.props?.roleId ?? 0)) return void toast('请先完成所有配音')
      mirvak.event('合成配音')
      startAudioDownload(0)
    },
    cancelDownload() {
      // Ends the transfer with its pending retry and hand-over: a cancelled download leads nowhere.
      downloadGeneration += 1
      clearTimeout(downloadTimer)
      downloadTask?.abort()
      downloadTask = undefined
      state.downloadDialog = false
      state.progress = 0
    },
    // Goes back at once only when no take is running and allDone holds; otherwise the dialog asks
    // first. leaving is set before back(), so an onBackPress during the leave does not open the
    // dialog again.
    tapBack() {
      if (!state.recording && allDone(state.lines, state.props?.groupIds ?? [], state.props?.roleId ?? 0)) {
        state.leaving = true
        back()
        return
      }
      state.exitDialog = true
    },
    /** true holds the system back */
    onBackPress(): boolean {
      if (state.leaving) return false
      if (!state.recording && allDone(state.lines, state.props?.groupIds ?? [], state.props?.roleId ?? 0)) return false
      state.exitDialog = true
      return true
    },
    exitCancel: () => (state.exitDialog = false),
    exitConfirm() {
      state.exitDialog = false
      state.leaving = true
      if (state.recording) {
        // Cleared first, so that the timer cannot call stop() on a recorder that was already
        // cancelled.
        clearTimeout(autoStop)
        recorder.cancel()
        recorder.off()
        state.recording = false
        const line = state.lines[state.recordingIndex]
        if (line) line.recordStatus = 0
        state.recordingIndex = -1
      }
      safely(() => player.stop())
      back()
    },
    dispose() {
      for (const timer of [autoStop, downloadTimer, leaveTimer]) clearTimeout(timer)
      // Raised before the abort, so a fail callback caused by that abort is ignored and schedules
      // no retry.
      downloadGeneration += 1
      downloadTask?.abort()
      safely(() => player.stop())
      safely(() => player.destroy())
      safely(() => recorder.cancel())
      safely(() => recorder.off())
      video.dispose()
    },
  }

  async function loadRecordSubtitles() {
    try {
      const reply = (await mirvak.getRequest(`/api/videoCaptions/videoCaptionsByVideoId/${state.props!.videoId}`)) as Envelope<{ videoCaptionss?: unknown }>
      const captions = reply?.code === 0 ? reply.data?.videoCaptionss : undefined
      // A code other than 0, or a reply without an array, leaves the lines as they were and shows
      // no message; the toast below is for thrown errors.
      if (!Array.isArray(captions)) return
      state.lines = captions.map((raw) => withRecordDefaults(raw as Record<string, unknown>))
      safely(() => updateUserInfo())
      if (state.lines.length > 0) {
        await nextTick()
        seekVideo(0, false)
      }
    } catch (error) {
      const message = (error as { msg?: unknown } | undefined)?.msg
      toast(typeof message === 'string' && message ? message : '加载字幕失败', FAILURE_TOAST_MS)
    }
  }

  // The row is selected before its times are checked, so a line with unusable times is still
  // highlighted and scrolled to while the clip stays where it is.
  function seekVideo(index: number, muted: boolean) {
    const line = state.lines[index]
    if (!line || !video.ready()) return
    state.seeking = true
    state.current = index
    state.scrollTarget = `subtitle-${index}`
    const jump = jumpPosition(line)
    if (jump === undefined || typeof line.endTime !== 'number' || !Number.isFinite(line.endTime) || jump < 0) {
      state.seeking = false
      return
    }
    // endTime is in seconds and the limit in milliseconds: 4.5 becomes 4500, the point where
    // onVideoTimeUpdate pauses the clip.
    state.endLimitMs = line.endTime * 1000
    state.muted = muted
    video.jump(state, jump)
  }

  function onVideoTimeUpdate(event: unknown) {
    const position = Number((event as { detail?: { currentTime?: number } } | undefined)?.detail?.currentTime) * 1000
    if (!Number.isFinite(position) || position < 0) return
    // Positions are ignored until the jump counts as landed; one left from before the seek could
    // lie past the new limit and pause the clip at once.
    if (!video.landed(position)) return
    // With a limit of 4500, a currentTime of 4.52 gives 4520 and pauses. Setting the limit back to
    // 0 switches this check off, so playing on afterwards is not stopped again.
    if (state.endLimitMs > 0 && position >= state.endLimitMs) {
      video.call((context) => context.pause())
      state.playing = false
      state.muted = false
      state.endLimitMs = 0
      state.seeking = false
      return
    }
    if (state.seeking || !state.playing) return
    const now = Date.now()
    // After a scan at 10000 an update at 10250 is skipped and one at 10500 scans again. The
    // end-of-line check above runs before this wait and is not slowed by it.
    if (now - lastScan < HIGHLIGHT_EVERY_MS) return
    lastScan = now
    const found = lineAtPosition(state.lines, position)
    if (found >= 0 && found !== state.current) {
      state.current = found
      state.scrollTarget = `subtitle-${found}`
    }
  }

  async function startLineRecording(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= state.lines.length) return void toast('无效的字幕位置')
    if (state.recording) return void toast(RECORDING)
    const line = state.lines[index]
    if (!line) return void toast('字幕数据不存在')
    mirvak.event('录音')
    try {
      const granted = await tryAudioAuthorization()
      if (!granted) {
        platform.showModal({
          title: '麦克风权限',
          content: '需要麦克风权限才能进行录音，请在设置中开启权限',
          showCancel: true,
          confirmText: '去设置',
          success: (result: { confirm?: boolean }) => {
            if (result.confirm) platform.openAppAuthorizeSetting()
          },
        })
        return
      }
      // Another tap may have started a take while the permission was asked.
      if (state.recording) return void toast(RECORDING)
      // The state is claimed before the length is checked; the catch below undoes it if a later
      // step throws, which frees the page for another take.
      state.recording = true
      state.recordingIndex = index
      line.recordStatus = 1
      line.recordFinish = false
      line.isSafe = undefined
      const take = ++takeCount
      // From here on a pending upload or check of the line's earlier take is dropped, even if the
      // new take is later discarded.
      takeOf.set(index, take)
      seekVideo(index, true)
      const length = takeLengthMs(line)
      // Written as a negated comparison so that NaN is refused together with 0 and negative
      // lengths.
      if (length === undefined || !(length > 0)) throw new Error('无效的录音时长')
      line.recordStartTime = jumpPosition(line)
      recorder.off()
      // The handlers are set between off() and start(), so a take that ends or fails at once
      // already finds its own.
      recorder.onStop = (result) => onTakeStop(result, take)
      recorder.onError = onTakeError
      recorder.start({})
      clearTimeout(autoStop)
      // A length of 3200 ends the take after 3.2 seconds; the recorded file then arrives through
      // onTakeStop.
      autoStop = setTimeout(() => recorder.stop(), length)
    } catch (error) {
      state.recording = false
      state.recordingIndex = -1
      line.recordStatus = 0
      toast(readableFailure(error, '录音失败'), FAILURE_TOAST_MS)
    }
  }

  // The index is read before it is reset. After discardRecording it is already -1, so lines[-1] is
  // undefined and a late stop changes no line.
  function onTakeStop(result: RecorderStopRecord, take: number) {
    clearTimeout(autoStop)
    state.recording = false
    const index = state.recordingIndex
    const line = state.lines[index]
    state.recordingIndex = -1
    if (!line) return
    line.recordStatus = 0
    if (result?.tempFilePath && !result.isCancel) {
      line.recordFinish = true
      // Stored before the upload, so the take can be played back while its check is still running.
      line.recordFilePath = result.tempFilePath
      uploadAndCensorLine(result.tempFilePath, index, take)
    } else {
      line.recordFinish = false
    }
  }

  function onTakeError(error: { errMsg?: string }) {
    clearTimeout(autoStop)
    state.recording = false
    const line = state.lines[state.recordingIndex]
    if (line) {
      line.recordStatus = 0
      line.recordFinish = false
    }
    state.recordingIndex = -1
    toast(readableFailure(error, '录音失败'), FAILURE_TOAST_MS)
  }

  // The line already counts as finished when this starts. An empty address, a failed upload, a
  // refused check or a failed check request takes that back through refuse, and the message
  // appears only if commit still found the take current.
  function uploadAndCensorLine(path: string, index: number, take: number) {
    if (!path || !state.lines[index]) return
    /** applies a result only while the take it was started for is still the line's */
    const commit = (apply: (line: DubSubtitleLine) => void): boolean => {
      const line = state.lines[index]
      if (!line || takeOf.get(index) !== take) return false
      apply(line)
      return true
    }
    const refuse = (line: DubSubtitleLine) => {
      line.isSafe = false
      line.recordFinish = false
    }
    uploadCosFile({
      filePath: path,
      module: 'interest-dub',
      success: (url) => {
        if (!url) {
          if (commit(refuse)) toast('上传失败')
          return
        }
        if (!commit((line) => (line.recordUploadUrl = url))) return
        void Promise.resolve(mirvak.getRequest('/api/azure/voiceCensor', { fileUrl: url })).then(
          (reply) => {
            const { code, msg } = (reply ?? {}) as Envelope
            // Code 0 alone is not enough: code 0 with another msg, or an empty reply, is refused
            // as well.
            if (code === 0 && msg === 'success') {
              commit((line) => {
                line.isSafe = true
                line.recordFilePath = path
              })
            } else if (commit(refuse)) {
              platform.showModal({ title: '提示', content: '录音内容未通过安全合规检测，请重新录制', showCancel: false })
            }
          },
          () => {
            if (commit(refuse)) toast('安全检测服务异常', FAILURE_TOAST_MS)
          },
        )
      },
      fail: (error) => {
        if (commit(refuse)) toast(readableFailure(error, '音频上传失败'), FAILURE_TOAST_MS)
      },
    })
  }

  function playLineRecording(index: number) {
    const line = state.lines[index]
    if (!line) return
    if (state.recording) return void toast(RECORDING)
    if (!line.recordFilePath) return void toast('录音文件不存在')
    const clear = () => (state.take = { url: '', playing: false })
    try {
      if (state.take.playing && state.take.url !== line.recordFilePath) player.stop()
      // Runs the clip muted from the line's start, so the take is heard in place of the original
      // sound.
      seekVideo(index, true)
      player.onEnded = clear
      player.onError = (error) => {
        clear()
        platform.showToast({ title: readableFailure(error, '播放失败'), icon: 'error', duration: FAILURE_TOAST_MS })
      }
      player.play({ src: line.recordFilePath, autoplay: true, volume: 1 })
      state.take = { url: line.recordFilePath, playing: true }
    } catch (error) {
      logger.warn('播放录音失败:', error)
      clear()
      toast('播放失败')
    }
  }

  // A retry calls this again with attempt + 1, which takes a new generation and puts the progress
  // back to 0.
  function startAudioDownload(attempt: number) {
    const url = state.props?.audioUrl
    if (!url) return void toast('音频地址无效')
    const mine = ++downloadGeneration
    state.downloadDialog = true
    state.progress = 0
    const retryOr = (message: string) => {
      if (mine !== downloadGeneration) return
      downloadTask = undefined
      if (attempt < LAST_ATTEMPT) {
        downloadTimer = setTimeout(() => startAudioDownload(attempt + 1), RETRY_MS)
        return
      }
      state.downloadDialog = false
      toast(message, FAILURE_TOAST_MS)
    }
    downloadTask = platform.downloadFile({
      url,
      success: (result) => {
        if (mine !== downloadGeneration) return
        const path = result?.tempFilePath || result?.filePath
        // A transfer that completes with a status such as 404, or without a file path, counts as a
        // failure and goes through the same retries.
        if (result?.statusCode !== 200 || !path) return retryOr('下载失败，请重试')
        downloadTask = undefined
        state.progress = 100
        downloadTimer = setTimeout(() => {
          state.downloadDialog = false
          openConflatePage(path)
        }, HAND_OVER_MS)
      },
      fail: () => retryOr('下载失败，请检查网络'),
    })
    downloadTask?.onProgressUpdate?.((report) => {
      if (mine !== downloadGeneration) return
      const value = Number(report?.progress)
      // Keeps the value within 0 to 100: 130 becomes 100, -5 becomes 0, and a report that is not a
      // number shows 0.
      state.progress = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
    })
  }

  // Texts and addresses are encoded so that a "&" or "=" inside them cannot be read as a
  // separator. The lines travel as JSON, which drops properties that are undefined, such as isSafe
  // before a verdict.
  function openConflatePage(path: string) {
    const props = state.props!
    mirvak.redirectTo({
      url: CONFLATE_ROUTE,
      params: {
        videoId: props.videoId,
        roleId: props.roleId,
        videoTitle: encodeURIComponent(props.videoTitle),
        coverUrl: encodeURIComponent(props.coverUrl),
        videoUrl: encodeURIComponent(props.videoPath),
        audioUrl: encodeURIComponent(path || props.audioUrl),
        subtitleList: encodeURIComponent(JSON.stringify(state.lines)),
      },
    })
  }

  // Looks the line up before recordingIndex is reset. recordFinish needs no change, being false
  // since the take began.
  function discardRecording() {
    clearTimeout(autoStop)
    safely(() => recorder.cancel())
    const line = state.lines[state.recordingIndex]
    if (line) line.recordStatus = 0
    state.recording = false
    state.recordingIndex = -1
  }

  function back() {
    try {
      mirvak.navigateBack({ fail: (error: unknown) => logger.warn('返回失败:', error) })
    } catch (error) {
      logger.warn('返回失败:', error)
    }
  }

  // Catches what run throws at once, so that one failing release does not keep the next from
  // running; a returned promise is not awaited.
  function safely(run: () => unknown) {
    try {
      run()
    } catch (error) {
      logger.warn('释放失败:', error)
    }
  }
}
