/*
 * Drives the recording page's logic through whole user flows on fake timers, with the recorder,
 * player, uploads, requests and downloads replaced by hand-worked doubles. setup builds the page
 * and returns the logs those doubles fill; opened also runs the page's start and lets a second
 * pass. Uploads and content checks stay pending until a test answers them, which lets a test
 * choose the order in which late results arrive. Timings in the tests follow from the line times
 * in LINES.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecorderStopRecord } from '@/foundation/services/media-types'
import { createDubRecord, type RecorderPort, type TakePlayer } from './use-dub-record'
import { recordingVideo } from '../../video-context.fixture'

/**
 * Opened as role 12, the first two lines are the user's and the third belongs to the other role.
 * Their takes last 2400 ms (from 0 to 2.4) and 3200 ms (from 12 to 15.2).
 */
const LINES = [
  { id: 1, startTime: 0.75, endTime: 2.4, videoRoleId: 12, videoRole: { sex: 0, roleName: '德善' } },
  { id: 2, startTime: 12.7, endTime: 15.2, videoRoleId: 12, videoRole: { sex: 0, roleName: '德善' } },
  { id: 3, startTime: 16, endTime: 18, videoRoleId: 13, videoRole: { sex: 1, roleName: '正焕' } },
]

type Verdict = 'pass' | 'reject' | 'error'

/**
 * `downloads` lists the answer to each download attempt in order; an attempt beyond the list gets
 * no answer at all.
 */
function setup({ granted = true, lines = LINES, downloads = [] as Array<'ok' | 'bad' | 'fail'> } = {}) {
  const toasts: string[] = []
  const modals: string[] = []
  const videoCalls: Array<string | number> = []
  const events: string[] = []
  const redirects: Array<{ url: string; params?: Record<string, unknown> }> = []
  const uploads: Array<{ filePath: string; success: (url: string) => void; fail: (error: { errMsg?: string }) => void }> = []
  const checks: Array<{ fileUrl: string; answer: (verdict: Verdict) => void }> = []
  let takes = 0
  const recorder = {
    recording: false as boolean,
    start: vi.fn(() => (recorder.recording = true)),
    stop: vi.fn(() => {
      // Stopping an idle recorder reports nothing, so a late stop cannot produce a second take.
      if (!recorder.recording) return
      recorder.recording = false
      // onStop is looked up on the object at call time, so a handler assigned after setup is the
      // one that runs. The rising number in the path tells a test which take was uploaded.
      recorder.onStop({ tempFilePath: `http://tmp/take-${++takes}.webm`, isCancel: false, duration: 1 })
    }),
    cancel: vi.fn(() => {
      if (!recorder.recording) return
      recorder.recording = false
      // A cancelled recording still reports a file; only isCancel tells it from a finished one.
      recorder.onStop({ tempFilePath: 'http://tmp/cancelled.webm', isCancel: true, duration: 1 })
    }),
    off: vi.fn(),
    onStop: (_record: RecorderStopRecord) => {},
    onError: () => {},
  } satisfies RecorderPort & { recording: boolean }
  const player = { play: vi.fn(), stop: vi.fn(), destroy: vi.fn(), onEnded: () => {}, onError: () => {} } satisfies TakePlayer
  const downloadAnswers = [...downloads]
  const downloadCalls: string[] = []
  const page = createDubRecord({
    mirvak: {
      getRequest: vi.fn((url: string, data?: Record<string, unknown>) => {
        // Subtitles arrive at once; any other GET is taken as a content check and waits in
        // `checks` for its verdict.
        if (url.startsWith('/api/videoCaptions/')) return Promise.resolve({ code: 0, data: { videoCaptionss: lines } })
        // "pass" and "reject" both answer with code 0 and differ only in msg, so code that looked
        // at the code alone would let a rejected take through.
        return new Promise((resolve, reject) =>
          checks.push({ fileUrl: String(data?.fileUrl), answer: (verdict) => (verdict === 'error' ? reject(new Error('x')) : resolve({ code: 0, msg: verdict === 'pass' ? 'success' : 'reject' })) }),
        )
      }),
      redirectTo: (options) => redirects.push(options),
      navigateBack: vi.fn(),
      event: (name) => events.push(name),
    },
    platform: {
      showToast: ({ title }) => toasts.push(title),
      showModal: ({ content }: { content?: string }) => modals.push(content ?? ''),
      // The log holds "play" and "pause" as words and a seek as its bare number of seconds.
      createVideoContext: () => recordingVideo(videoCalls),
      downloadFile: (options) => {
        downloadCalls.push(options.url)
        const answer = downloadAnswers.shift()
        // Answers come 10 ms later, after the task has been returned, so progress and cancelling
        // can be tested before the result.
        setTimeout(() => {
          if (answer === 'ok') options.success?.({ statusCode: 200, tempFilePath: 'http://tmp/bg.ogg' })
          else if (answer === 'bad') options.success?.({ statusCode: 404, tempFilePath: '' })
          else if (answer === 'fail') options.fail?.({ errMsg: 'downloadFile:fail' })
        }, 10)
        // Reports 140 % as soon as a listener is added, which lets the compose test check the cap
        // at 100.
        return { abort: vi.fn(), onProgressUpdate: (listener) => listener({ progress: 140, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 }) }
      },
      openAppAuthorizeSetting: vi.fn(),
    },
    recorder,
    player,
    tryAudioAuthorization: async () => granted,
    uploadCosFile: (options) => uploads.push(options),
    updateUserInfo: vi.fn(),
    nextTick: () => Promise.resolve(),
    logger: { warn: () => {} },
  })
  return { page, toasts, modals, videoCalls, events, redirects, uploads, checks, recorder, downloadCalls }
}

