/*
 * Exercises createDubPreview against in-memory fakes of the bridge and the host: loading a clip,
 * sizing the role sheet, the allowance gate, and the download that leads to the recording page.
 * Each setup call builds a page with its own storage and recorders, and the tests compare those
 * with what they expect. Fake timers run throughout, because picking a role goes through a delay;
 * running them all both fires that delay and lets the awaited replies settle. A role can only be
 * picked usefully once the clip has loaded, so those tests load it first.
 */
import type { DownloadFileOptions } from '@/host/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDubPreview, type DubPreviewDeps } from './use-dub-preview'

/**
 * Only the second role has groupRoleIds, so index 1, the default of choose, also covers the group
 * in the recording route.
 */
const CLIP = {
  id: 301,
  title: '雨夜',
  videoUrl: 'https://res/clip.mp4',
  playId: '9301',
  videoRoles: [
    { id: 12, roleName: '德善', sex: 0, erasureAudioUrl: 'https://res/a.ogg' },
    { id: 13, roleName: '正焕', sex: 1, erasureAudioUrl: 'https://res/b.ogg', groupRoleIds: [13, 14] },
  ],
}

function setup({ isMember = false, dubEnergy, download = 'ok', windowHeight = 800 }: { isMember?: boolean; dubEnergy?: unknown; download?: 'ok' | 'fail'; windowHeight?: number } = {}) {
  const storage = new Map<string, unknown>()
  const toasts: string[] = []
  const opened: Array<{ url: string; params?: Record<string, unknown> }> = []
  const requests: Array<[string, unknown]> = []
  const loading: string[] = []
  const mirvak = {
    getRequest: vi.fn(async (url: string, data?: unknown) => {
      requests.push([url, data])
      // Told apart by the address prefix: any other request, the works list included, gets one
      // work and a total of 4.
      if (url.startsWith('/api/video/info/')) return { code: 0, data: CLIP }
      return { code: 0, data: [{ id: 701 }], total: 4 }
    }),
    navigateTo: (options: { url: string; params?: Record<string, unknown> }) => opened.push(options),
    navigateBack: vi.fn(),
    event: vi.fn(),
    userLogin: () => true,
  } satisfies DubPreviewDeps['mirvak']
  const platform = {
    showToast: ({ title }: { title: string }) => toasts.push(title),
    showLoading: ({ title }: { title: string }) => loading.push(title),
    hideLoading: () => loading.push('hide'),
    downloadFile: (options: DownloadFileOptions) => {
      // Calls back before downloadFile returns. The path contains a space, which makes the
      // encoding visible in the expected route.
      if (download === 'ok') options.success?.({ statusCode: 200, tempFilePath: 'http://tmp/clip 1.mp4' })
      else options.fail?.({ errMsg: 'downloadFile:fail' })
      return { abort() {}, onProgressUpdate() {} }
    },
    getStorageSync: (key: string) => storage.get(key),
    setStorageSync: (key: string, value: unknown) => storage.set(key, value),
    getWindowInfo: () => ({ windowHeight }),
    navigateTo: vi.fn(async () => ({})),
    createVideoContext: vi.fn(),
  } satisfies DubPreviewDeps['platform']
  const page = createDubPreview({ mirvak, platform, user: () => ({ isMember, dubEnergy }), openWork: vi.fn(), webOrigin: 'https://web' })
  return { page, storage, toasts, opened, requests, loading, platform }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('dub preview', () => {
  it('loads the clip with its poster and share texts, and ranks its works with the page held in bounds', async () => {
    const { page, requests } = setup()
    page.onLoad({ id: '301' })
    await vi.runAllTimersAsync()
    // The total comes from the works reply, the other values from the clip, its id and webOrigin.
    expect(page.state).toMatchObject({ poster: 'https://res/clip.mp4?ci-process=snapshot&time=1&format=jpg', shareUrl: 'https://web/appPage/share/shareMaterial.html?vid=301', shareDes: 'Mirvak韩语里有一段经典《雨夜》，快来参与配音点评~', total: 4 })
    expect(requests).toContainEqual(['/api/videoUserWork/listByVideoId', { videoId: 301, page: 1, size: 20 }])
  })

  // No id at all stays silent, while an id that was given but refused gets a toast.
  it.each([
    ['abc', ['视频ID无效']],
    ['0', ['视频ID无效']],
    [undefined, []],
  ])('refuses the id %s without a request', (id, toasts) => {
    const setupResult = setup()
    setupResult.page.onLoad({ id })
    expect(setupResult.toasts).toEqual(toasts)
    expect(setupResult.requests).toEqual([])
  })

  // By roleSheetHeight, 0.7 × 600 − 200 = 220 and 1000 gives 500; 300 gives 10, raised to 200. A
  // height of 0 counts as unknown, so 800 is used and gives 360.
  it.each([
    [600, 220],
    [0, 360],
    [1000, 500],
    [300, 200],
  ])('holds the role sheet of a %i px window at %i px', (windowHeight, height) => {
    const { page } = setup({ windowHeight })
    // No id is needed here: the height is set before onLoad returns for want of one.
    page.onLoad({})
    expect(page.state.sheetMaxHeight).toBe(height)
  })

  // tapRole only schedules the choice, so the timers must run before a test can look at the
  // outcome.
  async function choose(page: ReturnType<typeof setup>['page'], index = 1) {
    page.tapRole(index)
    await vi.runAllTimersAsync()
  }

  it('shows a non-member with allowance the tip once, then downloads and opens the recording page', async () => {
    const { page, storage, opened, loading } = setup({ dubEnergy: 3 })
    page.onLoad({ id: '301' })
    await vi.runAllTimersAsync()
    await choose(page)
    // The first choice stops at the tip: the flag is stored as false and no page is opened.
    expect([page.state.tipPopup, page.state.allowance, storage.get('sing_dub_vip_show'), opened]).toEqual([true, 3, false, []])
    await choose(page)
    expect(loading).toEqual(['下载中...', 'hide'])
    expect(opened).toEqual([
      {
        url: '/pages/interest/dub/record/dub-record',
        params: { videoId: 301, videoTitle: '%E9%9B%A8%E5%A4%9C', videoPath: 'http%3A%2F%2Ftmp%2Fclip%201.mp4', roleId: 13, coverUrl: encodeURIComponent('https://res/clip.mp4?ci-process=snapshot&time=1&format=jpg'), audioUrl: 'https%3A%2F%2Fres%2Fb.ogg', groupRoleIds: '%5B13%2C14%5D' },
      },
    ])
    // Without the flag the tip is due again. tipPopup is reset by hand because the second choice
    // left it true, which would make the last check pass for nothing.
    storage.delete('sing_dub_vip_show')
    page.state.tipPopup = false
    await choose(page, 0)
    expect(page.state.tipPopup).toBe(true)
  })

  // After the options come the expected limit popup, tip popup and number of opened pages. A
  // member passes even with 0, as membership is looked at before the allowance; a missing
  // dubEnergy counts as 5 and then meets the tip, since the storage is new.
  it.each([
    ['a member', { isMember: true, dubEnergy: 0 }, false, false, 1],
    ['allowance 0', { dubEnergy: 0 }, true, false, 0],
    ['no dubEnergy (counts 5)', {}, false, true, 0],
  ])('gates %s', async (_name, options, limit, tip, openedCount) => {
    const { page, opened } = setup(options)
    page.onLoad({ id: '301' })
    await vi.runAllTimersAsync()
    await choose(page)
    expect([page.state.limitPopup, page.state.tipPopup, opened.length]).toEqual([limit, tip, openedCount])
    if (tip) expect(page.state.allowance).toBe(5)
  })

  it('hides the loading after a failed download and says so; a bad index says so', async () => {
    const { page, toasts, loading, opened } = setup({ isMember: true, download: 'fail' })
    page.onLoad({ id: '301' })
    await vi.runAllTimersAsync()
    await choose(page)
    await choose(page, 5)
    // The clip has two roles, so index 5 is refused before any download starts; the single loading
    // pair belongs to the failed download.
    expect([toasts, loading, opened]).toEqual([['视频下载失败，请重试', '角色选择无效'], ['下载中...', 'hide'], []])
  })
})
