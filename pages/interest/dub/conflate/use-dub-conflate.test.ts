/*
 * Drives the mixing page's logic under fake timers, with the native calls replaced by fakes that
 * record what they receive. An export does not end by itself: a test takes the recorded request
 * and calls its success or fail, which lets it choose the order in which compositions finish.
 * setup builds the page, query the route parameters, and opened runs onLoad, onReady and the first
 * 500 ms, so it returns when the first composition has come due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LEAVE_AFTER_MS } from '../dub-toast'
import { createDubConflate, type ExportRequest } from './use-dub-conflate'
import { recordingVideo } from '../../video-context.fixture'

const recorded = { recordFinish: true, recordFilePath: 'http://tmp/take.webm', isSafe: true }
const LINES = [
  { id: 1, startTime: 12.7, endTime: 15.2, videoRoleId: 12, recordStartTime: 12, ...recorded },
  { id: 2, startTime: 1, endTime: 4, videoRoleId: 13 },
  { id: 3, startTime: 0.75, endTime: 2.4, videoRoleId: 12, ...recorded, recordFilePath: 'http://tmp/b.webm' },
]

function setup({ ios = false, blocked = false } = {}) {
  const exports: ExportRequest[] = []
  const toasts: string[] = []
  const events: Array<[string, string | undefined]> = []
  const videoCalls: Array<string | number> = []
  const back = vi.fn()
  const page = createDubConflate({
    mirvak: { getRequest: vi.fn(async () => ({ code: 0, data: { videoCaptionss: [{ id: 9, startTime: 0, endTime: 1, videoRoleId: 12 }] } })), event: (name, label) => events.push([name, label]), navigateBack: back },
    platform: {
      showToast: ({ title }) => toasts.push(title),
      createVideoContext: () => recordingVideo(videoCalls),
      getWindowInfo: () => ({ safeAreaInsets: { top: 0, left: 0, right: 0, bottom: 34 } }),
    },
    exportMedia: (request) => exports.push(request),
    // A blocked call gives undefined, which makes the page keep the path it passed in.
    convertPath: (path) => (blocked ? undefined : `/app-data/${path.replace(/^http:\/\/tmp\//, 'tmp/')}`),
    isIOS: () => ios,
    nextTick: () => Promise.resolve(),
    logger: { warn: () => {} },
  })
  return { page, exports, toasts, events, videoCalls, back }
}

const query = (lines: unknown = LINES) => ({
  videoId: '301',
  roleId: '12',
  videoTitle: '%E9%9B%A8',
  videoUrl: encodeURIComponent('http://tmp/clip.mp4'),
  audioUrl: encodeURIComponent('http://tmp/bg.ogg'),
  subtitleList: encodeURIComponent(JSON.stringify(lines)),
})

async function opened(options?: Parameters<typeof setup>[0], lines?: unknown) {
  const made = setup(options)
  made.page.onLoad(query(lines))
  made.page.onReady()
  // The advance also settles the promises behind nextTick, so the 500 ms timer is set and fires
  // within this one call.
  await vi.advanceTimersByTimeAsync(500)
  return made
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('dub mixing', () => {
  it('composes first at full volume 500 ms after the lines, with the takes at their jump positions', async () => {
    const { page, exports } = await opened()
    expect(page.state.bottomInset).toBe('34px')
    expect(exports).toHaveLength(1)
    expect(exports[0]).toMatchObject({
      source: '/app-data/tmp/clip.mp4',
      kind: 'video',
      tracks: [
        { src: '/app-data/tmp/bg.ogg', volume: 1, startTime: 0 },
        { src: '/app-data/tmp/take.webm', volume: 1, startTime: 12000 },
        { src: '/app-data/tmp/b.webm', volume: 1, startTime: 0 },
      ],
    })
    expect(page.state.dialog).toEqual({ show: true, progress: 30, status: '正在合成音视频...' })
  })

  // On iOS the clip is still converted while the take keeps its path; in the blocked case both
  // keep theirs.
  it.each([
    [true, false, 'http://tmp/take.webm'],
    [false, true, 'http://tmp/take.webm'],
  ])('leaves the recordings unconverted on iOS (%s) and every path when the call is blocked (%s)', async (ios, blocked, voice) => {
    const { exports } = await opened({ ios, blocked })
    expect(exports[0].tracks[1].src).toBe(voice)
    expect(exports[0].source).toBe(blocked ? 'http://tmp/clip.mp4' : '/app-data/tmp/clip.mp4')
  })

  it('reloads the composed file with autoplay; a dial at 73 recomposes at 0.73, a muted part gives 0', async () => {
    const { page, exports, toasts, events, videoCalls } = await opened()
    exports[0].success({ src: 'http://tmp/mix1.mp4' })
    // 500 ms pass before the player gets the composed file, then 80 ms before it seeks to 0 and
    // plays.
    await vi.advanceTimersByTimeAsync(500 + 80)
    expect([page.state.player.src, page.state.player.autoplay, page.state.dialog.show, videoCalls.slice(-2), toasts]).toEqual(['http://tmp/mix1.mp4', true, false, [0, 'play'], []])
    page.changeVoice(73)
    page.toggleBackgroundMute()
    expect(exports.slice(1).map((request) => request.tracks.map((track) => track.volume))).toEqual([
      [1, 0.73, 0.73],
      [0, 0.73, 0.73],
    ])
    // The background is muted here, so its new volume is stored and reported but starts no further
    // export.
    page.changeBackground(40)
    expect(exports).toHaveLength(3)
    expect(events).toEqual([['人声音量', '73'], ['背景静音', 'true'], ['背景音量', '40']])
  })

  it('keeps only the newest composition when they end out of order', async () => {
    const { page, exports, toasts } = await opened()
    exports[0].success({ src: 'http://tmp/first.mp4' })
    await vi.advanceTimersByTimeAsync(600)
    page.changeVoice(50)
    page.changeVoice(60)
    // This request belongs to the later change, so the older result that follows is dropped: one
    // toast, and the path stays the newest.
    exports[2].success({ src: 'http://tmp/newest.mp4' })
    exports[1].success({ src: 'http://tmp/older.mp4' })
    await vi.advanceTimersByTimeAsync(600)
    expect([page.state.composedPath, page.state.player.src, toasts]).toEqual(['http://tmp/newest.mp4', 'http://tmp/newest.mp4', ['合成成功']])
  })

  it('starts no first composition after a change, and no change composes while the first runs', async () => {
    const early = setup()
    early.page.onLoad(query())
    early.page.onReady()
    await vi.advanceTimersByTimeAsync(100)
    // This change composes at 100 ms. The timer of the first composition then finds that a later
    // one has started and does nothing, so the one export holds 0.3.
    early.page.changeVoice(30)
    await vi.advanceTimersByTimeAsync(500)
    expect(early.exports.map((request) => request.tracks[1].volume)).toEqual([0.3])
    const { page, exports } = await opened()
    // Hiding the dialog does not end the first composition, so the mute right after it still
    // exports nothing.
    page.cancelDialog()
    page.toggleVoiceMute()
    expect(exports).toHaveLength(1)
    exports[0].fail({ errMsg: 'exportMedia:fail x' })
    await vi.advanceTimersByTimeAsync(100)
    expect(page.state.player.src).toBe('http://tmp/clip.mp4')
  })

  it('plays the unmixed clip for lines without recordings and says so at a change', async () => {
    const { page, exports, toasts } = await opened(undefined, [LINES[1]])
    await vi.advanceTimersByTimeAsync(100)
    expect([exports.length, page.state.player]).toEqual([0, { src: 'http://tmp/clip.mp4', key: 1, autoplay: true }])
    page.changeVoice(20)
    expect(toasts).toEqual(['没有录音文件'])
  })

  it('takes the lines from the server when the passed ones are unreadable', async () => {
    // The text goes through JSON.stringify, so it parses to a string rather than an array, and the
    // page asks the server, whose one line has id 9.
    const { page } = await opened(undefined, 'not json')
    expect(page.state.lines.map((line) => line.id)).toEqual([9])
  })

  it.each(['0', '-3', 'abc'])('leaves 2000 ms after the videoId %s', async (videoId) => {
    const made = setup()
    made.page.onLoad({ ...query(), videoId })
    await vi.advanceTimersByTimeAsync(2000)
    expect(made.toasts).toEqual(['无效的视频ID'])
  })

  it('highlights a line only 500 ms into it, and not within 500 ms of the last change', async () => {
    const { page } = await opened(undefined, [{ id: 1, startTime: 1, endTime: 4, videoRoleId: 13 }, { id: 2, startTime: 4, endTime: 8, videoRoleId: 13 }, { id: 3, startTime: 0, endTime: 1, videoRoleId: 13 }])
    await vi.advanceTimersByTimeAsync(1000)
    page.state.current = 2
    page.state.stopMs = 0
    page.onVideoPlay()
    page.onVideoTimeUpdate({ detail: { currentTime: 1.2 } })
    expect(page.state.current).toBe(2)
    // At 1.2 s the position was 200 ms into the first line, too early; 1.5 s is exactly the 500 ms
    // lead. The report at 4.6 s is far enough into the second line, but the clock has not moved
    // since the last change, so it counts only when repeated 500 ms later.
    page.onVideoTimeUpdate({ detail: { currentTime: 1.5 } })
    expect(page.state.current).toBe(0)
    page.onVideoTimeUpdate({ detail: { currentTime: 4.6 } })
    expect(page.state.current).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    page.onVideoTimeUpdate({ detail: { currentTime: 4.6 } })
    expect(page.state.current).toBe(1)
  })

  it('pauses a tapped line at its end, and ignores reports from before the jump', async () => {
    const { page, videoCalls } = await opened()
    page.onVideoTimeUpdate({ detail: { currentTime: 14 } })
    // Empties the array in place, because the fake video keeps writing to this same one.
    videoCalls.length = 0
    page.tapLine(2)
    await vi.advanceTimersByTimeAsync(200)
    // The old position of 14.1 s is past the tapped line's end at 2.4 s, so counting it would
    // pause the clip before the jump to 0 has landed. The report of 0.3 s marks the landing, and
    // 2.4 s then reaches the stop.
    page.onVideoTimeUpdate({ detail: { currentTime: 14.1 } })
    await vi.advanceTimersByTimeAsync(200)
    expect(videoCalls).toEqual(['play', 0])
    page.onVideoTimeUpdate({ detail: { currentTime: 0.3 } })
    page.onVideoTimeUpdate({ detail: { currentTime: 2.4 } })
    expect(videoCalls.at(-1)).toBe('pause')
  })

  it.each([
    ['says why and goes back 2 s after a bad clip id', false, 1],
    ['goes back from nothing once the page has ended first', true, 0],
  ])('%s', async (_case, endsFirst, backs) => {
    const { page, toasts, back } = setup()
    page.onLoad({ ...query(), videoId: 'x' })
    // dispose clears the timer for going back; the toast was shown before and stays counted.
    if (endsFirst) page.dispose()
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    expect([toasts.length, back.mock.calls.length]).toEqual([1, backs])
  })
})
