/*
 * Drives the mounted dub-role sheet through its whole path: opening it for a work, loading the
 * clip's detail, tapping a role, checking the right to dub, fetching the clip file and moving on
 * to the recording page. One app fixture with scripted HTTP replies serves all the tests and is
 * reset before each. Time is faked throughout, so the helpers advance the clock to let replies and
 * downloads finish. The sheet and the membership prompt are looked up in `document`, not in the
 * wrapper.
 */
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mayDub } from './use-dub-role-sheet'
import { ok, refused, startWorkSheets, WORK, type WorkSheets } from './work-sheets.fixture'

const VIDEO = 'https://res.test/static/media/clip.mp4'
const CLIP = {
  id: 301,
  title: '雨夜',
  videoUrl: VIDEO,
  videoRoles: [
    { id: 12, roleName: '德善', sex: 0, erasureAudioUrl: 'https://res.test/a.ogg' },
    { id: 13, roleName: '正焕', sex: 1, erasureAudioUrl: 'https://res.test/b.ogg', groupRoleIds: [3, 4] },
  ],
}
const RECORD = '/pages/interest/dub/record/dub-record'
/**
 * The path `clipPath(301)` yields: the clip's own id names the file.
 */
const PATH = '_doc/video/video_301.mp4'

let app: WorkSheets
let Sheet: typeof import('./video-detail-dub-role.vue').default

beforeAll(async () => {
  vi.useFakeTimers()
  app = await startWorkSheets()
  Sheet = (await import('./video-detail-dub-role.vue')).default
})
beforeEach(async () => {
  app.reset()
  // A clip saved by an earlier test would be found on the phone and suppress the download the next
  // test expects. Removal may fail when there is no such file, and that is ignored.
  await app.host.platformApi.removeSavedFile({ filePath: PATH }).catch(() => undefined)
  document.body.innerHTML = ''
  app.http.reply('GET /api/video/info/301', ok(CLIP))
  app.http.reply('/static/media/clip.mp4', { data: 'clip' })
  as({ reviewing: false, isMembers: true, dubEnergy: 0 })
})
afterAll(() => vi.useRealTimers())

/**
 * Without `dubEnergy` the key is left out of the user altogether, which is how the "no dubEnergy"
 * case differs from an allowance of 0.
 */
function as({ reviewing, isMembers, dubEnergy }: { reviewing: boolean; isMembers: boolean; dubEnergy?: number }) {
  app.store.reviewing = reviewing
  app.store.userInfo = { uid: 10001, nickName: 'n', isMembers, ...(dubEnergy === undefined ? {} : { dubEnergy }) }
}

/**
 * `open` does not wait for the clip's detail, so 50 ms are advanced to let an undelayed reply fill
 * the roles.
 */
async function opened(work = WORK) {
  const wrapper = mount(Sheet, app.mountOptions())
  wrapper.vm.open(work)
  await vi.advanceTimersByTimeAsync(50)
  return wrapper
}
const roleRows = () => [...document.querySelectorAll<HTMLElement>('[data-role]')]
const sheetShown = () => document.querySelector<HTMLElement>('.dub-role')!.style.display !== 'none'
/**
 * A missing popup gives `undefined !== 'none'`, which is true, so the second test is needed to
 * tell absent from shown.
 */
const vipShown = () => document.querySelector<HTMLElement>('.dub-vip-popup')?.style.display !== 'none' && !!document.querySelector('.dub-vip-popup')
/**
 * The click starts an asynchronous chain of file lookup, download and navigation; the 100 ms let
 * it run to its end.
 */
async function choose(id: number) {
  document.querySelector<HTMLElement>(`[data-role="${id}"]`)!.click()
  await vi.advanceTimersByTimeAsync(100)
}
const fileThere = async (filePath: string) => app.host.platformApi.getFileInfo({ filePath }).then(() => true, () => false)

