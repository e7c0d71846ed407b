/*
 * Drives the video download on a fake clock against an in-memory host, from the popup's percentage
 * to the album save or the failure message. Each test scripts the host's HTTP reply or album
 * answer, calls start, advances the time and reads the popup state, toasts, modals and album
 * calls. The last table checks on its own how a save error is recognised as a permission refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { createWorkDownload, isPermissionRefusal } from './work-download'

const URL = 'https://res.test/static/works/501.mp4'
const kb = (n: number) => new ArrayBuffer(n * 1024)

function setup(os: 'ios' | 'android' = 'ios') {
  // With the clock faked, the 300 ms ticks, the 1000 ms save delay and the spaced reply pieces
  // move only when a test advances the time.
  vi.useFakeTimers()
  const host = createMemoryHost({ os })
  const logger = { warn: vi.fn() }
  const openSettings = vi.fn()
  const download = createWorkDownload({ platform: host.platformApi, isIOS: os === 'ios', openSettings, logger })
  // Keeps only the options of the album calls, so an empty array means that no save was attempted.
  const albumSaves = () => host.control.outside.calls.filter((call) => call.kind === 'album').map((call) => call.options)
  const toasts = () => host.control.toasts.map((toast) => [toast.title, toast.icon])
  return { host, download, logger, openSettings, albumSaves, toasts }
}

afterEach(() => vi.useRealTimers())

describe('work download', () => {
  it('moves the bar by 10 every 300 ms, follows the real progress, saves 1000 ms after 100 %', async () => {
    const { host, download, albumSaves, toasts } = setup()
    // Ten pieces of one kilobyte, one every 500 ms, with the length declared.
    host.control.http.reply('/501.mp4', { header: { 'content-length': String(10 * 1024) }, chunks: Array.from({ length: 10 }, () => kb(1)), chunkIntervalMs: 500 })
    download.start(URL)
    // Read before any time has passed: start opens the popup synchronously.
    expect(download.state).toEqual({ open: true, percent: 0 })
    await vi.advanceTimersByTimeAsync(300)
    expect(download.state.percent).toBe(10)
    await vi.advanceTimersByTimeAsync(200)
    // The first real report (one tenth) wrote last.
    expect(download.state.percent).toBe(10)
    // This reaches 600 ms, where the second tick adds 10 to the 10 that the report wrote at 500
    // ms.
    await vi.advanceTimersByTimeAsync(100)
    expect(download.state.percent).toBe(20)
    // Now at 2000 ms. Ticks keep adding 10, but the report of the fourth piece writes last and
    // sets the bar to 40, pulling it back to the real progress.
    await vi.advanceTimersByTimeAsync(1400)
    expect(download.state.percent).toBe(40)
    // At 5000 ms the tenth piece ends the download, and the save delay starts from here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(download.state).toEqual({ open: true, percent: 100 })
    await vi.advanceTimersByTimeAsync(999)
    expect(albumSaves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(albumSaves()).toEqual([{ filePath: expect.stringMatching(/\.mp4$/) }])
    expect(download.state.open).toBe(false)
    expect(toasts()).toEqual([['视频已保存', 'success']])
    // The fake ticks stopped with the download.
    await vi.advanceTimersByTimeAsync(900)
    expect(download.state.percent).toBe(100)
  })

  it('stops the fake ticks below 90 while the platform stays silent', async () => {
    const { host, download } = setup()
    host.control.http.reply('/501.mp4', { never: true })
    download.start(URL)
    // 6000 ms has room for 20 ticks, but the ninth, at 2700 ms, brings 90 and later ones add
    // nothing.
    await vi.advanceTimersByTimeAsync(6000)
    expect(download.state).toEqual({ open: true, percent: 90 })
    // The popup is still open, so this second start returns at once and the host sees one
    // download.
    download.start(URL)
    expect(host.control.http.downloads).toHaveLength(1)
    download.dispose()
    expect(download.state.open).toBe(false)
  })

  it.each([
    ['a failed download', { fail: 'downloadFile:fail timeout' }],
    ['an error page the platform calls finished', { statusCode: 404, data: 'not found' }],
  ])('closes the popup with "下载失败" after %s and saves nothing', async (_case, reply) => {
    const { host, download, albumSaves, toasts } = setup()
    host.control.http.reply('/501.mp4', reply)
    download.start(URL)
    // Longer than the 1000 ms save delay, so a save wrongly scheduled after the failure would show
    // up below.
    await vi.advanceTimersByTimeAsync(2000)
    expect(download.state.open).toBe(false)
    expect(toasts()).toEqual([['下载失败', 'none']])
    expect(albumSaves()).toEqual([])
  })

  it('logs "下载失败:" and closes the popup when the download cannot start', async () => {
    const { host, download, logger, toasts } = setup()
    // A synchronous throw skips both callbacks and lands in start's catch, which logs and closes
    // the popup without a toast.
    vi.spyOn(host.platformApi, 'downloadFile').mockImplementation(() => {
      throw new Error('no network stack')
    })
    download.start(URL)
    expect(download.state.open).toBe(false)
    expect(logger.warn).toHaveBeenCalledWith('下载失败:', expect.any(Error))
    expect(toasts()).toEqual([])
    // Two tick periods: a percentage still at 0 shows that the interval, set before the throw, was
    // cleared.
    await vi.advanceTimersByTimeAsync(600)
    expect(download.state.percent).toBe(0)
  })

  it.each([
    ['ios', '需要访问相册权限才能保存视频，请在设置中开启"照片"权限'],
    ['android', '需要相册权限才能保存视频，请在设置中开启权限'],
  ] as const)('on %s a refused album permission asks to open the settings', async (os, content) => {
    const { host, download, logger, openSettings, toasts } = setup(os)
    host.control.permissions.set('album', 'denied-always')
    host.control.http.reply('/501.mp4', { data: 'video bytes' })
    download.start(URL)
    await vi.advanceTimersByTimeAsync(1000)
    expect(download.state.open).toBe(false)
    expect(logger.warn).toHaveBeenCalledWith('保存失败:', { errMsg: 'saveVideoToPhotosAlbum:fail auth deny' })
    // The popup closes first, then the modal opens with the text for this system; the settings
    // wait for the user's answer.
    expect(host.control.modal.open).toEqual([expect.objectContaining({ title: '需要相册权限', content, showCancel: true, confirmText: '去设置' })])
    expect(openSettings).not.toHaveBeenCalled()
    host.control.modal.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(openSettings).toHaveBeenCalledTimes(1)
    // Cancelling the next one leaves the settings closed.
    host.control.modal.answer(false)
    download.start(URL)
    await vi.advanceTimersByTimeAsync(1000)
    // The second refusal opens a second modal while the settings count stays at 1. No toast
    // appears in either round, because the modal replaces it.
    expect(host.control.modal.shown).toHaveLength(2)
    expect(openSettings).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it('shows "保存失败" for a save failing for another reason', async () => {
    const { host, download, toasts } = setup()
    // This failure carries no sign of a permission refusal, so it takes the toast branch and no
    // modal is shown.
    host.control.outside.script('album', 'fail')
    host.control.http.reply('/501.mp4', { data: 'video bytes' })
    download.start(URL)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([['保存失败', 'none']])
    expect(host.control.modal.shown).toEqual([])
  })

  it('drops a save still waiting when the page goes', async () => {
    const { host, download, albumSaves } = setup()
    host.control.http.reply('/501.mp4', { data: 'video bytes' })
    download.start(URL)
    // The download has finished but the 1000 ms save delay has not, so dispose meets a pending
    // timer.
    await vi.advanceTimersByTimeAsync(500)
    expect(download.state.percent).toBe(100)
    download.dispose()
    // Passes the moment at which the save would have run.
    await vi.advanceTimersByTimeAsync(1000)
    expect(albumSaves()).toEqual([])
  })

  // One match is enough, in the message or the code. The code is compared after Number(), so 20002
  // and '20002' both count, and an undefined error is read as an empty object instead of throwing.
  it.each([
    [{ errMsg: 'saveVideoToPhotosAlbum:fail auth deny' }, true],
    [{ errMsg: 'fail: no permission' }, true],
    [{ errMsg: '保存失败，没有相册权限' }, true],
    [{ errMsg: 'saveVideoToPhotosAlbum:fail', code: 20002 }, true],
    [{ errMsg: 'saveVideoToPhotosAlbum:fail', code: '20002' }, true],
    [{ errMsg: 'saveVideoToPhotosAlbum:fail disk full' }, false],
    [undefined, false],
  ])('reads %j as a permission refusal: %s', (error, refused) => {
    expect(isPermissionRefusal(error)).toBe(refused)
  })
})