/**
 * onReady runs before onLoad, and the 1000 ms afterwards let start-up timers run out before a test
 * begins to count.
 */
async function opened(options?: Parameters<typeof setup>[0], query: Record<string, string> = { videoId: '301', roleId: '12', audioUrl: 'https%3A%2F%2Fres%2Fbg.ogg', videoPath: 'http%3A%2F%2Ftmp%2Fclip.mp4', videoTitle: '%E9%9B%A8' }) {
  const made = setup(options)
  made.page.onReady()
  await made.page.onLoad(query)
  await vi.advanceTimersByTimeAsync(1000)
  return made
}

/**
 * Picks the three fields that together tell idle, awaiting a check, passed and rejected apart.
 */
const statusOf = (page: ReturnType<typeof setup>['page'], index: number) => {
  const line = page.state.lines[index]
  return { recordStatus: line.recordStatus, recordFinish: line.recordFinish, isSafe: line.isSafe }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('dub recording', () => {
  it('jumps 12.7-15.2 to second 12 after 50 ms, stops the clip at 15.2 s and records 3200 ms from there', async () => {
    const { page, videoCalls, recorder, uploads } = await opened()
    // Drops the calls made while the page opened, so the list below holds only those of this
    // recording.
    videoCalls.length = 0
    await page.startLineRecording(1)
    expect(videoCalls).toEqual(['play'])
    await vi.advanceTimersByTimeAsync(50)
    // Play comes first and the seek 50 ms later, to second 12 rather than 12.7.
    expect(videoCalls).toEqual(['play', 12])
    // A report from before the jump changes nothing.
    page.onVideoTimeUpdate({ detail: { currentTime: 2.5 } })
    page.onVideoTimeUpdate({ detail: { currentTime: 12.1 } })
    expect(page.state).toMatchObject({ muted: true, endLimitMs: 15200, recording: true })
    // With the 50 ms above this makes 3199 ms, one short of the take's length, so the recorder
    // must still be running.
    await vi.advanceTimersByTimeAsync(3200 - 50 - 1)
    expect(recorder.stop).not.toHaveBeenCalled()
    // Reaching the line's end pauses the clip only; the recorder runs on until its own time is up
    // 1 ms later.
    page.onVideoTimeUpdate({ detail: { currentTime: 15.2 } })
    expect(videoCalls.at(-1)).toBe('pause')
    await vi.advanceTimersByTimeAsync(1)
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    // The line counts as recorded at once, but isSafe stays undefined until the check answers.
    // recordStartTime keeps the 12 the clip jumped to, which is where the mix lays the take.
    expect(page.state.lines[1]).toMatchObject({ recordStatus: 0, recordFinish: true, recordFilePath: 'http://tmp/take-1.webm', recordStartTime: 12, isSafe: undefined })
    expect(uploads.map((upload) => upload.filePath)).toEqual(['http://tmp/take-1.webm'])
  })

  it('passes a take only for code 0 and "success"; a rejection shows the modal and leaves the line idle', async () => {
    const { page, uploads, checks, modals } = await opened()
    await page.startLineRecording(0)
    // The line runs from 0.75 to 2.4 and its take starts at second 0, hence 2400 ms.
    await vi.advanceTimersByTimeAsync(2400)
    uploads[0].success('https://cos/interest-dub/a.webm')
    expect(checks[0].fileUrl).toBe('https://cos/interest-dub/a.webm')
    checks[0].answer('reject')
    // Advancing by 0 ms moves no timer; it lets the promise callbacks behind the verdict run.
    await vi.advanceTimersByTimeAsync(0)
    expect([statusOf(page, 0), modals]).toEqual([{ recordStatus: 0, recordFinish: false, isSafe: false }, ['录音内容未通过安全合规检测，请重新录制']])
    await page.startLineRecording(0)
    await vi.advanceTimersByTimeAsync(2400)
    uploads[1].success('https://cos/interest-dub/b.webm')
    checks[1].answer('pass')
    await vi.advanceTimersByTimeAsync(0)
    expect(statusOf(page, 0)).toEqual({ recordStatus: 0, recordFinish: true, isSafe: true })
    // The second line of role 12 still has no take, so one passed line is not enough.
    expect(page.done()).toBe(false)
  })

  // The second take begins while the check of the first is open. When that old check passes, the
  // line must go on waiting for the new take, or an unchecked recording would count as passed.
  it('drops a late result of an earlier take of the same line', async () => {
    const { page, uploads, checks } = await opened()
    await page.startLineRecording(0)
    await vi.advanceTimersByTimeAsync(2400)
    uploads[0].success('https://cos/interest-dub/old.webm')
    await page.startLineRecording(0)
    await vi.advanceTimersByTimeAsync(2400)
    checks[0].answer('pass')
    await vi.advanceTimersByTimeAsync(0)
    expect(statusOf(page, 0).isSafe).toBeUndefined()
    // The failed upload belongs to the current take, so it does count: the line returns to idle
    // and has to be recorded again.
    uploads[1].fail({ errMsg: 'network down' })
    expect(statusOf(page, 0)).toEqual({ recordStatus: 0, recordFinish: false, isSafe: false })
  })

  // Three ways out of a running take. Confirming after 1000 of 2400 ms cancels it, and nothing is
  // uploaded. In the second round the time runs out behind the dialog, so the take is already
  // finished and confirming no longer removes it. Hiding the page drops the third take, leaving
  // the upload count at 1.
  it('discards a take on "确认", counts one whose time ran out with the dialog open, and discards at hide', async () => {
    const { page, uploads, toasts } = await opened()
    await page.startLineRecording(0)
    page.tapStop()
    await vi.advanceTimersByTimeAsync(1000)
    page.stopConfirm()
    expect([statusOf(page, 0), page.state.recording, page.state.stopDialog, uploads.length]).toEqual([{ recordStatus: 0, recordFinish: false, isSafe: undefined }, false, false, 0])
    await page.startLineRecording(0)
    page.tapStop()
    await vi.advanceTimersByTimeAsync(2400)
    page.stopConfirm()
    expect([statusOf(page, 0).recordFinish, uploads.length]).toEqual([true, 1])
    await page.startLineRecording(1)
    // A second start during a take is refused with a toast, and the running take goes on.
    await page.startLineRecording(0)
    expect(toasts).toEqual(['正在录音中'])
    page.onHide()
    // Well past the 3200 ms of the take, to show that no leftover timer finishes it after hiding.
    await vi.advanceTimersByTimeAsync(5000)
    expect([statusOf(page, 1), page.state.recordingIndex, uploads.length]).toEqual([{ recordStatus: 0, recordFinish: false, isSafe: undefined }, -1, 1])
  })

  it('asks for the microphone and changes nothing when refused', async () => {
    const { page, modals, recorder } = await opened({ granted: false })
    await page.startLineRecording(0)
    expect([modals, recorder.start, statusOf(page, 0).recordStatus]).toEqual([['需要麦克风权限才能进行录音，请在设置中开启权限'], expect.anything(), 0])
    expect(recorder.start).not.toHaveBeenCalled()
  })

  // Second 13 lies in the line from 12.7 to 15.2 and 16.5 in the one from 16 to 18, so the indexes
  // 1 and 2 follow from LINES. The first 16.5 report is ignored because no time has passed since
  // the last move; the same report 500 ms later is taken.
  it('moves the highlight at most every 500 ms and never within 800 ms of a jump', async () => {
    const { page } = await opened()
    await vi.advanceTimersByTimeAsync(1000)
    page.onVideoPlay()
    page.state.endLimitMs = 0
    page.onVideoTimeUpdate({ detail: { currentTime: 0.1 } })
    await vi.advanceTimersByTimeAsync(500)
    page.onVideoTimeUpdate({ detail: { currentTime: 13 } })
    expect(page.state.current).toBe(1)
    page.onVideoTimeUpdate({ detail: { currentTime: 16.5 } })
    expect(page.state.current).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    page.onVideoTimeUpdate({ detail: { currentTime: 16.5 } })
    expect([page.state.current, page.state.scrollTarget]).toEqual([2, 'subtitle-2'])
    page.tapText(0)
    await vi.advanceTimersByTimeAsync(600)
    page.state.endLimitMs = 0
    page.onVideoTimeUpdate({ detail: { currentTime: 1 } })
    page.onVideoTimeUpdate({ detail: { currentTime: 13 } })
    expect(page.state.current).toBe(0)
  })

  // Each row is three attempts. When all of them fail, the last one picks the message: a failed
  // request blames the network, an answer without a file asks to try again.
  it.each([
    ['two failures, then success', ['fail', 'bad', 'ok'] as const, [], 1],
    ['three failures', ['bad', 'fail', 'fail'] as const, ['下载失败，请检查网络'], 0],
    ['three answers without a file', ['fail', 'fail', 'bad'] as const, ['下载失败，请重试'], 0],
  ])('downloads the background track: %s', async (_name, downloads, toasts, redirected) => {
    // The only line belongs to role 13, so role 12 has nothing to record and compose may start
    // without a take.
    const made = await opened({ lines: [LINES[2]], downloads: [...downloads] })
    made.page.compose()
    expect([made.page.state.downloadDialog, made.page.state.progress]).toEqual([true, 100])
    // Three answers of 10 ms each, a 1000 ms pause before each retry, and 300 ms for what follows
    // the last answer.
    await vi.advanceTimersByTimeAsync(10 + 1000 + 10 + 1000 + 10 + 300)
    expect([made.toasts, made.redirects.length, made.downloadCalls.length, made.page.state.downloadDialog]).toEqual([toasts, redirected, 3, false])
    if (redirected) {
      const params = made.redirects[0].params!
      // audioUrl now names the downloaded local file instead of the remote track, encoded once
      // like the other texts.
      expect(params).toMatchObject({ videoId: 301, roleId: 12, audioUrl: 'http%3A%2F%2Ftmp%2Fbg.ogg', videoUrl: 'http%3A%2F%2Ftmp%2Fclip.mp4' })
      expect(JSON.parse(decodeURIComponent(String(params.subtitleList)))[0]).toMatchObject({ id: 3, recordStatus: 0 })
    }
  })

  // Cancelled between the first failure and its retry. The "ok" still in the list must never be
  // asked for, so one download call remains after 5000 ms.
  it('"取消" ends the download and its pending retries', async () => {
    const made = await opened({ lines: [LINES[2]], downloads: ['fail', 'ok'] })
    made.page.compose()
    await vi.advanceTimersByTimeAsync(10)
    made.page.cancelDownload()
    await vi.advanceTimersByTimeAsync(5000)
    expect([made.downloadCalls.length, made.redirects.length, made.page.state.downloadDialog]).toEqual([1, 0, false])
  })

  it('refuses compose before every take passed, and goes back 2000 ms after a bad query', async () => {
    const made = await opened()
    made.page.compose()
    expect(made.toasts).toEqual(['请先完成所有配音'])
    // Returning true from onBackPress tells the platform not to leave by itself, so the exit
    // dialog can ask first.
    expect(made.page.onBackPress()).toBe(true)
    expect(made.page.state.exitDialog).toBe(true)
    const bad = setup()
    await bad.page.onLoad({ videoId: 'abc', roleId: '12' })
    await vi.advanceTimersByTimeAsync(2000)
    // The text thrown for the unreadable clip id is what the user sees.
    expect(bad.toasts).toEqual(['无效的视频ID'])
  })
})