describe('video-detail-dub-role', () => {
  it('lists the clip\'s roles in pink and blue once the clip detail has arrived', async () => {
    // After the 50 ms in `opened` the reply is still outstanding, so the sheet is up without rows;
    // another 500 ms carry the clock past the delay.
    app.http.reply('GET /api/video/info/301', { ...ok(CLIP), delayMs: 500 })
    await opened()
    expect([sheetShown(), roleRows()]).toEqual([true, []])
    expect(document.querySelector('.dub-role')!.textContent).toContain('请选择你需要配音的角色')
    await vi.advanceTimersByTimeAsync(500)
    expect(roleRows().map((row) => [row.textContent?.trim(), row.style.color])).toEqual([
      ['德善', '#ff5790'],
      ['正焕', '#518dff'],
    ])
  })

  it('shows no roles when the clip detail fails', async () => {
    app.http.reply('GET /api/video/info/301', refused('素材不存在', 404))
    await opened()
    expect(roleRows()).toEqual([])
    expect(app.toasts().map(([title]) => title)).toContain('素材不存在')
  })

  it('downloads a clip not yet on the phone under "_doc/video/" with "下载中...", then reuses it', async () => {
    const navigate = vi.spyOn(app.ns.mirvak, 'navigateTo')
    const loading: unknown[] = []
    const showLoading = app.host.platformApi.showLoading.bind(app.host.platformApi)
    // Records the options and still calls the real method, which was bound before the spy replaced
    // it.
    vi.spyOn(app.host.platformApi, 'showLoading').mockImplementation((options) => (loading.push(options), showLoading(options)))
    await opened()
    await choose(12)
    expect(loading).toEqual([{ title: '下载中...', mask: true }])
    expect(app.http.downloads.map((call) => [call.url, call.filePath])).toEqual([[VIDEO, PATH]])
    expect(await fileThere(PATH)).toBe(true)
    expect(sheetShown()).toBe(false)
    expect(navigate).toHaveBeenLastCalledWith({
      url: RECORD,
      params: {
        videoId: 301,
        videoTitle: encodeURIComponent('雨夜'),
        videoPath: encodeURIComponent(PATH),
        roleId: 12,
        coverUrl: encodeURIComponent(`${VIDEO}?ci-process=snapshot&time=1&format=jpg`),
        audioUrl: encodeURIComponent('https://res.test/a.ogg'),
      },
    })
    await opened()
    await choose(13)
    // The file kept from the first choice satisfies the lookup, so the count stays at one download
    // although navigation has happened twice.
    expect(app.http.downloads).toHaveLength(1)
    expect(navigate).toHaveBeenCalledTimes(2)
    expect(navigate.mock.lastCall![0]).toMatchObject({ params: { roleId: 13, groupRoleIds: encodeURIComponent('[3,4]'), videoPath: encodeURIComponent(PATH) } })
  })

  // Review mode and membership are paired with an allowance of 0, so only the flag itself can be
  // what lets the user dub.
  it.each([
    ['review mode', { reviewing: true, isMembers: false, dubEnergy: 0 }, true],
    ['a member', { reviewing: false, isMembers: true, dubEnergy: 0 }, true],
    ['dubEnergy 1', { reviewing: false, isMembers: false, dubEnergy: 1 }, true],
    ['dubEnergy 0', { reviewing: false, isMembers: false, dubEnergy: 0 }, false],
    ['no dubEnergy', { reviewing: false, isMembers: false }, false],
  ])('lets %s dub: %s', async (_name, user, allowed) => {
    app.http.reply('/static/media/clip.mp4', { data: 'clip' })
    as(user)
    const navigate = vi.spyOn(app.ns.mirvak, 'navigateTo')
    await opened()
    await choose(12)
    expect(navigate.mock.calls.filter(([options]) => options.url === RECORD)).toHaveLength(allowed ? 1 : 0)
    // The sheet closes either way; only a refusal brings up the membership prompt.
    expect([sheetShown(), vipShown()]).toEqual([false, !allowed])
    if (!allowed) expect(document.querySelector('.dub-vip-popup')!.textContent).toContain('您的体验次数已耗尽开通会员将解锁全部韩语配音素材')
  })

  // The text '2' is read as 2 and passes. An absent or empty value becomes NaN, and NaN > 0 is
  // false, so it is refused just as -1 is.
  it.each([
    ['absent', undefined, false],
    ['a text of a number', '2', true],
    ['an empty text', '', false],
    ['negative', -1, false],
  ])('reads a dubEnergy %s', (_name, dubEnergy, allowed) => {
    expect(mayDub({ reviewing: false, isMember: false, dubEnergy })).toBe(allowed)
  })

  it('refuses a clip without address with "视频地址不存在" and downloads nothing', async () => {
    app.http.reply('GET /api/video/info/301', ok({ ...CLIP, videoUrl: '' }))
    await opened()
    // The user is a member here, so the choice gets past the right to dub and stops at the empty
    // address, before anything closes the sheet.
    await choose(12)
    expect(app.toasts()).toEqual([['视频地址不存在', 'error']])
    expect([app.http.downloads, sheetShown()]).toEqual([[], true])
  })

  // The two failures take different callbacks: a 404 still arrives in `success` with its status
  // code, a broken connection arrives in `fail`. Both must hide the loading mask, which the
  // `loading` check below confirms.
  it.each([
    ['answered 404', { statusCode: 404, data: 'missing' }],
    ['cut off', { fail: 'downloadFile:fail network' }],
  ])('shows "下载失败" for a download %s, stores nothing and stays open for another tap', async (_name, reply) => {
    app.http.reply('/static/media/clip.mp4', reply)
    const navigate = vi.spyOn(app.ns.mirvak, 'navigateTo')
    await opened({ ...WORK, videoId: 301 })
    await choose(12)
    expect(app.toasts()).toEqual([['下载失败', 'none']])
    expect(app.host.control.loading).toBeNull()
    expect([sheetShown(), await fileThere(PATH), navigate.mock.calls.length]).toEqual([true, false, 0])
  })

  it('closes at "取消"', async () => {
    await opened()
    document.querySelector<HTMLElement>('.dub-role__cancel')!.click()
    await vi.advanceTimersByTimeAsync(50)
    expect(sheetShown()).toBe(false)
  })
})
